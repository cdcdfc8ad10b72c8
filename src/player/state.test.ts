import { describe, expect, it } from 'vitest';
import { Song } from '../models';
import { initialPlayerState, linesOf, subtitleAt, subtitleLang, type PlayerState } from './state';

const song = new Song({ id: 'a', originalLang: 'en', audioLangs: ['en'] });

function stateWith(lyrics: Record<string, string>, timing: number[]): PlayerState {
  return {
    ...initialPlayerState,
    queue: [song],
    index: 0,
    lyrics: new Map(Object.entries(lyrics)),
    timing,
  };
}

describe('lyric lines of the state', () => {
  it('are split once per lyrics map and language', () => {
    const state = stateWith({ en: 'one\ntwo', ur: 'ek\ndo' }, [0, 5]);
    const en = linesOf(state.lyrics, 'en');
    expect(en).toEqual(['one', 'two']);
    expect(linesOf(state.lyrics, 'en')).toBe(en);
    expect(linesOf(state.lyrics, 'ur')).not.toBe(en);
    // A new ticket brings a new map, split afresh.
    const next = stateWith({ en: 'one\ntwo' }, [0, 5]);
    expect(linesOf(next.lyrics, 'en')).not.toBe(en);
    expect(linesOf(next.lyrics, 'en')).toEqual(en);
  });

  it('give the subtitle line at a position, and none before the first or without a language', () => {
    const state = stateWith({ en: 'one\ntwo', ur: 'ek' }, [1, 5]);
    expect(subtitleLang(state)).toBe('en');
    expect(subtitleAt(state, 'en', 0)).toBe('');
    expect(subtitleAt(state, 'en', 1_000_000)).toBe('one');
    expect(subtitleAt(state, 'en', 6_000_000)).toBe('two');
    expect(subtitleAt(state, null, 6_000_000)).toBe('');
  });
});
