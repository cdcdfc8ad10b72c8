// The catalogue handed over in slices: a worker decodes the body into plain fields and posts
// them a slice at a time; the page turns each slice into records in a task of its own, so that
// neither the parse nor the hand-back holds the main thread for long.
import {
  Category,
  Playlist,
  SiteData,
  Song,
  categoriesOf,
  playlistsOf,
  songEntries,
  songFields,
} from '../models';
import type { SongFields } from '../models';
import { jsonObjectOf } from './jsonBody';

interface PlaylistFields {
  readonly title: string;
  readonly description: string;
  readonly songIds: readonly string[];
}

/** One message from the decoding side, in the order they are sent. */
export type CatalogueSlice =
  | { readonly kind: 'songs'; readonly songs: readonly SongFields[] }
  | { readonly kind: 'playlists'; readonly playlists: readonly PlaylistFields[] }
  | {
      readonly kind: 'end';
      readonly categories: readonly { readonly id: string; readonly name: string }[];
    }
  | { readonly kind: 'failed'; readonly name: string; readonly message: string };

/**
 * Songs per slice. Taking one slice costs the page about 5 µs a song on a desktop and four times
 * that on a mid-range phone: some 10 ms a slice there.
 */
export const songsPerSlice = 500;
/** Playlists carry lists of ids; a slice of them costs about what a slice of songs does. */
const playlistsPerSlice = 250;

/**
 * Decodes a catalogue body as `SiteData.fromJson` of its JSON would, posting the fields in
 * slices as they are decoded and then the end; a body that cannot be read posts a failure.
 */
export function decodeInSlices(
  bytes: ArrayBuffer,
  post: (slice: CatalogueSlice) => void,
  size = songsPerSlice,
): void {
  try {
    const document = jsonObjectOf(bytes);
    let songs: SongFields[] = [];
    for (const entry of songEntries(document)) {
      const song = songFields(entry);
      if (song.id === '') continue;
      songs.push(song);
      if (songs.length === size) {
        post({ kind: 'songs', songs });
        songs = [];
      }
    }
    if (songs.length > 0) post({ kind: 'songs', songs });
    // Plain copies: a structured clone keeps no class, and the page builds the records again.
    const playlists = playlistsOf(document).map(({ title, description, songIds }) => ({
      title,
      description,
      songIds,
    }));
    for (let at = 0; at < playlists.length; at += playlistsPerSlice) {
      post({ kind: 'playlists', playlists: playlists.slice(at, at + playlistsPerSlice) });
    }
    post({
      kind: 'end',
      categories: categoriesOf(document).map(({ id, name }) => ({ id, name })),
    });
  } catch (error) {
    // Lenient decoding does not throw; what fails is reading the body, before any slice.
    const { name, message } = error instanceof Error ? error : new Error(String(error));
    post({ kind: 'failed', name, message });
  }
}

/** The failure as the page would have met it parsing the body itself. */
function failureOf(name: string, message: string): Error {
  if (name === 'SyntaxError') return new SyntaxError(message);
  if (name === 'TypeError') return new TypeError(message);
  return new Error(message);
}

/** Builds the records from slices as they come: each slice is taken in the task it came in. */
export class CatalogueAssembly {
  readonly #songs: Song[] = [];
  // Built as the songs come, so that the first playlists resolved do not build it in one piece.
  readonly #index = new Map<string, Song>();
  readonly #languages = new Set<string>();
  readonly #playlists: Playlist[] = [];

  /** Takes one slice: the catalogue after the end, else undefined; throws a posted failure. */
  take(slice: CatalogueSlice): SiteData | undefined {
    switch (slice.kind) {
      case 'songs':
        for (const fields of slice.songs) {
          const song = new Song(fields);
          this.#songs.push(song);
          this.#index.set(song.id, song);
          for (const lang of song.audioLangs) this.#languages.add(lang);
        }
        return undefined;
      case 'playlists':
        for (const p of slice.playlists) {
          this.#playlists.push(new Playlist(p.title, p.description, p.songIds));
        }
        return undefined;
      case 'end':
        return new SiteData(
          this.#songs,
          slice.categories.map((c) => new Category(c.id, c.name)),
          this.#playlists,
          { index: this.#index, languages: [...this.#languages] },
        );
      case 'failed':
        throw failureOf(slice.name, slice.message);
    }
  }
}
