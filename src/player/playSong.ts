import type { Song } from '../models';
import type { PlayerModel } from './';

/**
 * The one entry point for a tap on a song: the current song toggles between play and pause;
 * any other song makes `songs` (or the song alone) the queue, starting at its first entry with
 * the song's id, or at the top when the list lacks it. Returns at once.
 */
export function playSong(model: PlayerModel, song: Song, songs: readonly Song[]): void {
  if (model.isCurrent(song)) {
    model.actions.toggle();
    return;
  }
  const list = songs.length === 0 ? [song] : songs;
  const index = Math.max(
    0,
    list.findIndex((entry) => entry.id === song.id),
  );
  // Not waited for: a failed load reaches the listener through the model's error.
  model.actions.playQueue(list, index).catch(() => undefined);
}

/** "Play all" and "Listen Now": always start `songs` at its first song, never toggle. */
export function playAll(model: PlayerModel, songs: readonly Song[]): void {
  if (songs.length === 0) return;
  model.actions.playQueue(songs, 0).catch(() => undefined);
}
