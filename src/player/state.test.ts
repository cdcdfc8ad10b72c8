/*
 * Checks which subtitle language is picked, starting from one playable state and changing a single
 * field per row.
 */
import { describe, expect, it } from 'vitest';
import { Song } from '../models';
import { initialPlayerState, subtitleLang, type PlayerState } from './state';

const song = new Song({ id: 'a', originalLang: 'en', audioLangs: ['en'] });
// English and Urdu match the two timed lines; the Hindi translation has one line too few.
const lyrics = new Map([
  ['en', 'one\ntwo'],
  ['ur', 'ek\ndo'],
  ['hi', 'ek'],
]);

describe('subtitle language of the state', () => {
  it.each<[string, Partial<PlayerState>, string | null]>([
    ['the sung language unless the listener chose', {}, 'en'],
    ["the listener's choice where its lines match", { subtitleChoice: 'ur' }, 'ur'],
    ['the sung language when the choice does not match', { subtitleChoice: 'hi' }, 'en'],
    ['the sung language when the song lacks the choice', { subtitleChoice: 'fr' }, 'en'],
    ['none without timing', { timing: [] }, null],
    ['none without a current song', { queue: [] }, null],
  ])('is %s', (_case, change, expected) => {
    // The row's change is spread last so that it wins over the base. With an empty queue, index 0
    // lies past the end, which counts as no current song and gives null.
    const state: PlayerState = {
      ...initialPlayerState,
      queue: [song],
      index: 0,
      lyrics,
      timing: [1, 5],
      ...change,
    };
    expect(subtitleLang(state)).toBe(expected);
  });
});
