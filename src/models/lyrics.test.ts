import { describe, expect, it } from 'vitest';
import { lineAt, lyricLines } from './index';

describe('lyricLines', () => {
  it.each([
    ['none', undefined, []],
    ['null', null, []],
    ['empty', '', []],
    ['only blanks', ' \n\n \r\n\t\n', []],
    ['Windows line ends', 'one\r\ntwo\r\n', ['one', 'two']],
    ['two verses', 'a1\na2\n\n  \nb1\nb2', ['a1', 'a2', 'b1', 'b2']],
    ['inner spaces kept', '  in  side  ', ['in  side']],
    ['a lone carriage return is no line break', 'a\rb', ['a\rb']],
  ])('cuts %s', (_, text, expected) => {
    expect(lyricLines(text)).toEqual(expected);
  });

  it('trims every Unicode white space character and the byte-order mark, nothing else', () => {
    const space =
      '\t\n\u000b\u000c\r \u0085\u00a0\u1680\u2000\u2001\u2002\u2003\u2004\u2005\u2006' +
      '\u2007\u2008\u2009\u200a\u2028\u2029\u202f\u205f\u3000\ufeff';
    for (const char of space) {
      expect(lyricLines(`${char}word${char}`), `U+${char.charCodeAt(0).toString(16)}`).toEqual([
        'word',
      ]);
    }
    // Zero-width space and joiners are not white space.
    expect(lyricLines('\u200bword\u200d')).toEqual(['\u200bword\u200d']);
  });

  it('returns a new list on every call', () => {
    expect(lyricLines('a')).not.toBe(lyricLines('a'));
  });
});

describe('lineAt', () => {
  const s = (seconds: number) => Math.round(seconds * 1_000_000);

  it.each([
    [[10, 14, 20], 9.84, -1],
    [[10, 14, 20], 9.85, 0],
    [[10, 14, 20], 13.849, 0],
    [[10, 14, 20], 13.85, 1],
    [[10, 14, 20], 19.9, 2],
    [[10, 14, 20], 28.0, 2],
    [[10, 14, 20], 28.001, -1],
    [[5], 4.85, 0],
    [[5], 13.0, 0],
    [[5], 13.5, -1],
    [[0, 0, 3], 1, 1],
    [[10, 5, 20], 12, 1],
    [[10, 5, 20], 30, -1],
    [[], 5, -1],
    [[0], 0, 0],
    [[0], -1, -1],
    [[0, 5], NaN, -1],
  ])('with timing %j at %d s gives %i', (timing, seconds, expected) => {
    expect(lineAt(timing, s(seconds))).toBe(expected);
  });

  it('counts whole milliseconds of the position', () => {
    // 1.2349 s counts as 1.234 s: the lead threshold 1.235 is not yet reached.
    expect(lineAt([1.385], 1_234_900)).toBe(-1);
    expect(lineAt([1.385], 1_235_000)).toBe(0);
    // The tail: 8.0009 s after the start counts as 8.000, still current.
    expect(lineAt([1], 9_000_999)).toBe(0);
  });
});
