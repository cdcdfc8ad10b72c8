/*
 * Covers cutting lyric text into lines and finding the current line for a position. lineAt has two
 * ways of searching, by halving and by scanning, so beside fixed tables it is compared with a
 * simple scan written out here, on generated ascending lists and on hand-picked irregular ones.
 */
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
    // The line feed passes by another path: it splits the text into an empty piece, the word and
    // an empty piece, and the empty ones are dropped.
    for (const char of space) {
      expect(lyricLines(`${char}word${char}`), `U+${char.charCodeAt(0).toString(16)}`).toEqual([
        'word',
      ]);
    }
    // Zero-width space and joiners are not white space.
    expect(lyricLines('\u200bword\u200d')).toEqual(['\u200bword\u200d']);
  });

  // A caller may change its list without affecting another caller's.
  it('returns a new list on every call', () => {
    expect(lyricLines('a')).not.toBe(lyricLines('a'));
  });
});

describe('lineAt', () => {
  const s = (seconds: number) => Math.round(seconds * 1_000_000);

  // Starting at 10 s, a line is current from 9.85. With equal starts the later entry wins, so [0,
  // 0, 3] gives 1. The tail includes its end: 13.0 is 8 s after 5 and still current.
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

describe('lineAt on long and unordered timing', () => {
  /** The plain scan from the start, the reference the search must agree with. */
  function scanned(timing: readonly number[], position: number): number {
    // Truncates to milliseconds exactly as lineAt does; otherwise the two would differ close to a
    // threshold.
    const t = Math.trunc(position / 1000) / 1000;
    if (timing.length === 0 || !(t >= (timing[0] as number) - 0.15)) return -1;
    let i = 0;
    // Stops at the first entry not yet reached, even if later ones are. A NaN entry stops it too,
    // since comparing with NaN is false.
    while (i + 1 < timing.length && t >= (timing[i + 1] as number) - 0.15) i++;
    if (i < timing.length - 1) return i;
    return t - (timing[i] as number) > 8 ? -1 : i;
  }

  /** A repeatable draw in [0, 1). */
  function draws(seed: number): () => number {
    let x = seed;
    return () => {
      // The product can exceed 2^53 and lose low digits, but it does so identically on every run,
      // so the sequence still repeats.
      x = (x * 1_103_515_245 + 12_345) % 2_147_483_648;
      return x / 2_147_483_648;
    };
  }

  it('agrees with the scan from the start on ascending timing, repeats included', () => {
    const next = draws(7);
    for (let list = 0; list < 40; list++) {
      const timing: number[] = [];
      let at = next() * 3;
      // The length is drawn once, in the initialiser; drawing it in the condition would change the
      // bound on every pass.
      for (let i = 0, n = 1 + Math.floor(next() * 60); i < n; i++) {
        // A third of the steps repeat the start before; some steps are shorter than the lead.
        at += next() < 0.3 ? 0 : Math.round(next() * 4000) / 1000;
        timing.push(at);
      }
      // Ten seconds past the last start takes the samples beyond the 8 s tail, and starting at
      // -0.5 puts the first ones before any line.
      const end = (timing.at(-1) ?? 0) + 10;
      for (let s = -0.5; s < end; s += 0.037) {
        const position = Math.round(s * 1_000_000);
        expect(lineAt(timing, position), `${JSON.stringify(timing)} at ${s}`).toBe(
          scanned(timing, position),
        );
      }
    }
  });

  // In the long run at 6.5 s, the fallen entry 6 counts as reached, while 7 needs 6.85, so the
  // answer is 6.
  it.each([
    ['a fall', [10, 5, 20], 12, 1],
    // Halving would land on the last entry: the scan stops at the 10 still ahead.
    ['an early entry far ahead', [0, 10, 2, 3], 5, 0],
    ['a fall after a long run', [0, 1, 2, 3, 4, 5, 1, 7], 6.5, 6],
    ['a NaN entry, which is never reached', [1, Number.NaN, 3], 5, 0],
    ['a NaN first entry', [Number.NaN, 1, 2], 5, -1],
  ])('scans timing with %s from the start: %j at %d s gives %i', (_, timing, seconds, expected) => {
    expect(lineAt(timing, seconds * 1_000_000)).toBe(expected);
    expect(lineAt(timing, seconds * 1_000_000)).toBe(scanned(timing, seconds * 1_000_000));
  });

  it('finds the line in 50,000 entries at either end and in the middle', () => {
    const timing = Array.from({ length: 50_000 }, (_, i) => i * 0.5);
    expect(lineAt(timing, 0)).toBe(0);
    // Entry 24,691 starts at 12,345.5 s; the next comes at 12,345.85, just after this position of
    // 12,345.6.
    expect(lineAt(timing, 12_345_600_000)).toBe(24_691);
    expect(lineAt(timing, 24_999_500_000)).toBe(49_999);
    // The last start is 24,999.5 s, so this is exactly 8 s later and still current; one
    // millisecond more ends it.
    expect(lineAt(timing, 25_007_500_000)).toBe(49_999);
    expect(lineAt(timing, 25_007_501_000)).toBe(-1);
  });
});
