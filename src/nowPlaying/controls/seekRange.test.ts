/*
 * Pins down the arithmetic between the player's microseconds and the seek bar's milliseconds,
 * above all at the edges: halves, unknown or tiny durations, NaN and positions outside the song.
 */
import { describe, expect, it } from 'vitest';
import { roundMilliseconds, seekMax, seekValue } from './seekRange';

describe('seek bar values', () => {
  it.each([
    [90_499.6, 90_500],
    [90_500.4, 90_500],
    [1_234.5, 1_235],
    [0, 0],
    [0.4999, 0],
  ])('a release at %d ms seeks to %d ms', (ms, expected) => {
    expect(roundMilliseconds(ms)).toBe(expected);
  });

  // 999 µs truncates to 0 ms, which would make an empty range, so the end becomes 1.
  it.each([
    ['unknown duration gives 0..1', 0, 1],
    ['below a millisecond gives 0..1', 999, 1],
    ['whole milliseconds, truncated', 90_500_999, 90_500],
    ['NaN gives 0..1', Number.NaN, 1],
  ])('range end: %s', (_, duration, expected) => {
    expect(seekMax(duration)).toBe(expected);
  });

  // Drag values are already milliseconds and keep their fraction; only positions are divided by
  // 1000 and truncated.
  it.each([
    ['follows the position in whole ms', undefined, 12_345_678, 60_000_000, 12_345],
    ['a drag value wins over the position', 5_000.5, 12_345_678, 60_000_000, 5_000.5],
    ['a position past the end is held at the end', undefined, 70_000_000, 60_000_000, 60_000],
    ['unknown duration clamps to 1', undefined, 5_000_000, 0, 1],
    ['a negative position is 0', undefined, -3_000, 60_000_000, 0],
  ])('value: %s', (_, drag, position, duration, expected) => {
    expect(seekValue(drag, position, duration)).toBe(expected);
  });
});
