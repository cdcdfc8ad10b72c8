/*
 * Checks how stored text becomes a listener's place, position and view again, and what is written
 * for them. Place and position are separate records: `placeIn` joins them against the four-song
 * catalogue below, and a position counts if its id and index match the place. A place with an
 * unusable queue or index restores nothing, while unfit choices take defaults and vanished songs
 * drop out.
 */
import { describe, expect, it } from 'vitest';
import { SiteData } from '../models';
import type { PlayerState } from '../player';
import { initialPlayerState } from '../player/state';
import {
  decodePlace,
  decodePosition,
  decodeView,
  defaultView,
  encodePlace,
  encodePosition,
  encodeView,
  keptQueue,
  maxKeptQueue,
  placeIn,
} from './keptPlace';

// Four songs; "b" has no durations, "d" is 100 s long in English and 120 s in Urdu.
const data = SiteData.fromJson({
  songs: [
    { id: 'a', durations: { en: 200 } },
    { id: 'b' },
    { id: 'c', durations: { en: 300 } },
    { id: 'd', audioLangs: ['en', 'ur'], durations: { en: 100, ur: 120 } },
  ],
});
const ids = (songs: readonly { id: string }[]) => songs.map((s) => s.id);

/**
 * `fields` is spread after `v`, so a row can replace the version, as the future-version row does
 * with `v: 2`.
 */
const record = (fields: Record<string, unknown>) => JSON.stringify({ v: 1, ...fields });
/**
 * Song b at index 1 is the same pair as the default `position`, so an unchanged place keeps its
 * position.
 */
const place = (fields: Record<string, unknown> = {}) =>
  record({ queue: ['a', 'b', 'c'], index: 1, ...fields });
const position = (at: unknown, id = 'b', index = 1) => record({ id, index, at });

/** What a start with `stored` restores: queue ids, index and position, or null. */
function restored(stored: string | null, at: string | null = position(5_000_000)) {
  const kept = decodePlace(stored);
  const restoredPlace = kept === null ? null : placeIn(data, kept, decodePosition(at));
  return restoredPlace === null
    ? null
    : [ids(restoredPlace.queue), restoredPlace.index, restoredPlace.position];
}

describe('the kept place', () => {
  // The position record is compared with the index as stored, before dropped songs shift it. With
  // x, a, y, b, c and index 3, b ends up at index 1, yet the position's index 1 is compared with
  // 3, so the song starts from 0. The `__proto__` row is raw text because in an object literal
  // that key would set the prototype and be missing from the JSON.
  it.each<[string, string | null, ReturnType<typeof restored>]>([
    ['a good record', place(), [['a', 'b', 'c'], 1, 5_000_000]],
    ['nothing stored', null, null],
    ['junk', '{"v":1,"queue":[', null],
    ['JSON that is not an object', '["a"]', null],
    ['null', 'null', null],
    ['a record of a future version', record({ v: 2, queue: ['a'], index: 0 }), null],
    ['a record without a version', JSON.stringify({ queue: ['a'], index: 0 }), null],
    ['a queue that is not a list', place({ queue: 'a,b,c' }), null],
    ['an index past the queue', place({ index: 3 }), null],
    ['a negative index', place({ index: -1 }), null],
    ['an index that is not whole', place({ index: 0.5 }), null],
    ['an index as text', place({ index: '1' }), null],
    [
      'an id that is not a string, before the current one',
      place({ queue: ['a', 7, 'b'], index: 2 }),
      [['a', 'b'], 1, 0],
    ],
    [
      'a current id that is not a string: at the next song, from its start',
      place({ queue: ['a', { id: 'b' }, 'c'] }),
      [['a', 'c'], 1, 0],
    ],
    [
      'a current song gone from the catalogue: at the next song, from its start',
      place({ queue: ['a', 'gone', 'c'] }),
      [['a', 'c'], 1, 0],
    ],
    [
      'the current song and all after it gone: at the last one before it',
      place({ queue: ['a', 'b', 'gone', 'x'], index: 2 }),
      [['a', 'b'], 1, 0],
    ],
    ['every song gone', place({ queue: ['x', 'gone', 'y'] }), null],
    [
      'songs gone from the catalogue',
      place({ queue: ['x', 'a', 'y', 'b', 'c'], index: 3 }),
      [['a', 'b', 'c'], 1, 0],
    ],
    [
      'an id far too long',
      place({ queue: ['a', 'b', 'x'.repeat(10_000)] }),
      [['a', 'b'], 1, 5_000_000],
    ],
    ['fields hidden under __proto__', '{"v":1,"__proto__":{"queue":["a"],"index":0}}', null],
  ])('%s', (_name, stored, expected) => {
    // The position record belongs to the place as written, so only a good one keeps it.
    expect(restored(stored)).toEqual(expected);
  });

  // Song a lasts 200 s, so its end is 200,000,000 µs: a position must be above 0 and below that.
  // Text in `at` makes the whole position record unreadable, which gives 0 just as a missing one
  // does.
  it.each<[string, string | null, number]>([
    ['a place in the song', position(4_500_000, 'a', 0), 4_500_000],
    ['no position kept', null, 0],
    ['a negative position', position(-3, 'a', 0), 0],
    ['a position past the end', position(200_000_001, 'a', 0), 0],
    ['a position at the end', position(200_000_000, 'a', 0), 0],
    ['a position of another song', position(4_000_000, 'c', 0), 0],
    ['a position of the same song elsewhere in the queue', position(4_000_000, 'a', 2), 0],
    ['a position as text', position('4000000', 'a', 0), 0],
    ['a huge position', position(1e308, 'a', 0), 0],
    ['junk', 'junk', 0],
  ])('starts the song at %s', (_name, at, expected) => {
    expect(restored(place({ index: 0 }), at)?.[2]).toBe(expected);
  });

  it('measures the end of the song in the kept sung language', () => {
    // 110 s is past the English audio's end but inside the Urdu one.
    const stored = place({ queue: ['d'], index: 0, audioLang: 'ur' });
    // The limit is the duration in the kept language when the song has that audio: 120,000,000 µs
    // here, 100,000,000 for the English record below.
    expect(restored(stored, position(110_000_000, 'd', 0))?.[2]).toBe(110_000_000);
    const english = place({ queue: ['d'], index: 0, audioLang: 'en' });
    expect(restored(english, position(110_000_000, 'd', 0))?.[2]).toBe(0);
    // Without a catalogue length, any place in the song stands.
    expect(restored(place(), position(9_000_000_000))?.[2]).toBe(9_000_000_000);
  });

  it('keeps a window of a queue of 100,000 entries around its song', () => {
    const queue = Array.from({ length: 100_000 }, (_, i) => (i === 70_000 ? 'c' : 'a'));
    // The window starts at 70,000 - 5,000 = 65,000, so the index inside it becomes 5,000. The lone
    // c among the a entries shows that queue and index were cut by the same offset.
    const kept = decodePlace(place({ queue, index: 70_000 }))!;
    expect(kept.queue).toHaveLength(maxKeptQueue);
    expect(kept.queue[kept.index]).toBe('c');
    expect(kept.index).toBe(maxKeptQueue / 2);
  });

  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof decodePlace>>]>([
    [
      'good choices',
      { audioLang: 'ur', subtitleChoice: 'en', shuffle: true, repeat: 'one' },
      { audioLang: 'ur', subtitleChoice: 'en', shuffle: true, repeat: 'one' },
    ],
    [
      'choices of other types',
      { audioLang: 3, subtitleChoice: ['en'], shuffle: 'yes', repeat: 'sometimes' },
      { audioLang: null, subtitleChoice: null, shuffle: false, repeat: 'off' },
    ],
    ['a language code far too long', { audioLang: 'e'.repeat(65) }, { audioLang: null }],
  ])('reads %s field by field', (_name, fields, expected) => {
    // `toMatchObject` compares just the fields named in the row. An unfit choice falls back
    // without discarding the queue; the 65-letter code is one past the limit.
    expect(decodePlace(place(fields))).toMatchObject(expected!);
  });

  it('writes ids and choices only: no ticket, stream address or lyrics', () => {
    // Lyrics, timing and duration are filled in so that a leak of them into the record would show.
    const state: PlayerState = {
      ...initialPlayerState,
      queue: data.songs,
      index: 3,
      audioLang: 'ur',
      subtitleChoice: 'en',
      shuffle: true,
      repeat: 'all',
      lyrics: new Map([['ur', 'A line of the lyrics']]),
      timing: [0, 1.5],
      duration: 120_000_000,
    };
    const text = encodePlace(state, keptQueue(state.queue, state.index))!;
    expect(JSON.parse(text)).toEqual({
      v: 1,
      queue: ['a', 'b', 'c', 'd'],
      index: 3,
      audioLang: 'ur',
      subtitleChoice: 'en',
      shuffle: true,
      repeat: 'all',
    });
    expect(text).not.toMatch(/lyrics|line|http|timing/);
    // With no current song there is no place to write, so the result is null and not an empty
    // record.
    expect(encodePlace(initialPlayerState, keptQueue([], -1))).toBeNull();
    expect(decodePosition(encodePosition({ id: 'd', index: 3, at: 7 }))).toEqual({
      id: 'd',
      index: 3,
      at: 7,
    });
  });

  it('writes a window of a long queue, with the index inside it', () => {
    const queue = Array.from({ length: 25_000 }, () => data.songs[0]!);
    const { ids: kept, offset } = keptQueue(queue, 24_990);
    expect(kept).toHaveLength(maxKeptQueue);
    // Centring would start at 24,990 - 5,000 = 19,990 and leave 5,010 entries; the start is pulled
    // back to 25,000 - 10,000 so the window stays full, with the song at 9,990 in it.
    expect(offset).toBe(15_000);
    expect(24_990 - offset).toBeLessThan(maxKeptQueue);
  });
});

describe('the kept view', () => {
  // Another version discards the whole record, but an unfit field falls back alone: tab 3 becomes
  // 0 (tabs run from 0 to 2) while the query x stays. A 201-character search reads as empty, not
  // cut, although `encodeView` cuts to 200 when writing.
  it.each<[string, string | null, ReturnType<typeof decodeView>]>([
    [
      'a good record',
      encodeView({ tab: 1, query: 'light', category: 'hope' }),
      { tab: 1, query: 'light', category: 'hope' },
    ],
    ['nothing stored', null, defaultView],
    ['junk', 'not json', defaultView],
    ['a future version', JSON.stringify({ v: 9, tab: 2 }), defaultView],
    ['a tab past the last', record({ tab: 3, query: 'x' }), { tab: 0, query: 'x', category: '' }],
    ['a tab as text', record({ tab: '2' }), defaultView],
    [
      'a search far too long',
      record({ tab: 2, query: 'x'.repeat(201) }),
      { tab: 2, query: '', category: '' },
    ],
    ['a category that is not text', record({ category: { id: 'hope' } }), defaultView],
  ])('%s', (_name, stored, expected) => {
    expect(decodeView(stored)).toEqual(expected);
  });
});
