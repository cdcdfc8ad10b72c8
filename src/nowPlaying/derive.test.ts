/*
 * Checks the pure functions behind the now-playing screen with tables of plain values, without
 * rendering anything. The first groups cover the lyrics: which languages are offered, which one is
 * shown, whether its lines match the timing and which notes stand above it. The last group covers
 * the seek bar's numbers.
 */
import { describe, expect, it } from 'vitest';
import {
  isSynced,
  lyricsLanguages,
  lyricsNotes,
  roundMilliseconds,
  seekMax,
  seekValue,
  shownLyricsLanguage,
  sungLanguage,
} from './derive';

const sungIn = (originalLang: string, autoLyrics = false) => ({ originalLang, autoLyrics });
/**
 * The map keeps the order in which the keys are written, which the tests of "map order" rely on.
 */
const lyricsOf = (entries: Record<string, string>) => new Map(Object.entries(entries));

describe('lyrics languages', () => {
  it.each([
    [
      'original first, others in map order',
      'ur',
      { en: 'a', hi: 'b', ur: 'c' },
      ['ur', 'en', 'hi'],
    ],
    ['original without lyrics is left out', 'en', { ur: 'a', ar: 'b' }, ['ur', 'ar']],
    ['no lyrics', 'en', {}, []],
    ['unknown code kept as it is', 'xx', { xx: 'a', en: 'b' }, ['xx', 'en']],
  ])('%s', (_, original, lyrics, expected) => {
    expect(lyricsLanguages(sungIn(original), lyricsOf(lyrics))).toEqual(expected);
  });
});

describe('shown lyrics language', () => {
  // The first entry is the fallback, so 'ur' is expected wherever no usable choice is given.
  const langs = ['ur', 'en', 'hi'];
  it.each([
    ['nothing picked: the first', undefined, undefined, 'ur'],
    ['subtitle choice applies', undefined, 'en', 'en'],
    ['screen pick wins over the subtitle choice', 'hi', 'en', 'hi'],
    ['a pick without lyrics falls back to the first, not to the subtitle choice', 'fr', 'en', 'ur'],
    ['a subtitle choice without lyrics falls back', undefined, 'fr', 'ur'],
    ['null means none', null, null, 'ur'],
  ])('%s', (_, pick, subtitle, expected) => {
    // Only one wish is ever looked at: with pick 'fr' and subtitle 'en', 'fr' wins, is not in the
    // list, and the result is 'ur' although 'en' has lyrics.
    expect(shownLyricsLanguage(langs, pick, subtitle)).toBe(expected);
  });

  it('is undefined without lyrics languages', () => {
    expect(shownLyricsLanguage([], 'en', 'en')).toBeUndefined();
  });
});

describe('synced', () => {
  // The English text mixes an empty line, a CRLF and a trailing newline, yet has to count as three
  // lines to match a timing of three entries.
  const lyrics = lyricsOf({ en: 'one\n\ntwo\r\nthree\n', ur: 'ایک\nدو' });
  it.each([
    ['line count equals timing', 'en', [1, 2, 3], true],
    ['blank lines are not lines', 'ur', [1, 2], true],
    ['one line more than timing', 'en', [1, 2], false],
    ['one line fewer than timing', 'ur', [1, 2, 3], false],
    ['empty timing', 'en', [], false],
    ['no shown language', undefined, [1, 2, 3], false],
    ['shown language missing from the lyrics', 'fr', [1, 2, 3], false],
  ] as const)('%s', (_, shown, timing, expected) => {
    expect(isSynced(shown, lyrics, timing)).toBe(expected);
  });
});

describe('lyrics notes', () => {
  const translated = 'Translated lyrics. The song is sung in اردو.';
  const auto =
    'These lyrics were written down automatically from the recording and may contain mistakes.';
  it.each([
    ['shown in the sung language', 'ur', 'ur', false, []],
    ['shown in another language', 'en', 'ur', false, [translated]],
    ['automatic lyrics', 'ur', 'ur', true, [auto]],
    ['both, translation first', 'en', 'ur', true, [translated, auto]],
    [
      'unknown sung code is named by its code',
      'en',
      'xx',
      false,
      ['Translated lyrics. The song is sung in xx.'],
    ],
  ])('%s', (_, shown, sung, autoLyrics, expected) => {
    // The song's original stays 'ur' in every row while the sung language varies, so the rows show
    // that the note follows the language passed in, as in the 'xx' case.
    expect(lyricsNotes(shown, sung, sungIn('ur', autoLyrics))).toEqual(expected);
  });

  it('names the loaded audio language, else the original', () => {
    expect(sungLanguage('en', sungIn('ur'))).toBe('en');
    expect(sungLanguage(undefined, sungIn('ur'))).toBe('ur');
    // Null and undefined both count as no loaded audio.
    expect(sungLanguage(null, sungIn('ur'))).toBe('ur');
  });
});

describe('seek bar values', () => {
  // Adding a half and flooring sends 1,234.5 to 1,235, while 0.4999 becomes 0.9999 and drops to 0.
  it.each([
    [90_499.6, 90_500],
    [90_500.4, 90_500],
    [1_234.5, 1_235],
    [0, 0],
    [0.4999, 0],
  ])('a release at %d ms seeks to %d ms', (ms, expected) => {
    expect(roundMilliseconds(ms)).toBe(expected);
  });

  it.each([
    ['unknown duration gives 0..1', 0, 1],
    ['below a millisecond gives 0..1', 999, 1],
    ['whole milliseconds, truncated', 90_500_999, 90_500],
    ['NaN gives 0..1', Number.NaN, 1],
  ])('range end: %s', (_, duration, expected) => {
    expect(seekMax(duration)).toBe(expected);
  });

  // The range end limits the value: 70,000 ms in a 60,000 ms song gives 60,000, and a duration of
  // 0 leaves an end of 1, so 5,000 ms gives 1.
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
