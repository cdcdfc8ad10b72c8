/*
 * Checks that a position can be reckoned between samples from an anchor and a rate, and that a new
 * anchor is taken when a play, a pause, a speed, a duration or a stray sample calls for it. A fake
 * player is the source: the tests change its state and cells while fake timers move the time the
 * clock reads. The readings sent to a subscriber show when the clock re-anchored, and positionNow
 * shows what it reckons from the latest one. The closing table tests the arithmetic alone, on
 * hand-made readings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePlayer } from '../test/fakePlayer';
import { song } from '../test/factories';
import { ValueCell } from '../lib/emitter';
import { driftTolerance, PlaybackClock, positionAt, type ClockReading } from './playbackClock';

/** A player 10 s into a 200-s song, paused, with a rate to change; and its clock, followed. */
function setup() {
  const player = Object.assign(new FakePlayer(), { playbackState: new ValueCell({ speed: 1 }) });
  player.play(song());
  player.position.value = 10_000_000;
  const clock = new PlaybackClock(player);
  const readings: ClockReading[] = [];
  // Subscribing takes a fresh reading but sends none, so the list starts empty and holds just the
  // changes made after setup.
  const stop = clock.subscribe((reading) => readings.push(reading));
  return { player, clock, readings, stop };
}

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('playback clock', () => {
  it('moves from where play started, and stands where pause stopped it', () => {
    const { player, clock, readings } = setup();
    expect(clock.positionNow()).toBe(10_000_000);
    player.set({ playing: true });
    vi.advanceTimersByTime(1_500);
    expect(clock.positionNow()).toBe(11_500_000);
    // The position cell still says 10,000,000 here. The pause anchors at the reckoned place
    // instead, 10,000,000 + 1,500 ms × 1,000 = 11,500,000, so the position does not fall back to
    // the last sample.
    player.set({ playing: false });
    vi.advanceTimersByTime(5_000);
    expect(clock.positionNow()).toBe(11_500_000);
    expect(readings.map((r) => r.rate)).toEqual([1, 0]);
  });

  it.each([
    ['buffering', { buffering: true }],
    ['a failed load', { error: 'This song could not be played.' }],
  ])('stands while playing is meant but %s', (_, change) => {
    const { player, clock } = setup();
    player.set({ playing: true, ...change });
    vi.advanceTimersByTime(2_000);
    expect(clock.positionNow()).toBe(10_000_000);
  });

  it('keeps its reading for samples that agree and takes a new one for a jump or a drift', () => {
    const { player, clock, readings } = setup();
    player.set({ playing: true });
    readings.length = 0;
    // Each sample strays by 11,999 µs, just inside the tolerance of 12,000.
    for (let i = 1; i <= 5; i++) {
      vi.advanceTimersByTime(100);
      // Samples a little off either way, as a real element's are.
      player.position.value = 10_000_000 + i * 100_000 + (i % 2 ? 1 : -1) * (driftTolerance - 1);
    }
    expect(readings).toEqual([]);
    // Sound started late: the samples fall behind the reckoning.
    vi.advanceTimersByTime(100);
    // The clock reckons 10,600,000 and the sample says 10,587,000: 13,000 behind, so it
    // re-anchors.
    player.position.value = 10_600_000 - driftTolerance - 1_000;
    // A seek forward.
    player.position.value = 50_000_000;
    expect(readings.map((r) => r.position)).toEqual([
      10_600_000 - driftTolerance - 1_000,
      50_000_000,
    ]);
    vi.advanceTimersByTime(1_000);
    expect(clock.positionNow()).toBe(51_000_000);
  });

  it('takes every sample while it stands: a seek while paused', () => {
    const { player, clock, readings } = setup();
    // At rate 0 the tolerance is 0, so a sample that differs at all becomes the new anchor.
    player.position.value = 30_000_000;
    expect(readings).toHaveLength(1);
    expect(clock.positionNow()).toBe(30_000_000);
  });

  it('moves at the playback rate and re-anchors when it changes', () => {
    const { player, clock } = setup();
    player.set({ playing: true });
    vi.advanceTimersByTime(1_000);
    // The first second at speed 1 anchors at 11,000,000; the next at speed 2 adds 2,000,000.
    player.playbackState.value = { speed: 2 };
    vi.advanceTimersByTime(1_000);
    expect(clock.positionNow()).toBe(13_000_000);
  });

  it('tells a new duration, and moves no further than it', () => {
    const { player, clock, readings } = setup();
    // Five seconds on, the sum would be 15,000,000; the duration holds it at 12,000,000.
    player.set({ playing: true, duration: 12_000_000 });
    expect(readings.at(-1)?.duration).toBe(12_000_000);
    vi.advanceTimersByTime(5_000);
    expect(clock.positionNow()).toBe(12_000_000);
  });

  it('listens to the player only while it has listeners, and reads it afresh after', () => {
    const { player, clock, stop } = setup();
    expect(player.position.size).toBe(1);
    stop();
    expect(player.position.size).toBe(0);
    player.set({ playing: true });
    // With no listener nothing is notified of this; the reading getter builds a new reading from
    // the player when asked.
    player.position.value = 20_000_000;
    expect(clock.reading).toMatchObject({ position: 20_000_000, rate: 1 });
  });
});

describe('positionAt', () => {
  it.each([
    ['standing', { position: 5, rate: 0, duration: 10 }, 5],
    [
      'standing past the end (a bad duration) stays put',
      { position: 20, rate: 0, duration: 10 },
      20,
    ],
    ['moving', { position: 5_000, rate: 1, duration: 0 }, 7_000],
    ['moving, held at the end', { position: 5_000, rate: 1, duration: 6_000 }, 6_000],
    ['never below zero', { position: -5, rate: 0, duration: 0 }, 0],
  ])('%s', (_, reading, expected) => {
    // From 0 to 2 ms at rate 1 is 2,000 µs, so 5,000 becomes 7,000. A duration of 0 means unknown
    // and sets no end.
    expect(positionAt({ at: 0, ...reading }, 2)).toBe(expected);
  });
});
