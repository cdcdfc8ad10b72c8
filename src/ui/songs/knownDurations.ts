// Song lengths learnt while playing: a song whose catalogue entry has no duration shows none
// until the player has been told it (by its ticket, or the audio itself), then shows that.
import { useSyncExternalStore } from 'react';
import type { Song } from '../../models';
import { currentSong, type PlayerStore } from '../../player';
import { Emitter } from '../../lib/emitter';
import { usePlayerStore } from '../../player';
import { oncePer } from '../../lib/oncePer';

class DurationBook {
  readonly #seconds = new Map<string, number>();
  readonly #changes = new Emitter();
  readonly subscribe = this.#changes.subscribe;

  constructor(player: PlayerStore) {
    const learn = () => {
      const { state } = player;
      const song = currentSong(state);
      const seconds = Math.trunc(state.duration / 1_000_000);
      if (song === null || song.seconds > 0 || !(seconds > 0 && Number.isFinite(seconds))) return;
      if (this.#seconds.get(song.id) === seconds) return;
      this.#seconds.set(song.id, seconds);
      this.#changes.emit();
    };
    learn();
    // For the player's whole life, as the book is.
    player.subscribe(learn);
  }

  /** Whole seconds; 0 when not known. */
  secondsOf(song: Song): number {
    return song.seconds > 0 ? song.seconds : (this.#seconds.get(song.id) ?? 0);
  }
}

/** The lengths learnt by `player`, made and following it from the first call on. */
export const durationsOf = oncePer((player: PlayerStore) => new DurationBook(player));

const unchanging = () => () => undefined;

/** The song's length in whole seconds, from the catalogue or learnt since; 0 when unknown. */
export function useSongSeconds(song: Song): number {
  const player = usePlayerStore();
  const book = song.seconds > 0 ? null : durationsOf(player);
  const read = () => book?.secondsOf(song) ?? song.seconds;
  return useSyncExternalStore(book?.subscribe ?? unchanging, read, read);
}
