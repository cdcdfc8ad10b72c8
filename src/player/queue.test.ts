import { describe, expect, it } from 'vitest';
import { pickNext, previousTarget, startIndex, type QueuePlace } from './queue';
import type { RepeatSetting } from './state';

const place = (
  length: number,
  index: number,
  repeat: RepeatSetting = 'off',
  shuffle = false,
): QueuePlace => ({ length, index, repeat, shuffle });

/** Draws that replay `values`, then fail the test if asked for more. */
function draws(...values: number[]) {
  return (n: number) => {
    const value = values.shift();
    if (value === undefined) throw new Error('drew more often than expected');
    expect(value).toBeLessThan(n);
    return value;
  };
}

describe('pickNext', () => {
  it.each([
    { case: 'the following song', at: place(3, 0), automatic: true, next: 1 },
    { case: 'the end, repeat off: none', at: place(3, 2), automatic: true, next: -1 },
    {
      case: 'the end, repeat one: none (the song itself repeats)',
      at: place(3, 2, 'one'),
      automatic: true,
      next: -1,
    },
    { case: 'the end, repeat all: the first', at: place(3, 2, 'all'), automatic: true, next: 0 },
    {
      case: 'the end, asked for: the first whatever repeat says',
      at: place(3, 2),
      automatic: false,
      next: 0,
    },
    {
      case: 'one song, asked for: itself',
      at: place(1, 0, 'off', true),
      automatic: false,
      next: 0,
    },
    { case: 'one song at its end: none', at: place(1, 0), automatic: true, next: -1 },
    { case: 'an empty queue: none', at: place(0, -1, 'all'), automatic: false, next: -1 },
  ])('$case', ({ at, automatic, next }) => {
    expect(pickNext(at, automatic, draws())).toBe(next);
  });

  it('with shuffle, draws again until it hits another song, whatever repeat says', () => {
    expect(pickNext(place(3, 2, 'off', true), true, draws(2, 2, 0))).toBe(0);
    expect(pickNext(place(2, 0, 'one', true), true, draws(0, 1))).toBe(1);
  });
});

describe('previousTarget', () => {
  it.each([
    { index: 1, position: 0, target: 0 },
    { index: 1, position: 3_000_000, target: 0 },
    { index: 1, position: 3_000_001, target: 'restart' },
    { index: 0, position: 2_000_000, target: 2 },
  ])('on song $index at $position µs: $target', ({ index, position, target }) => {
    expect(previousTarget(3, index, position)).toBe(target);
  });
});

describe('startIndex', () => {
  it.each([
    { index: 7, start: 2 },
    { index: -2, start: 0 },
    { index: 1.7, start: 1 },
    { index: Number.NaN, start: 0 },
  ])('$index on three songs starts at $start', ({ index, start }) => {
    expect(startIndex(3, index)).toBe(start);
  });
});
