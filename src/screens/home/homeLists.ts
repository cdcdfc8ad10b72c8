// The lists the Home tab shows, derived afresh from the catalogue on every render.
import type { Playlist, SiteData, Song } from '../../models';
import { slugOf } from '../../shell';

export interface ShownPlaylist {
  readonly playlist: Playlist;
  /** Its resolved songs, resolved when first read; never empty. */
  readonly songs: readonly Song[];
  /**
   * Its name in its page's address: the title's slug, with "-2", "-3"… for later playlists of
   * the same slug, so that each shown playlist has its own.
   */
  readonly slug: string;
}

export interface HomeLists {
  /** The first 8 featured songs, in catalogue order. */
  readonly featured: readonly Song[];
  /** The whole catalogue with the opening song first; empty without songs. Built when read. */
  readonly listenQueue: readonly Song[];
  /** The first 6 songs of the catalogue. */
  readonly latest: readonly Song[];
  readonly playlists: readonly ShownPlaylist[];
}

export function homeLists(data: SiteData): HomeLists {
  return { ...homeSongs(data), playlists: shownPlaylists(data) };
}

/** The song lists of the Home tab, quick to derive whatever the catalogue's size. */
export function homeSongs(data: SiteData): Omit<HomeLists, 'playlists'> {
  const featured = data.featured.slice(0, 8);
  const opening = featured[0] ?? data.songs[0];
  // Built on the tap that plays it: copying a large catalogue in Home's render, with the
  // catalogue's arrival, would be a long task on a phone.
  let listenQueue: readonly Song[] | undefined;
  return {
    featured,
    get listenQueue() {
      listenQueue ??=
        opening === undefined
          ? []
          : [opening, ...data.songs.filter((song) => song.id !== opening.id)];
      return listenQueue;
    },
    latest: data.songs.slice(0, 6),
  };
}

/**
 * The playlists that resolve, each with its songs and its own slug. A playlist's songs are
 * resolved when a row or a page first reads them: a thousand playlists resolved at once would
 * hold the page for long on a phone, and only the rows near the screen are built.
 */
export function shownPlaylists(data: SiteData): ShownPlaylist[] {
  const playlists: ShownPlaylist[] = [];
  const taken = new Set<string>();
  // The next suffix to try for each base: restarting at 2 would make many same-titled
  // playlists cost the square of their count.
  const nextSuffix = new Map<string, number>();
  for (const playlist of data.playlists) {
    if (!playlist.songIds.some((id) => data.songById(id) !== undefined)) continue;
    const base = slugOf(playlist.title) || 'playlist';
    let slug = base;
    let n = nextSuffix.get(base) ?? 2;
    while (taken.has(slug)) slug = `${base}-${n++}`;
    nextSuffix.set(base, n);
    taken.add(slug);
    let songs: readonly Song[] | undefined;
    playlists.push({
      playlist,
      slug,
      get songs() {
        return (songs ??= data.songsOf(playlist));
      },
    });
  }
  return playlists;
}
