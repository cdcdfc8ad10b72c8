/*
 * Checks how the Home tab's lists are derived from a catalogue: which songs are featured, latest
 * and queued, which playlists are shown, and how these get their slugs. Catalogues are built
 * through `SiteData.fromJson`, and results are compared by id to keep the cases short. Two tests
 * spy on calls instead, to hold the derivation to its cost: songs resolved late, and slug lookups
 * that stay few.
 */
import { describe, expect, it, vi } from 'vitest';
import { SiteData } from '../../models';
import { homeLists, shownPlaylists } from './homeLists';

interface ListedSong {
  id: string;
  featured?: boolean;
}

/**
 * Playlists are titled by their place, P0, P1 and so on, so a title still tells which input it
 * came from after others are filtered out.
 */
function catalogue(songs: ListedSong[], playlists: string[][] = []): SiteData {
  return SiteData.fromJson({
    songs: songs.map((s) => ({ id: s.id, title: `T${s.id}`, featured: s.featured === true })),
    playlists: playlists.map((songIds, i) => ({ title: `P${i}`, songIds })),
  });
}

const ids = (songs: readonly { id: string }[]) => songs.map((s) => s.id);
const range = (n: number, featured = false) =>
  Array.from({ length: n }, (_, i) => ({ id: String(i + 1), featured }));

describe('homeLists', () => {
  // In the last case the opening song is o, and the queue drops every song with that id, so the
  // second o is gone there; `latest` is a plain slice and keeps both.
  it.each([
    {
      name: 'ten featured: first eight, listen-now starts with the first',
      songs: [{ id: 'a' }, ...range(10, true), { id: 'z' }],
      featured: ['1', '2', '3', '4', '5', '6', '7', '8'],
      listen: ['1', 'a', '2', '3', '4', '5', '6', '7', '8', '9', '10', 'z'],
      latest: ['a', '1', '2', '3', '4', '5'],
    },
    {
      name: 'none featured: the catalogue in order',
      songs: range(3),
      featured: [],
      listen: ['1', '2', '3'],
      latest: ['1', '2', '3'],
    },
    { name: 'no songs', songs: [], featured: [], listen: [], latest: [] },
    {
      name: 'a duplicate of the opening id follows nowhere',
      songs: [{ id: 'x' }, { id: 'o', featured: true }, { id: 'o' }, { id: 'y' }],
      featured: ['o'],
      listen: ['o', 'x', 'y'],
      latest: ['x', 'o', 'o', 'y'],
    },
  ])('$name', ({ songs, featured, listen, latest }) => {
    // Spreading the song lists inside `homeLists` reads the `listenQueue` getter, so here the
    // queue is built at once, not on first read.
    const lists = homeLists(catalogue(songs));
    expect(ids(lists.featured)).toEqual(featured);
    expect(ids(lists.listenQueue)).toEqual(listen);
    expect(ids(lists.latest)).toEqual(latest);
  });

  it('shows only playlists that resolve to songs, with their resolved songs', () => {
    const lists = homeLists(catalogue(range(3), [['x', 'y'], ['2', 'gone', '2'], [], ['3']]));
    expect(lists.playlists.map((p) => [p.playlist.title, ids(p.songs)])).toEqual([
      ['P1', ['2', '2']],
      ['P3', ['3']],
    ]);
  });

  it("resolves a playlist's songs only when they are first read, and once", () => {
    const data = catalogue(range(3), [['1', '2'], ['gone'], ['3']]);
    const songsOf = vi.spyOn(data, 'songsOf');
    const shown = shownPlaylists(data);
    expect(shown.map((p) => p.playlist.title)).toEqual(['P0', 'P2']);
    // Whether a playlist is shown is decided by looking up single ids with `songById`, so
    // filtering alone must not resolve any list.
    expect(songsOf).not.toHaveBeenCalled();
    expect(ids(shown[1]!.songs)).toEqual(['3']);
    expect(shown[1]!.songs).toBe(shown[1]!.songs);
    // `songs` has been read three times by now, and P0's not at all: one call proves both the
    // caching and the laziness.
    expect(songsOf).toHaveBeenCalledOnce();
  });
});

describe('playlist slugs', () => {
  const titled = (titles: string[]) =>
    SiteData.fromJson({
      songs: [{ id: '1' }],
      playlists: titles.map((title) => ({ title, songIds: ['1'] })),
    });

  it('gives same-titled playlists their own slugs, skipping ones that are taken', () => {
    const slugs = shownPlaylists(titled(['Peace', 'peace', 'Peace 2', 'Peace', '', '!'])).map(
      (p) => p.slug,
    );
    // The second "peace" takes peace-2, so "Peace 2" finds its own base taken and becomes
    // peace-2-2. The next "Peace" resumes at suffix 3. The last two titles share the fallback
    // base.
    expect(slugs).toEqual(['peace', 'peace-2', 'peace-2-2', 'peace-3', 'playlist', 'playlist-2']);
  });

  it('looks up a number of taken slugs that grows with the count, not its square', () => {
    const data = titled(Array.from({ length: 2000 }, () => 'Same'));
    const has = vi.spyOn(Set.prototype, 'has');
    try {
      expect(new Set(shownPlaylists(data).map((p) => p.slug)).size).toBe(2000);
      // The first playlist needs one lookup and each later one two, its base and the next free
      // suffix: 3999 in all. Restarting at 2 each time would need about two million.
      expect(has.mock.calls.length).toBeLessThan(3 * 2000);
    } finally {
      // The spy sits on the prototype shared by every `Set`, so it has to come off even when an
      // expectation fails.
      has.mockRestore();
    }
  });
});
