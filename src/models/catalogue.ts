// The catalogue records, decoded leniently from the service's catalogue document.
import { settings } from '../config';
import { encodeComponent, encodeSegment, wellFormed } from './uriText';
import { field, flag, isJsonObject, text, textList, trimWhiteSpace, wholeNumber } from './json';

export interface SongFields {
  readonly id: string;
  readonly slug: string;
  readonly title: string;
  readonly description: string;
  readonly category: string;
  readonly originalLang: string;
  readonly cover: string;
  readonly audioLangs: readonly string[];
  /** Language code to the audio's length in whole seconds, in document order. */
  readonly durations: ReadonlyMap<string, number>;
  readonly featured: boolean;
  readonly autoLyrics: boolean;
}

/** Everything but the id has the decoding default. */
export type SongInit = Partial<SongFields> & { readonly id: string };

/**
 * The fields of a song object as plain values, by the lenient rules; the id may be empty. Plain,
 * so that a worker can decode them and hand them over.
 */
export function songFields(value: unknown): SongFields {
  const durations = field(value, 'durations');
  return {
    id: text(field(value, 'id')),
    slug: text(field(value, 'slug')),
    title: text(field(value, 'title')),
    description: text(field(value, 'description')),
    category: text(field(value, 'category')),
    originalLang: text(field(value, 'originalLang'), 'en'),
    cover: text(field(value, 'cover')),
    audioLangs: textList(field(value, 'audioLangs')),
    durations: new Map(
      isJsonObject(durations)
        ? Object.entries(durations).map(([lang, seconds]) => [lang, wholeNumber(seconds)])
        : [],
    ),
    featured: flag(field(value, 'featured')),
    autoLyrics: flag(field(value, 'autoLyrics')),
  };
}

export class Song implements SongFields {
  readonly id: string;
  readonly slug: string;
  readonly title: string;
  readonly description: string;
  readonly category: string;
  readonly originalLang: string;
  readonly cover: string;
  readonly audioLangs: readonly string[];
  readonly durations: ReadonlyMap<string, number>;
  readonly featured: boolean;
  readonly autoLyrics: boolean;

  constructor(init: SongInit) {
    this.id = init.id;
    this.slug = init.slug ?? '';
    this.title = init.title ?? '';
    this.description = init.description ?? '';
    this.category = init.category ?? '';
    this.originalLang = init.originalLang ?? 'en';
    this.cover = init.cover ?? '';
    this.audioLangs = init.audioLangs ?? [];
    this.durations = init.durations ?? new Map<string, number>();
    this.featured = init.featured ?? false;
    this.autoLyrics = init.autoLyrics ?? false;
  }

  /** Decodes a song object; its id may come out empty, and the catalogue then drops it. */
  static fromJson(value: unknown): Song {
    return new Song(songFields(value));
  }

  /**
   * Absolute address of the cover at a pixel size, or empty (the placeholder) when the song has
   * none. The name is one path segment under /media/cover/: a name that could reach another
   * path (a slash, a backslash, a dot segment) gets the placeholder.
   */
  coverUrl(size: number): string {
    const pieces = this.cover.split('?');
    let file = pieces[0] ?? '';
    if (file === '' || file === '.' || /[/\\]|\.\./.test(file)) return '';
    // Without the u flag, a case-blind match folds no other letter onto j, p or g.
    if (/\.jpg$/i.test(file)) file = `${file.slice(0, -4)}-${size}.jpg`;
    const query = pieces.length >= 2 ? `?${pieces[1]}` : '';
    return `${settings.siteOrigin}/media/cover/${encodeComponent(file)}${wellFormed(query)}`;
  }

  get pageUrl(): string {
    return `${settings.siteOrigin}/song/${encodeSegment(this.slug)}`;
  }

  /** Length in whole seconds: the original language's, else the first listed, else 0. */
  get seconds(): number {
    const original = this.durations.get(this.originalLang);
    if (original !== undefined) return original;
    for (const first of this.durations.values()) return first;
    return 0;
  }
}

export class Category {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromJson(value: unknown): Category {
    return new Category(text(field(value, 'id')), text(field(value, 'name')));
  }
}

export class Playlist {
  constructor(
    readonly title: string,
    readonly description: string,
    readonly songIds: readonly string[],
  ) {}

  static fromJson(value: unknown): Playlist {
    return new Playlist(
      text(field(value, 'title')),
      text(field(value, 'description')),
      textList(field(value, 'songIds')),
    );
  }
}

function list(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The entries of the document's song list, each still to decode; none when it is no list. */
export function songEntries(document: unknown): readonly unknown[] {
  return list(field(document, 'songs'));
}

/** Resolves in a later task, after the page has had its turn (input, a frame). */
export type NextTask = () => Promise<void>;

// A message port's task runs without the clamp that nested time-outs get after a few rounds.
const nextTask: NextTask = () =>
  new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });

export interface SliceOptions {
  /** Longest time a slice of songs decodes for before it yields; 8 ms by default. */
  readonly sliceMs?: number;
  readonly nextTask?: NextTask;
}

/** The catalogue's categories, kept only where they can be chosen and have a label. */
export function categoriesOf(value: unknown): Category[] {
  return (
    list(field(value, 'categories'))
      .map((entry) => Category.fromJson(entry))
      // A category without an id cannot be chosen, and one without a name has no label.
      .filter((c) => trimWhiteSpace(c.id) !== '' && trimWhiteSpace(c.name) !== '')
  );
}

export function playlistsOf(value: unknown): Playlist[] {
  return list(field(value, 'playlists')).map((entry) => Playlist.fromJson(entry));
}

/** Values derived from a catalogue's songs, built as they came in. */
export interface CatalogueDerived {
  /** The songs by id; of a repeated id, the last. */
  readonly index?: ReadonlyMap<string, Song>;
  /** The sung languages in the order the songs first have them. */
  readonly languages?: readonly string[];
}

export class SiteData {
  // The records never change, so the id index is built once, on first use.
  #index: ReadonlyMap<string, Song> | undefined;

  #languages: readonly string[] | undefined;

  /** `derived` holds what the caller has built already from the songs, as these would. */
  constructor(
    readonly songs: readonly Song[],
    readonly categories: readonly Category[],
    readonly playlists: readonly Playlist[],
    derived: CatalogueDerived = {},
  ) {
    this.#index = derived.index;
    this.#languages = derived.languages;
  }

  /** Every sung language of the catalogue, in the order the songs first have them. */
  get audioLanguages(): readonly string[] {
    this.#languages ??= [...new Set(this.songs.flatMap((song) => song.audioLangs))];
    return this.#languages;
  }

  static fromJson(value: unknown): SiteData {
    return new SiteData(
      songEntries(value)
        .map((entry) => Song.fromJson(entry))
        .filter((song) => song.id !== ''),
      categoriesOf(value),
      playlistsOf(value),
    );
  }

  /**
   * Decodes as `fromJson` does, the songs a slice at a time with the page's turn between
   * slices: ten thousand songs in one piece would hold the main thread for long on a phone.
   */
  static async fromJsonInSlices(value: unknown, options: SliceOptions = {}): Promise<SiteData> {
    const { sliceMs = 8, nextTask: next = nextTask } = options;
    const entries = songEntries(value);
    const songs: Song[] = [];
    let sliceEnd = performance.now() + sliceMs;
    for (let at = 0; at < entries.length; at++) {
      const song = Song.fromJson(entries[at]);
      if (song.id !== '') songs.push(song);
      // The clock is read every few songs: a read costs more than a song does.
      if (at % 32 === 31 && at + 1 < entries.length && performance.now() >= sliceEnd) {
        await next();
        sliceEnd = performance.now() + sliceMs;
      }
    }
    return new SiteData(songs, categoriesOf(value), playlistsOf(value));
  }

  /** The song with this id, the last of a repeated id; undefined when there is none. */
  songById(id: string): Song | undefined {
    return this.#songIndex().get(id);
  }

  #songIndex(): ReadonlyMap<string, Song> {
    // Later songs overwrite earlier ones: of a repeated id, the last song is indexed.
    this.#index ??= new Map(this.songs.map((song) => [song.id, song]));
    return this.#index;
  }

  /** The playlist's songs in its order; unknown ids are skipped, repeated ids repeat. */
  songsOf(playlist: Playlist): Song[] {
    const index = this.#songIndex();
    const result: Song[] = [];
    for (const id of playlist.songIds) {
      const song = index.get(id);
      if (song !== undefined) result.push(song);
    }
    return result;
  }

  /** Every featured song in catalogue order, as a new list on each read. */
  get featured(): Song[] {
    return this.songs.filter((song) => song.featured);
  }
}
