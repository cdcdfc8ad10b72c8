/*
 * Checks that split lines are kept per lyrics map and language, and that a language is offered
 * only when its line count equals the number of timed entries.
 */
import { describe, expect, it } from 'vitest';
import { linesOf, subtitleLangsOf } from './subtitles';

const lyricsOf = (byLang: Record<string, string>) => new Map(Object.entries(byLang));

describe('lyric lines', () => {
  it('are split once per lyrics map and language', () => {
    const lyrics = lyricsOf({ en: 'one\ntwo', ur: 'ek\ndo' });
    const en = linesOf(lyrics, 'en');
    expect(en).toEqual(['one', 'two']);
    // toBe compares identity: the second call must hand back the stored array, not an equal one.
    expect(linesOf(lyrics, 'en')).toBe(en);
    expect(linesOf(lyrics, 'ur')).not.toBe(en);
    // A new ticket brings a new map, split afresh.
    const next = lyricsOf({ en: 'one\ntwo' });
    expect(linesOf(next, 'en')).not.toBe(en);
    expect(linesOf(next, 'en')).toEqual(en);
  });
});

describe('subtitle languages', () => {
  it.each([
    [
      'the sung language first, then those that match',
      { ur: 'ek\ndo', en: 'one\ntwo' },
      [0, 5],
      ['en', 'ur'],
    ],
    ['not one whose lines do not match the timing', { en: 'one\ntwo', ur: 'ek' }, [0, 5], ['en']],
    ['none without timing', { en: 'one\ntwo' }, [], []],
    ['a translation when the sung language has no lyrics', { ur: 'ek\ndo' }, [0, 5], ['ur']],
  ])('%s', (_, byLang, timing, expected) => {
    // The sung language is en in each row. In the first, ur is inserted earlier yet comes second.
    expect(subtitleLangsOf(lyricsOf(byLang), timing, 'en')).toEqual(expected);
  });
});
