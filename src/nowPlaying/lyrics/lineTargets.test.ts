/*
 * Checks tap positions in µs against hand-written tables, then feeds a long run of them back
 * through `lineAt`.
 */
import { describe, expect, it } from 'vitest';
import { lineAt } from '../../models';
import { lineTargets } from './lineTargets';

describe('lineTargets', () => {
  // With [-4, -1, 2] both negative starts clamp to 0, so the first is null because the second has
  // the same target, leaving [null, 0, 2e6].
  it.each<[string, number[], number, (number | null)[]]>([
    ['ascending: each line its start', [1, 2.5, 4], 3, [1_000_000, 2_500_000, 4_000_000]],
    ['equal starts: only the last of them', [1, 3, 3, 5], 4, [1e6, null, 3e6, 5e6]],
    ['below 0: from the start, once', [-4, -1, 2], 3, [null, 0, 2e6]],
    ['one negative first line', [-0.5, 2], 2, [0, 2e6]],
    ['going back turns tapping off', [1, 5, 3], 3, [null, null, null]],
    ['NaN turns tapping off', [1, Number.NaN, 3], 3, [null, null, null]],
    ['Infinity turns tapping off', [1, 2, Infinity], 3, [null, null, null]],
    ['more timing than lines', [1, 2, 3], 2, [null, null]],
    ['fewer timing than lines', [1], 2, [null, null]],
    ['no lines', [], 0, []],
  ])('%s', (_, timing, count, expected) => {
    expect(lineTargets(timing, count)).toEqual(expected);
  });

  it('lights the tapped line for ascending timing', () => {
    // Steps of 0.4 are inexact in binary, so rounding to whole µs can shift a start slightly;
    // `lineAt` must still give index i.
    const timing = Array.from({ length: 5_000 }, (_, i) => 2 + i * 0.4);
    const targets = lineTargets(timing, timing.length);
    const missed = targets.filter((target, i) => target === null || lineAt(timing, target) !== i);
    expect(missed).toEqual([]);
  });
});
