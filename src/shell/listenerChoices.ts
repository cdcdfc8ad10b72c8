// The listener's own choices kept between runs: favourite songs, the songs played lately and
// the settings. Versioned records read back field by field, like the kept place: junk, another
// version or hostile values read as nothing kept or a default, never as an error. Only ids,
// language codes and settings are kept; never audio, lyrics or tickets.
import { readStored, writeStored } from '../platform';
import { keptFields, ownField } from './keptRecord';

export const choiceKeys = {
  favourites: 'cantiva.favourites',
  recent: 'cantiva.recent',
  settings: 'cantiva.settings',
} as const;

const version = 1;
const maxIdLength = 256;
const maxCodeLength = 64;
/** More favourites than any listener keeps; a record beyond it is cut, newest kept. */
export const maxFavourites = 10_000;
/** The songs "Recently played" shows. */
export const maxRecent = 20;

/** Lyrics text size steps of the full-screen lyrics, as multiples of the usual size. */
export const lyricsScales = [0.85, 1, 1.2, 1.45, 1.75, 2.1] as const;
export const defaultLyricsStep = 2;

export interface ListenerSettings {
  /** The sung language a song starts in where it has it; null: its original. */
  readonly preferredLang: string | null;
  /** The current subtitle line as the lock screen's artist line. */
  readonly lockScreenLine: boolean;
  /** An index into `lyricsScales`. */
  readonly lyricsStep: number;
}

export const defaultSettings: ListenerSettings = Object.freeze({
  preferredLang: null,
  lockScreenLine: false,
  lyricsStep: defaultLyricsStep,
});

/** Ids newest first: distinct, short text, at most `max`. */
export function encodeIds(ids: readonly string[]): string {
  return JSON.stringify({ v: version, ids });
}

export function decodeIds(text: string | null, max: number): readonly string[] {
  const fields = keptFields(text, version);
  const raw = fields === null ? undefined : ownField(fields, 'ids');
  if (!Array.isArray(raw)) return [];
  const seen = new Set<string>();
  for (const id of raw as unknown[]) {
    if (seen.size >= max) break;
    if (typeof id === 'string' && id !== '' && id.length <= maxIdLength) seen.add(id);
  }
  return [...seen];
}

export function encodeSettings(settings: ListenerSettings): string {
  return JSON.stringify({ v: version, ...settings });
}

export function decodeSettings(text: string | null): ListenerSettings {
  const fields = keptFields(text, version);
  if (fields === null) return defaultSettings;
  const lang = ownField(fields, 'preferredLang');
  const step = ownField(fields, 'lyricsStep');
  return {
    preferredLang:
      typeof lang === 'string' && lang !== '' && lang.length <= maxCodeLength ? lang : null,
    lockScreenLine: ownField(fields, 'lockScreenLine') === true,
    lyricsStep:
      typeof step === 'number' && Number.isInteger(step) && step >= 0 && step < lyricsScales.length
        ? step
        : defaultLyricsStep,
  };
}

/** A value kept under one key: read once, written on every change, heard by subscribers. */
export class KeptValue<T> {
  #value: T | undefined;
  readonly #listeners = new Set<() => void>();

  constructor(
    private readonly key: string,
    private readonly decode: (text: string | null) => T,
    private readonly encode: (value: T) => string,
  ) {}

  /** Read from storage on first use, so that nothing is read before it is needed. */
  get value(): T {
    this.#value ??= this.decode(readStored(this.key));
    return this.#value;
  }

  set(next: T): void {
    if (Object.is(next, this.#value)) return;
    this.#value = next;
    // Storage that refuses the write loses the choice at the next run only.
    writeStored(this.key, this.encode(next));
    for (const listener of [...this.#listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Reads storage again at the next use: for tests, and after another tab wrote it. */
  forget(): void {
    this.#value = undefined;
  }
}

/** Favourite song ids, newest first, with a set to look them up. */
export class IdList {
  readonly has: ReadonlySet<string>;
  constructor(readonly ids: readonly string[]) {
    this.has = new Set(ids);
  }
}

export const emptyIds = new IdList([]);

/** `id` added at the front, or taken out when `add` is false; at most `max` kept. */
export function withId(list: IdList, id: string, add: boolean, max: number): IdList {
  const rest = list.ids.filter((kept) => kept !== id);
  return new IdList(add ? [id, ...rest].slice(0, max) : rest);
}

export const favouritesStore = new KeptValue<IdList>(
  choiceKeys.favourites,
  (text) => new IdList(decodeIds(text, maxFavourites)),
  (list) => encodeIds(list.ids),
);

export const recentStore = new KeptValue<IdList>(
  choiceKeys.recent,
  (text) => new IdList(decodeIds(text, maxRecent)),
  (list) => encodeIds(list.ids),
);

export const settingsStore = new KeptValue<ListenerSettings>(
  choiceKeys.settings,
  decodeSettings,
  encodeSettings,
);

/** The favourites' ids as kept, read once (no subscription). */
export function favouriteIds(): readonly string[] {
  return favouritesStore.value.ids;
}

export function isFavourite(id: string): boolean {
  return favouritesStore.value.has.has(id);
}

/** Adds `id` to the favourites or takes it out; true when it is a favourite now. */
export function toggleFavourite(id: string): boolean {
  const add = !favouritesStore.value.has.has(id);
  favouritesStore.set(withId(favouritesStore.value, id, add, maxFavourites));
  return add;
}

/** `id` played long enough to count: first in "Recently played". */
export function recordPlayed(id: string): void {
  if (recentStore.value.ids[0] === id) return;
  recentStore.set(withId(recentStore.value, id, true, maxRecent));
}

export function clearRecent(): void {
  recentStore.set(emptyIds);
}

export function changeSettings(change: Partial<ListenerSettings>): void {
  settingsStore.set({ ...settingsStore.value, ...change });
}
