// The lists the Home tab shows, derived afresh from the catalogue on every render.
import type { Playlist, SiteData, Song } from '../models';

export interface ShownPlaylist {
  readonly playlist: Playlist;
  /** Its resolved songs; never empty. */
  readonly songs: readonly Song[];
}

export interface HomeLists {
  /** The first 8 featured songs, in catalogue order. */
  readonly featured: readonly Song[];
  /** The whole catalogue with the opening song first; empty without songs. */
  readonly listenQueue: readonly Song[];
  /** The first 6 songs of the catalogue. */
  readonly latest: readonly Song[];
  readonly playlists: readonly ShownPlaylist[];
}

export function homeLists(data: SiteData): HomeLists {
  const featured = data.featured.slice(0, 8);
  const opening = featured[0] ?? data.songs[0];
  const listenQueue =
    opening === undefined ? [] : [opening, ...data.songs.filter((song) => song.id !== opening.id)];
  const playlists: ShownPlaylist[] = [];
  for (const playlist of data.playlists) {
    const songs = data.songsOf(playlist);
    if (songs.length > 0) playlists.push({ playlist, songs });
  }
  return { featured, listenQueue, latest: data.songs.slice(0, 6), playlists };
}
