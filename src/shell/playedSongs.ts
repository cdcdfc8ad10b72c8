// Counts how long each song has played, so that "Recently played" holds only the songs that
// were listened to, not those skipped past.
import { currentSong, type PlayerStore } from '../player';
import { recordPlayed } from './listenerChoices';

/** Played for this long (µs), a song counts as played. */
export const playedAfter = 30_000_000;
/** A move of the position by more than this between two ticks is a seek, not listening. */
const seekJump = 2_000_000;

/**
 * Tells `record` the id of each song once it has played `playedAfter` in one go of being
 * current (seeks excluded); returns the function that stops.
 */
export function keepPlayedSongs(
  player: Pick<PlayerStore, 'state' | 'subscribe' | 'position'>,
  record: (id: string) => void = recordPlayed,
): () => void {
  let song = currentSong(player.state);
  let load = player.state.index;
  let played = 0;
  let counted = false;
  let last = player.position.value;

  const onState = () => {
    const next = currentSong(player.state);
    // Another song, or the same one loaded anew (repeat, a new tap): it counts afresh.
    if (next !== song || player.state.index !== load) {
      song = next;
      load = player.state.index;
      played = 0;
      counted = false;
      last = player.position.value;
    }
  };
  const onPosition = (at: number) => {
    const step = at - last;
    last = at;
    if (song === null || counted || !player.state.playing) return;
    if (step > 0 && step <= seekJump) played += step;
    if (played >= playedAfter) {
      counted = true;
      record(song.id);
    }
  };
  const offState = player.subscribe(onState);
  const offPosition = player.position.subscribe(onPosition);
  return () => {
    offState();
    offPosition();
  };
}
