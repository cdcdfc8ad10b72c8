/*
 * Runs keepPlace against a fake player, a map in place of localStorage and a clock that moves only
 * when a test moves it. A test calls setup, starts the keeper before or after a song is playing,
 * moves the player with tick, play or set, and decodes the records left in storage. Without a
 * manual idle queue each deferred write runs inside the change that asked for it, so checks can
 * follow directly. The clock counts in ms, while positions are in µs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { song } from '../test/factories';
import { FakePlayer } from '../test/fakePlayer';
import { decodePlace, decodePosition, keptKeys } from './keptPlace';
import { keepPlace, positionEveryMs } from './placeKeeper';

const a = song({ id: 'a' });
const b = song({ id: 'b' });
const queue = [a, b];

/** A storage over a map; `full` makes every write throw as a full storage does. */
function memoryStorage() {
  const items = new Map<string, string>();
  const storage = {
    items,
    full: false,
    writes: 0,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => {
      if (storage.full) throw new DOMException('full', 'QuotaExceededError');
      storage.writes += 1;
      items.set(key, value);
    },
    removeItem: (key: string) => void items.delete(key),
  };
  return storage;
}

/** Idle time as the test gives it: the tasks wait until `run`. */
function manualIdle() {
  const tasks = new Set<() => void>();
  return {
    later: (task: () => void) => {
      tasks.add(task);
      return () => void tasks.delete(task);
    },
    run: () => {
      // Copied and cleared first, so a task queued by a running one waits for the next run instead
      // of joining this one.
      const now = [...tasks];
      tasks.clear();
      for (const task of now) task();
    },
  };
}

/** With `idle`, the writes that can wait wait for it; else they run at once. */
function setup(idle?: ReturnType<typeof manualIdle>) {
  const storage = memoryStorage();
  vi.stubGlobal('localStorage', storage);
  const player = new FakePlayer();
  let time = 0;
  const win = new EventTarget();
  const doc = Object.assign(new EventTarget(), {
    visibilityState: 'visible',
  } as { visibilityState: DocumentVisibilityState });
  const later =
    idle?.later ??
    ((task: () => void) => {
      task();
      return () => undefined;
    });
  const start = () => keepPlace(player, { now: () => time, window: win, document: doc, later });
  const at = () => decodePosition(storage.items.get(keptKeys.position) ?? null)?.at;
  const tick = (position: number, ms = 250) => {
    // The clock moves before the position: the keeper reads the time while it handles the position
    // change, so the other order would check the interval against the old time.
    time += ms;
    player.position.value = position;
  };
  return { storage, player, win, doc, start, at, tick };
}

beforeEach(() => {
  vi.unstubAllGlobals();
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('keepPlace', () => {
  it('clears a place that the start did not restore, and keeps what plays from then on', () => {
    const { storage, player, start } = setup();
    storage.items.set(keptKeys.place, 'stale');
    storage.items.set(keptKeys.position, 'stale');
    // Nothing plays at the start, so the keeper has no place to encode and removes both keys
    // instead of leaving the stale ones.
    start();
    expect(storage.items.size).toBe(0);

    player.play(b, { queue, index: 1, audioLang: 'en', shuffle: true });
    expect(decodePlace(storage.items.get(keptKeys.place) ?? null)).toMatchObject({
      queue: ['a', 'b'],
      index: 1,
      audioLang: 'en',
      shuffle: true,
    });
    expect(decodePosition(storage.items.get(keptKeys.position) ?? null)).toEqual({
      id: 'b',
      index: 1,
      at: 0,
    });
  });

  it('writes the position every few seconds while playing, and at once on a pause or a seek', () => {
    const { storage, player, start, at, tick } = setup();
    player.play(a, { queue, index: 0, playing: true });
    start();
    const writes = storage.writes;
    // Ticks for most of the interval: nothing written.
    for (let i = 1; i < positionEveryMs / 250; i++) tick(i * 250_000);
    expect(storage.writes).toBe(writes);
    expect(at()).toBe(0);
    // The loop made 19 ticks of 250 ms, 4750 ms in all; this twentieth brings the clock to 5000
    // ms, which meets positionEveryMs.
    tick(5_000_000);
    expect(at()).toBe(5_000_000);

    // A seek forward while playing.
    tick(60_000_000);
    expect(at()).toBe(60_000_000);
    // Only 250 ms after the seek was written and a step of just 250_000, so neither the interval
    // nor the jump asks for a write and the stored value stays behind.
    tick(60_250_000);
    expect(at()).toBe(60_000_000);
    // A pause keeps where it stopped.
    player.set({ playing: false });
    expect(at()).toBe(60_250_000);
    // A seek while paused.
    tick(12_000_000, 10);
    expect(at()).toBe(12_000_000);
  });

  it.each([
    ['the page is hidden', 'visibilitychange'],
    ['the page goes away', 'pagehide'],
  ])('writes the position at once when %s', (_name, event) => {
    const { player, win, doc, start, at, tick } = setup();
    player.play(a, { queue, index: 0, playing: true });
    start();
    // A step of 1_000_000 after 250 ms is too small for a seek and too early for the interval, so
    // only the event can bring the write.
    tick(1_000_000);
    expect(at()).toBe(0);
    doc.visibilityState = 'hidden';
    (event === 'pagehide' ? win : doc).dispatchEvent(new Event(event));
    expect(at()).toBe(1_000_000);
  });

  it('keeps a new song, a pause and a seek in idle time, all at once, and at once when the page goes away', () => {
    const idle = manualIdle();
    const { storage, player, win, start, at, tick } = setup(idle);
    player.play(a, { queue, index: 0, playing: true });
    start();
    const writes = storage.writes;
    player.set({ index: 1 });
    player.position.value = 0;
    player.set({ playing: false });
    tick(40_000_000, 10);
    // Nothing in the tasks of the changes themselves.
    expect(storage.writes).toBe(writes);
    // The song change, the pause and the seek share one scheduled task. It handles the state
    // first, which writes the place and the position 40_000_000; the position step that follows
    // finds the same value and writes nothing more.
    idle.run();
    expect(decodePlace(storage.items.get(keptKeys.place) ?? null)).toMatchObject({ index: 1 });
    expect(decodePosition(storage.items.get(keptKeys.position) ?? null)).toEqual({
      id: 'b',
      index: 1,
      at: 40_000_000,
    });
    // Leaving cannot wait: what is due is written at once, and not again after.
    player.set({ index: 0 });
    tick(3_000_000, 10);
    win.dispatchEvent(new Event('pagehide'));
    expect(decodePlace(storage.items.get(keptKeys.place) ?? null)).toMatchObject({ index: 0 });
    expect(at()).toBe(3_000_000);
    const left = storage.writes;
    idle.run();
    expect(storage.writes).toBe(left);
  });

  it('starts a new song at its beginning and writes nothing after it stops', () => {
    const { storage, player, start, at, tick } = setup();
    player.play(a, { queue, index: 0, playing: true });
    const stop = start();
    tick(30_000_000, positionEveryMs);
    expect(at()).toBe(30_000_000);
    player.set({ index: 1 });
    // The fall from 30_000_000 to 0 is larger than seekJump, so the new song's start is kept
    // though no time has passed on the clock.
    player.position.value = 0;
    expect(decodePosition(storage.items.get(keptKeys.position) ?? null)).toMatchObject({
      id: 'b',
      index: 1,
      at: 0,
    });
    stop();
    const writes = storage.writes;
    tick(9_000_000, positionEveryMs);
    player.set({ playing: false });
    expect(storage.writes).toBe(writes);
  });

  it('never disturbs playback when storage is full or missing', () => {
    const { storage, player, start, tick } = setup();
    storage.full = true;
    player.play(a, { queue, index: 0, playing: true });
    expect(start).not.toThrow();
    expect(() => {
      // A full interval makes the position due, so this tick does reach the failing storage.
      tick(10_000_000, positionEveryMs);
      player.set({ index: 1, playing: false });
    }).not.toThrow();
    vi.stubGlobal('localStorage', undefined);
    expect(() => player.set({ index: 0 })).not.toThrow();
  });
});
