/*
 * Runs `parseRange` over a table of headers and body sizes. The expected values show its three
 * outcomes: a range with both ends inclusive, 'unsatisfiable', or null for the whole body.
 */
import { describe, expect, it } from 'vitest';
import { parseRange } from './range';

describe('parseRange', () => {
  // Sizes of 1000 make the last byte 999, so a suffix of 100 starts at 900. A reversed range gives
  // null, while a start at or past the size is unsatisfiable.
  it.each([
    ['no header', undefined, 1000, null],
    ['open-ended', 'bytes=0-', 1000, { start: 0, end: 999 }],
    ['closed', 'bytes=100-199', 1000, { start: 100, end: 199 }],
    ['end past the size is clamped', 'bytes=900-5000', 1000, { start: 900, end: 999 }],
    ['last byte', 'bytes=999-', 1000, { start: 999, end: 999 }],
    ['suffix', 'bytes=-100', 1000, { start: 900, end: 999 }],
    ['suffix longer than the body', 'bytes=-5000', 1000, { start: 0, end: 999 }],
    ['start at the size', 'bytes=1000-', 1000, 'unsatisfiable'],
    ['start past the size', 'bytes=5000-6000', 1000, 'unsatisfiable'],
    ['empty suffix', 'bytes=-0', 1000, 'unsatisfiable'],
    ['any range of an empty body', 'bytes=0-', 0, 'unsatisfiable'],
    ['end before start is ignored', 'bytes=500-100', 1000, null],
    ['several ranges are ignored', 'bytes=0-1,5-9', 1000, null],
    ['another unit is ignored', 'items=0-1', 1000, null],
    ['no numbers is ignored', 'bytes=-', 1000, null],
    ['garbage is ignored', 'bytes=abc', 1000, null],
  ] as const)('%s: %s', (_name, header, size, expected) => {
    expect(parseRange(header, size)).toEqual(expected);
  });
});
