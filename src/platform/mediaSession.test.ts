/*
 * Checks the arithmetic of the published position and of the seek steps, with the clock passed in
 * as a number, so no timers are needed. Positions are in µs and clock times in ms.
 */
import { describe, expect, it } from 'vitest';
import {
  initialPlaybackState,
  publishedPosition,
  seekStepTarget,
  type MediaItem,
  type PlaybackStateValue,
} from './mediaSession';

/**
 * Without a change the state is idle, so the position stays at `updatePosition` whatever the clock
 * says.
 */
const state = (change: Partial<PlaybackStateValue>): PlaybackStateValue => ({
  ...initialPlaybackState,
  updateTime: 1_000,
  ...change,
});
const item = (duration?: number): MediaItem => ({
  title: 'A',
  album: '',
  artist: '',
  ...(duration === undefined ? {} : { duration }),
});

describe('the published position', () => {
  it.each([
    { processingState: 'ready', playing: true, speed: 1, expected: 12_500_000 },
    { processingState: 'ready', playing: true, speed: 2, expected: 15_000_000 },
    { processingState: 'buffering', playing: true, speed: 1, expected: 10_000_000 },
    { processingState: 'ready', playing: false, speed: 1, expected: 10_000_000 },
  ] as const)(
    'advances only while playing and ready ($processingState, playing $playing, speed $speed)',
    ({ expected, ...change }) => {
      const published = state({ ...change, updatePosition: 10_000_000 });
      // From 1,000 to 3,500 is 2,500 ms, or 2,500,000 µs at speed 1 and 5,000,000 at speed 2,
      // added to 10,000,000.
      expect(publishedPosition(published, 3_500)).toBe(expected);
    },
  );

  // The ends clamp: 195 s plus 10 s is cut from 205 to 200, and 4 s less 10 s is raised from -6 to
  // 0.
  it.each([
    { from: 50_000_000, duration: 200_000_000, forward: 60_000_000, back: 40_000_000 },
    { from: 195_000_000, duration: 200_000_000, forward: 200_000_000, back: 185_000_000 },
    { from: 4_000_000, duration: 200_000_000, forward: 14_000_000, back: 0 },
  ])(
    'fast-forward and rewind from $from stay within 0 and the duration',
    ({ from, duration, forward, back }) => {
      const published = state({ updatePosition: from });
      expect(seekStepTarget(item(duration), published, 1_000, 10_000_000)).toBe(forward);
      expect(seekStepTarget(item(duration), published, 1_000, -10_000_000)).toBe(back);
    },
  );

  it('fast-forward and rewind go nowhere without a duration or an item', () => {
    const published = state({ updatePosition: 5_000_000 });
    expect(seekStepTarget(item(), published, 1_000, 10_000_000)).toBeNull();
    // A duration of zero counts as unknown, so the result is null and not a jump to 0.
    expect(seekStepTarget(item(0), published, 1_000, 10_000_000)).toBeNull();
    expect(seekStepTarget(null, published, 1_000, -10_000_000)).toBeNull();
  });
});
