import { afterEach, describe, expect, it, vi } from 'vitest';
import { SiteData } from '../../models';
import { filterMusic, foldInIdle } from './musicFilter';

const data = SiteData.fromJson({
  categories: [
    { id: 'hope', name: 'Hope' },
    { id: 'unused', name: 'Unused' },
    { id: 'peace', name: 'Peace' },
  ],
  songs: [
    { id: '1', title: 'Morning LIGHT', description: 'A new day', category: 'hope' },
    { id: '2', title: 'Still Water', description: 'calm light of evening', category: 'peace' },
    { id: '3', title: 'Istanbul Nights', description: 'old city', category: 'hope' },
    { id: '4', title: 'Lost', description: 'no listed category', category: 'ghost' },
    { id: '5', title: 'Light and Dark', description: '', category: 'peace' },
  ],
});

const ids = (query: string, categoryId = '') =>
  filterMusic(data, query, categoryId).songs.map((s) => s.id);

describe('filterMusic', () => {
  it.each([
    ['mixed case with spaces around, title or description', '  lIgHt ', '', ['1', '2', '5']],
    ['inner spaces belong to the key', 'light and', '', ['5']],
    ['spaces only list the whole category', '   ', 'peace', ['2', '5']],
    ['category and query together', 'light', 'peace', ['2', '5']],
    ['no match', 'zzz', '', []],
    ['unknown category id means All', '', 'nope', ['1', '2', '3', '4', '5']],
    ['a category nobody uses means All', 'lost', 'unused', ['4']],
    ['a song of an unlisted category is found only under All', 'lost', 'hope', []],
  ])('%s', (_name, query, categoryId, expected) => {
    expect(ids(query, categoryId)).toEqual(expected);
  });

  it('shows only used categories and keeps the choice without forcing it', () => {
    const result = filterMusic(data, '', 'unused');
    expect(result.categories.map((c) => c.id)).toEqual(['hope', 'peace']);
    expect(result.effectiveCategory).toBe('');
    expect(filterMusic(data, '', 'peace').effectiveCategory).toBe('peace');
  });

  it('has nothing to show for an empty catalogue', () => {
    const result = filterMusic(SiteData.fromJson({}), 'x', 'y');
    expect(result).toEqual({ categories: [], effectiveCategory: '', songs: [] });
  });

  describe('across keystrokes', () => {
    const json = {
      categories: [
        { id: 'hope', name: 'Hope' },
        { id: 'peace', name: 'Peace' },
      ],
      songs: [
        { id: '1', title: 'Morning Light', description: 'evening calm', category: 'hope' },
        { id: '2', title: 'Evening Light', description: 'morning after', category: 'peace' },
        { id: '3', title: 'Lighthouse', description: 'light and morning', category: 'hope' },
        { id: '4', title: 'Night', description: 'the light of evening', category: 'peace' },
        { id: '5', title: 'Mornings', description: '', category: 'peace' },
      ],
    };
    // A catalogue seen for the first time has no earlier results: it searches every song.
    const fresh = (query: string, categoryId: string) =>
      filterMusic(SiteData.fromJson(json), query, categoryId).songs.map((s) => s.id);

    it('finds what a first search finds, whatever came before', () => {
      const typed = SiteData.fromJson(json);
      const steps: [string, string][] = [
        // Typing, with a space that the trim drops and then keeps.
        ...['m', 'mo', 'mor', 'morn', 'morni', 'mornin', 'morning', 'morning ', 'morning l'].map(
          (q): [string, string] => [q, ''],
        ),
        // Deleting back past where it was typed from.
        ['morning ', ''],
        ['morn', ''],
        ['mor', ''],
        // A pasted search holding an earlier one in its middle, and one holding none.
        ['the light of', ''],
        ['light', ''],
        ['a light and morning', ''],
        // A category narrows, and its results do not stand in for All's.
        ['light', 'peace'],
        ['light o', 'peace'],
        ['light o', ''],
        ['evening', 'hope'],
        ['', 'hope'],
        ['evening', ''],
        // A deleted middle: the new search holds no earlier one.
        ['eveng', ''],
        ['MORNING', 'peace'],
      ];
      for (const [query, categoryId] of steps) {
        const got = filterMusic(typed, query, categoryId).songs.map((s) => s.id);
        expect({ query, categoryId, got }).toEqual({
          query,
          categoryId,
          got: fresh(query, categoryId),
        });
      }
    });

    it('keeps the result of a search seen again, and forgets old ones', () => {
      const typed = SiteData.fromJson(json);
      const first = filterMusic(typed, 'light', '').songs;
      filterMusic(typed, 'light a', '');
      expect(filterMusic(typed, ' LIGHT', '').songs).toBe(first);
      for (let i = 0; i < 40; i++) filterMusic(typed, `zz${i}`, '');
      const again = filterMusic(typed, 'light', '').songs;
      expect(again).not.toBe(first);
      expect(again).toEqual(first);
    });

    it('keeps the list of a search that lists the same songs as the one it grew from', () => {
      const typed = SiteData.fromJson(json);
      const ligh = filterMusic(typed, 'ligh', '').songs;
      // The same songs: the same list, whose rows then render nothing again.
      expect(filterMusic(typed, 'light', '').songs).toBe(ligh);
      expect(filterMusic(typed, 'lighth', '').songs.map((s) => s.id)).toEqual(['3']);
    });
  });

  // Folding as the search always has: JavaScript's toLowerCase, the same on any device, with no
  // accent stripping and no locale rules. Each search is typed one character at a time after
  // the others, so the keys found from earlier results are held to a fresh search's answer.
  describe('folding letters', () => {
    const folded = SiteData.fromJson({
      songs: [
        { id: 'e', title: 'Café Été', description: '' },
        { id: 'E', title: 'CAFÉ ÉTÉ', description: '' },
        { id: 'plain', title: 'Cafe Ete', description: '' },
        { id: 'tr', title: 'İstanbul', description: 'DIŞ' },
        { id: 'de', title: 'Straße', description: 'GROSS' },
        { id: 'gr', title: 'ΟΔΟΣ', description: '' },
        { id: 'mark', title: 'Cafe\u0301', description: '' },
      ],
    });
    it.each([
      ['accents fold case but are not stripped', 'café', ['e', 'E']],
      ['and no accent stands in for one', 'cafe', ['plain', 'mark']],
      ['an upper-case accented query', 'ÉTÉ', ['e', 'E']],
      ['a dotted capital I lowers to i and a combining dot', 'i\u0307stan', ['tr']],
      ['so a plain i does not find it', 'istan', []],
      ['a capital Ş lowers to ş', 'diş', ['tr']],
      ['and a dotless ı is not an i', 'dış', []],
      ['ß is not expanded to ss', 'strasse', []],
      ['ß matches itself', 'straß', ['de']],
      ['a final capital sigma lowers to ς', 'οδος', ['gr']],
      ['not to σ', 'οδοσ', []],
      ['a combining accent is matched as typed', 'cafe\u0301', ['mark']],
    ])('%s', (_name, query, expected) => {
      for (let n = 1; n <= query.length; n++) filterMusic(folded, query.slice(0, n), '');
      expect(filterMusic(folded, query, '').songs.map((s) => s.id)).toEqual(expected);
      expect(
        filterMusic(SiteData.fromJson({ songs: folded.songs }), query, '').songs.map((s) => s.id),
      ).toEqual(expected);
    });
  });
});

describe('foldInIdle', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('lower-cases a slice per idle time, and a search before the end still finds every song', () => {
    const idle: IdleRequestCallback[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idle.push(callback));
    const cancel = vi.fn();
    vi.stubGlobal('cancelIdleCallback', cancel);
    // A catalogue of its own: the texts of the one above are lower-cased by its searches.
    const catalogue = SiteData.fromJson({
      categories: [],
      songs: ['Dawn', 'DUSK', 'Noon', 'Dusk Light', 'dusky'].map((title, index) => ({
        id: String(index),
        title,
        description: '',
        category: '',
      })),
    });
    const stop = foldInIdle(catalogue, 2);
    idle.shift()!({ didTimeout: false, timeRemaining: () => 10 });
    expect(idle).toHaveLength(1);
    expect(filterMusic(catalogue, 'dusk', '').songs.map((s) => s.id)).toEqual(['1', '3', '4']);
    stop();
    expect(cancel).toHaveBeenCalled();
    // Made by the search: the idle slice has nothing left to do, and asks for no more.
    idle.shift()!({ didTimeout: false, timeRemaining: () => 10 });
    expect(idle).toHaveLength(0);
  });
});
