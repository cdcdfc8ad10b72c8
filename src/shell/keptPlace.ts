// The listener's place as kept in storage between runs: versioned records, written from the
// player's state and read back field by field. Whatever storage holds (junk, another version,
// hostile values) is read as "nothing kept" or a default, never as an error. Tickets, stream
// addresses and lyrics are never part of a record.
import type { SiteData, Song } from '../models';
import { RepeatSetting, currentSong, type PlayerState, type RestoredPlace } from '../player';
import { keptFields, ownField } from './keptRecord';

/** Storage keys: the queue and choices change rarely, the position often, the view apart. */
export const keptKeys = {
  place: 'cantiva.place',
  position: 'cantiva.position',
  view: 'cantiva.view',
} as const;

const version = 1;
/** The longest queue kept: a window around the current song of a longer one. */
export const maxKeptQueue = 10_000;
/** Language codes and ids longer than this are not codes or ids. */
const maxCodeLength = 64;
const maxIdLength = 256;
/** The longest search text kept. */
export const maxKeptQuery = 200;
const tabCount = 3;

/** The queue as song ids, the place in it and the listener's choices. */
export interface KeptPlace {
  /** Song ids; null where storage held something that is not an id. */
  readonly queue: readonly (string | null)[];
  readonly index: number;
  readonly audioLang: string | null;
  readonly subtitleChoice: string | null;
  readonly shuffle: boolean;
  readonly repeat: RepeatSetting;
}

/** Where in the current song: µs, with the song it belongs to. */
export interface KeptPosition {
  readonly id: string;
  readonly index: number;
  readonly at: number;
}

/** What the shell showed: the tab and the Music tab's search and category. */
export interface KeptView {
  readonly tab: number;
  readonly query: string;
  readonly category: string;
}

export const defaultView: KeptView = Object.freeze({ tab: 0, query: '', category: '' });

function shortText(value: unknown, max: number): string | null {
  return typeof value === 'string' && value.length <= max ? value : null;
}

function wholeIndex(value: unknown, length: number): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < length
    ? value
    : null;
}

/** The start of the window of at most `max` entries that keeps `index` near its middle. */
function windowStart(length: number, index: number, max: number): number {
  if (length <= max) return 0;
  return Math.min(Math.max(0, index - Math.floor(max / 2)), length - max);
}

/** The ids of a queue as they are kept, and where its first kept entry sits in it. */
export interface KeptQueue {
  readonly ids: readonly string[];
  readonly offset: number;
}

/** The ids to keep for `queue` around `index`. */
export function keptQueue(queue: readonly Song[], index: number): KeptQueue {
  const offset = windowStart(queue.length, index, maxKeptQueue);
  const ids = queue.slice(offset, offset + maxKeptQueue).map((song) => song.id);
  return { ids, offset };
}

/** The place record of `state`, with its queue kept as `kept`; null when no song is current. */
export function encodePlace(state: PlayerState, kept: KeptQueue): string | null {
  if (currentSong(state) === null) return null;
  return JSON.stringify({
    v: version,
    queue: kept.ids,
    index: state.index - kept.offset,
    audioLang: state.audioLang,
    subtitleChoice: state.subtitleChoice,
    shuffle: state.shuffle,
    repeat: state.repeat,
  });
}

export function decodePlace(text: string | null): KeptPlace | null {
  const fields = keptFields(text, version);
  if (fields === null) return null;
  const queue = ownField(fields, 'queue');
  if (!Array.isArray(queue)) return null;
  const raw = wholeIndex(ownField(fields, 'index'), queue.length);
  if (raw === null) return null;
  // A longer queue than this app ever keeps is cut down to a window around its song.
  const start = windowStart(queue.length, raw, maxKeptQueue);
  const ids = (queue as unknown[])
    .slice(start, start + maxKeptQueue)
    .map((id) => shortText(id, maxIdLength));
  const repeat = ownField(fields, 'repeat');
  return {
    queue: ids,
    index: raw - start,
    audioLang: shortText(ownField(fields, 'audioLang'), maxCodeLength),
    subtitleChoice: shortText(ownField(fields, 'subtitleChoice'), maxCodeLength),
    shuffle: ownField(fields, 'shuffle') === true,
    repeat: RepeatSetting.values.find((value) => value === repeat) ?? 'off',
  };
}

export function encodePosition(position: KeptPosition): string {
  return JSON.stringify({ v: version, id: position.id, index: position.index, at: position.at });
}

export function decodePosition(text: string | null): KeptPosition | null {
  const fields = keptFields(text, version);
  if (fields === null) return null;
  const id = shortText(ownField(fields, 'id'), maxIdLength);
  const index = wholeIndex(ownField(fields, 'index'), maxKeptQueue);
  const at = ownField(fields, 'at');
  if (id === null || index === null || typeof at !== 'number') return null;
  return { id, index, at };
}

export function encodeView(view: KeptView): string {
  return JSON.stringify({ v: version, ...view, query: view.query.slice(0, maxKeptQuery) });
}

/** The kept view; each field that is missing or not fit takes its default. */
export function decodeView(text: string | null): KeptView {
  const fields = keptFields(text, version);
  if (fields === null) return defaultView;
  return {
    tab: wholeIndex(ownField(fields, 'tab'), tabCount) ?? 0,
    query: shortText(ownField(fields, 'query'), maxKeptQuery) ?? '',
    category: shortText(ownField(fields, 'category'), maxIdLength) ?? '',
  };
}

/** The sung language the player will pick for `song` given the kept one. */
function langOf(song: Song, lang: string | null): string {
  return lang !== null && song.audioLangs.includes(lang) ? lang : song.originalLang;
}

/**
 * The kept place in the catalogue `data`: songs no longer in it drop out of the queue; when the
 * current one is gone, the place moves to the next song that is still there (else the last
 * before it), from its start; with none left, nothing is restored. The position starts the
 * song over when it is not a place in the song (negative, not a number, at or past its end, or
 * another song's).
 */
export function placeIn(
  data: SiteData,
  place: KeptPlace,
  position: KeptPosition | null,
): RestoredPlace | null {
  const wanted = new Set<string>();
  for (const id of place.queue) if (id !== null) wanted.add(id);
  // One pass over the catalogue for the ids wanted; of a repeated id, the first song counts.
  const byId = new Map<string, Song>();
  for (const song of data.songs) {
    if (wanted.has(song.id) && !byId.has(song.id)) byId.set(song.id, song);
  }
  const queue: Song[] = [];
  /** Where the kept current song, or the first song kept after it, sits in the new queue. */
  let index = -1;
  let moved = false;
  place.queue.forEach((id, at) => {
    const song = id === null ? undefined : byId.get(id);
    if (song === undefined) {
      if (at === place.index) moved = true;
      return;
    }
    if (at >= place.index && index < 0) index = queue.length;
    queue.push(song);
  });
  if (queue.length === 0) return null;
  if (index < 0) index = queue.length - 1;
  const current = queue[index]!;

  const seconds = current.durations.get(langOf(current, place.audioLang)) ?? current.seconds;
  let at =
    !moved && position !== null && position.id === current.id && position.index === place.index
      ? position.at
      : 0;
  if (!(Number.isFinite(at) && at > 0) || (seconds > 0 && at >= seconds * 1_000_000)) at = 0;

  return {
    queue,
    index,
    position: Math.round(at),
    audioLang: place.audioLang,
    subtitleChoice: place.subtitleChoice,
    shuffle: place.shuffle,
    repeat: place.repeat,
  };
}
