/*
 * Checks the display helpers against fixed tables, with durations in microseconds and language
 * codes matched in their exact lower-case spelling.
 */
import { describe, expect, it } from 'vitest';
import { formatDuration, isRtl, languageName } from './index';

describe('formatDuration', () => {
  // Fractions of a second are cut, not rounded, so 59_999_999 µs shows 59 seconds. Minutes never
  // carry into hours: 3,725 s is 62 minutes and 5 seconds.
  it.each([
    [0, '0:00'],
    [-1, '0:00'],
    [-61_000_000, '0:00'],
    [999_999, '0:00'],
    [59_999_999, '0:59'],
    [65_000_000, '1:05'],
    [600_000_000, '10:00'],
    [3_725_000_000, '62:05'],
    [NaN, '0:00'],
    [Infinity, '0:00'],
  ])('shows %d µs as %s', (duration, expected) => {
    expect(formatDuration(duration)).toBe(expected);
  });
});

describe('languageName', () => {
  // Names that plain objects inherit, such as constructor, miss in the Map and come back
  // unchanged.
  it.each([
    ['en', 'English'],
    ['ur', 'اردو'],
    ['zh', '简体中文'],
    ['id', 'Bahasa Indonesia'],
    ['EN', 'EN'],
    ['sw', 'sw'],
    ['', ''],
    ['constructor', 'constructor'],
    ['__proto__', '__proto__'],
  ])('names %j %j', (code, expected) => {
    expect(languageName(code)).toBe(expected);
  });
});

describe('isRtl', () => {
  it('marks Urdu, Arabic and Persian only', () => {
    expect(['ur', 'ar', 'fa', 'en', 'hi', 'UR', ''].map(isRtl)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
  });
});
