/*
 * Runs the id and settings codecs on good and damaged text, then the stores that use them. The
 * codec cases are pure calls, while the storage cases go through `favouritesStore` and
 * `recentStore`, which live as long as the module and cache what they first read. A map stands in
 * for `localStorage`, so a case can plant a record or look at the one written.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  choiceKeys,
  decodeIds,
  decodeSettings,
  defaultSettings,
  encodeIds,
  encodeSettings,
  favouritesStore,
  IdList,
  maxRecent,
  recentStore,
  recordPlayed,
  toggleFavourite,
  withId,
} from './listenerChoices';

/** The page's storage, as a map. */
const stored = new Map<string, string>();
beforeEach(() => {
  vi.stubGlobal('localStorage', {
    getItem: (key: string) => stored.get(key) ?? null,
    setItem: (key: string, value: string) => void stored.set(key, value),
    removeItem: (key: string) => void stored.delete(key),
  });
});
// Clearing the map is not enough: each store keeps its value after the first read, so without
// `forget` one case's list would show up in the next.
afterEach(() => {
  stored.clear();
  vi.unstubAllGlobals();
  favouritesStore.forget();
  recentStore.forget();
});

describe('kept ids', () => {
  it.each([
    ['nothing kept', null, []],
    ['not JSON', '{oops', []],
    ['another version', JSON.stringify({ v: 2, ids: ['a'] }), []],
    ['ids not a list', JSON.stringify({ v: 1, ids: 'a' }), []],
    ['a prototype key', '{"v":1,"__proto__":{"ids":["a"]}}', []],
    [
      'junk entries, repeats and overlong ids dropped',
      JSON.stringify({ v: 1, ids: ['a', 3, null, '', 'a', 'x'.repeat(257), 'b'] }),
      ['a', 'b'],
    ],
  ])('%s', (_, text, ids) => {
    // The limit of 10 is above every list here, so only the checks on the record and its entries
    // shorten the result.
    expect(decodeIds(text, 10)).toEqual(ids);
  });

  it('reads back what it wrote, cut to the newest at most', () => {
    const ids = Array.from({ length: 30 }, (_, i) => `s${i}`);
    expect(decodeIds(encodeIds(ids), maxRecent)).toEqual(ids.slice(0, maxRecent));
  });

  it('adds at the front, moves a repeat there and takes out', () => {
    const list = new IdList(['a', 'b', 'c']);
    expect(withId(list, 'c', true, 3).ids).toEqual(['c', 'a', 'b']);
    // Four ids against a limit of 3: the last one, `c`, falls off.
    expect(withId(list, 'd', true, 3).ids).toEqual(['d', 'a', 'b']);
    expect(withId(list, 'b', false, 3).ids).toEqual(['a', 'c']);
  });
});

describe('kept settings', () => {
  it('reads back what it wrote', () => {
    const settings = { preferredLang: 'ur', lockScreenLine: true, lyricsStep: 4 };
    expect(decodeSettings(encodeSettings(settings))).toEqual(settings);
  });

  it('takes the default for each field that is missing or unfit', () => {
    expect(decodeSettings('[]')).toEqual(defaultSettings);
    expect(
      decodeSettings(
        JSON.stringify({ v: 1, preferredLang: 5, lockScreenLine: 'yes', lyricsStep: 99 }),
      ),
    ).toEqual(defaultSettings);
    // Step 0 is a valid index though falsy, so it must not turn into the default 2.
    expect(decodeSettings(JSON.stringify({ v: 1, lyricsStep: 0 }))).toEqual({
      ...defaultSettings,
      lyricsStep: 0,
    });
  });
});

describe('favourites and recently played in storage', () => {
  it('toggles a favourite, keeping ids that are not in the catalogue', () => {
    // Planted before the store's first read, which happens inside `toggleFavourite`.
    stored.set(choiceKeys.favourites, JSON.stringify({ v: 1, ids: ['gone'] }));
    expect(toggleFavourite('s1')).toBe(true);
    expect(JSON.parse(stored.get(choiceKeys.favourites)!)).toEqual({
      v: 1,
      ids: ['s1', 'gone'],
    });
    expect(toggleFavourite('s1')).toBe(false);
    expect(favouritesStore.value.ids).toEqual(['gone']);
  });

  it('keeps the last 20 distinct songs played, newest first', () => {
    // Plays s0 to s21, then s0, s1 and s2 again, which leaves s2, s1, s0, then s21 down to s5.
    for (let i = 0; i < 25; i++) recordPlayed(`s${i % 22}`);
    const ids = recentStore.value.ids;
    expect(ids).toHaveLength(maxRecent);
    expect(ids.slice(0, 3)).toEqual(['s2', 's1', 's0']);
    expect(new Set(ids).size).toBe(maxRecent);
  });
});
