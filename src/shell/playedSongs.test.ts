/*
 * Drives keepPlayedSongs with a player made of a replaceable state, an emitter and a position
 * cell, and collects the ids through a callback in place of the default recorder. Each step of
 * play is 250_000 µs, well under the seek limit, so it counts as listening while the song plays.
 */
import { describe, expect, it } from 'vitest';
import type { PlayerState } from '../player';
import { initialPlayerState } from '../player/state';
import { Emitter, ValueCell } from '../lib/emitter';
import { song } from '../test/factories';
import { keepPlayedSongs } from './playedSongs';

function fakePlayer() {
  const changes = new Emitter();
  const songs = [song({ id: 'a' }), song({ id: 'b' })];
  const player = {
    state: {
      ...initialPlayerState,
      queue: songs,
      order: [0, 1],
      index: 0,
      playing: true,
    } as PlayerState,
    subscribe: (listener: () => void) => changes.subscribe(listener),
    position: new ValueCell(0),
  };
  const set = (change: Partial<PlayerState>) => {
    player.state = { ...player.state, ...change };
    changes.emit(undefined);
  };
  /** Plays on from the position by `seconds`, a quarter second at a time. */
  const play = (seconds: number) => {
    for (let i = 0; i < seconds * 4; i++) player.position.value += 250_000;
  };
  return { player, set, play };
}

describe('keepPlayedSongs', () => {
  it('counts a song after 30 s of listening, once, and not for seeks or while paused', () => {
    const { player, set, play } = fakePlayer();
    const played: string[] = [];
    keepPlayedSongs(player, (id) => played.push(id));
    play(20);
    // A seek far ahead is not listening.
    player.position.value += 60_000_000;
    set({ playing: false });
    // Paused steps add nothing but still move the last seen position, so the 20 s counted so far
    // stay, and the 10 s after resuming complete the 30.
    play(20);
    expect(played).toEqual([]);
    set({ playing: true });
    play(10);
    expect(played).toEqual(['a']);
    play(60);
    expect(played).toEqual(['a']);
  });

  it('starts the count afresh for the next song', () => {
    const { player, set, play } = fakePlayer();
    const played: string[] = [];
    keepPlayedSongs(player, (id) => played.push(id));
    play(29);
    set({ index: 1 });
    // The step back is negative and adds nothing; the index change has already reset the count.
    player.position.value = 0;
    play(29);
    expect(played).toEqual([]);
    play(1);
    expect(played).toEqual(['b']);
  });
});
