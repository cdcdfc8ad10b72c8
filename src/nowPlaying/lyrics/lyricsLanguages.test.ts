/*
 * Runs the pure lyrics helpers on small songs and maps: first the order of languages, then which
 * one is shown, whether it can follow the timing, and which notes stand above it. The cases share
 * no state, so their order is free.
 */
import { describe, expect, it } from 'vitest';
import {
  isSynced,
  lyricsLanguages,
  lyricsNotes,
  shownLyricsLanguage,
  sungLanguage,
} from './lyricsLanguages';

const sungIn = (originalLang: string, autoLyrics = false) => ({ originalLang, autoLyrics });
/**
 * `Object.entries` keeps the written order of these letter keys, and the expected arrays rely on
 * it as the map order.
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
  const langs = ['ur', 'en', 'hi'];
  // The pick replaces the subtitle choice before either is looked up, so pick 'fr' with subtitle
  // 'en' gives 'ur', the first, and not 'en'.
  it.each([
    ['nothing picked: the first', undefined, undefined, 'ur'],
    ['subtitle choice applies', undefined, 'en', 'en'],
    ['screen pick wins over the subtitle choice', 'hi', 'en', 'hi'],
    ['a pick without lyrics falls back to the first, not to the subtitle choice', 'fr', 'en', 'ur'],
    ['a subtitle choice without lyrics falls back', undefined, 'fr', 'ur'],
    ['null means none', null, null, 'ur'],
  ])('%s', (_, pick, subtitle, expected) => {
    expect(shownLyricsLanguage(langs, pick, subtitle)).toBe(expected);
  });

  it('is undefined without lyrics languages', () => {
    expect(shownLyricsLanguage([], 'en', 'en')).toBeUndefined();
  });
});

describe('synced', () => {
  // The English text counts as three lines despite its blank line, the `\r\n` and the trailing
  // newline, so it matches [1, 2, 3].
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
  // Spelled out instead of importing `autoLyricsNote`, so a change of wording there fails here.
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
    // The song's original stays 'ur' in each row: the 'xx' row shows that the note names the
    // `sung` argument, not `originalLang`.
    expect(lyricsNotes(shown, sung, sungIn('ur', autoLyrics))).toEqual(expected);
  });

  it('names the loaded audio language, else the original', () => {
    expect(sungLanguage('en', sungIn('ur'))).toBe('en');
    expect(sungLanguage(undefined, sungIn('ur'))).toBe('ur');
    expect(sungLanguage(null, sungIn('ur'))).toBe('ur');
  });
});
