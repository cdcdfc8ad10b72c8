import { describe, expect, it } from 'vitest';
import { Song } from '../models';
import { initialPlayerState, subtitleLang, type PlayerState } from './state';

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

describe('subtitle language of the state', () => {
  it('is the sung language where its lines match the timing one for one', () => {
    const state = stateWith({ en: 'one\ntwo', ur: 'ek' }, [1, 5]);
    expect(subtitleLang(state)).toBe('en');
  });
});
