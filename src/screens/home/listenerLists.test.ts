/*
 * Checks how kept ids and filters are turned into songs of a catalogue. All tests share one fixed
 * list whose last song repeats the id a, so they also pin down what a duplicate does.
 */
import { describe, expect, it } from 'vitest';
import { SiteData } from '../../models';
import { song } from '../../test/factories';
import { anyInCatalogue, catalogueLanguages, narrowSongs, songsOfIds } from './listenerLists';

const songs = [
  song({ id: 'a', audioLangs: ['en', 'ur'] }),
  song({ id: 'b', audioLangs: ['hi'] }),
  song({ id: 'c', audioLangs: ['ur', 'ar'] }),
  song({ id: 'a', title: 'A second a' }),
];
const data = new SiteData(songs, [], []);

describe('the listener lists', () => {
  it('resolves kept ids in their order; ids not in the catalogue are left out', () => {
    // The kept order wins over the catalogue's, and a resolves to the first song with that id, not
    // to "A second a".
    expect(songsOfIds(data, ['c', 'gone', 'a']).map((s) => s.title)).toEqual(['Song c', 'Song a']);
    expect(anyInCatalogue(data, ['gone'])).toBe(false);
    expect(anyInCatalogue(data, ['gone', 'b'])).toBe(true);
  });

  it('lists the sung languages in the order the songs first have them', () => {
    // Song c adds only ar, since ur was already met on a.
    expect(catalogueLanguages(data)).toEqual(['en', 'ur', 'hi', 'ar']);
  });

  it.each([
    { favourites: null, lang: '', ids: ['a', 'b', 'c', 'a'] },
    { favourites: null, lang: 'ur', ids: ['a', 'c'] },
    { favourites: ['b', 'c'], lang: '', ids: ['b', 'c'] },
    { favourites: ['a', 'b'], lang: 'ur', ids: ['a'] },
    { favourites: ['b'], lang: 'ar', ids: [] },
  ])('narrows by favourites $favourites and language "$lang"', ({ favourites, lang, ids }) => {
    const narrowed = narrowSongs(songs, favourites === null ? null : new Set(favourites), lang);
    expect(narrowed.map((s) => s.id)).toEqual(ids);
  });

  it('gives the same list when nothing narrows it', () => {
    // `toBe` asks for the very same array, not an equal copy.
    expect(narrowSongs(songs, null, '')).toBe(songs);
  });
});
