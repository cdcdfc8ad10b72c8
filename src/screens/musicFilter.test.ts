/*
 * Checks filterMusic against one small fixed catalogue: which songs a query and a category id give
 * together, which categories are offered, and which choice takes effect. The table goes through
 * the ids helper, while the later tests read the whole result.
 */
import { describe, expect, it } from 'vitest';
import { SiteData } from '../models';
import { filterMusic } from './musicFilter';

/**
 * The odd entries carry the edge cases: no song uses "unused", song 4 has a category that is not
 * listed, and song 5 has an empty description.
 */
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
  // Expected ids are in catalogue order, which toEqual enforces. "  lIgHt " becomes "light", found
  // in the titles of 1 and 5 and the description of 2.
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

  // "ghost" is not offered either, since a category must be both listed and used.
  it('shows only used categories and keeps the choice without forcing it', () => {
    const result = filterMusic(data, '', 'unused');
    expect(result.categories.map((c) => c.id)).toEqual(['hope', 'peace']);
    expect(result.effectiveCategory).toBe('');
    expect(filterMusic(data, '', 'peace').effectiveCategory).toBe('peace');
  });

  // With no categories, "y" falls back to "".
  it('has nothing to show for an empty catalogue', () => {
    const result = filterMusic(SiteData.fromJson({}), 'x', 'y');
    expect(result).toEqual({ categories: [], effectiveCategory: '', songs: [] });
  });
});
