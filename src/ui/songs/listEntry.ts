// Which entry of a list is the current song, and what a tap on an entry does. A list may hold a
// song twice: in the list the queue was made from, the entry at the queue's place is current;
// in any other list, the first entry with the current song's id is.
import { useCallback, useLayoutEffect, useRef, type RefObject } from 'react';
import type { Song } from '../../models';
import { currentSong, usePlayerCommands, usePlayerState, type PlayerState } from '../../player';

/** Whether the entry at `index` of `list`, whose song has `id`, is the current song. */
export function isCurrentEntry(
  state: PlayerState,
  list: readonly Song[],
  index: number,
  id: string,
): boolean {
  if (currentSong(state)?.id !== id) return false;
  if (state.origin === list) return index === state.index;
  // Only the entries of the current song get here: the search stops at the first of them.
  return list.findIndex((song) => song.id === id) === index;
}

/**
 * The entry's current flag and its tap: the current entry plays or pauses, any other plays
 * `list` from the entry. The tap stays the same function for the entry's life, so that a new
 * list around an entry that keeps its song renders none of the entry's buttons again. A tap
 * plays `latest` instead of `list` when it holds the entry's song at the entry's place: a newer
 * list that the entry skipped rendering for.
 */
export function useListEntry(
  song: Song,
  list: readonly Song[],
  index: number,
  latest?: RefObject<readonly Song[]>,
): { current: boolean; tap: () => void } {
  const current = usePlayerState((s) => isCurrentEntry(s, list, index, song.id));
  const { toggle, playQueue } = usePlayerCommands();
  // A tap comes after the commit: it sees the entry on screen.
  const shown = useRef({ current, list, index, id: song.id, latest });
  useLayoutEffect(() => {
    shown.current = { current, list, index, id: song.id, latest };
  });
  const tap = useCallback(() => {
    const entry = shown.current;
    const now = entry.latest?.current;
    const from = now !== undefined && now[entry.index]?.id === entry.id ? now : entry.list;
    // Not waited for: a failed load reaches the listener through the state's error.
    if (entry.current) toggle();
    else playQueue(from, entry.index).catch(() => undefined);
  }, [toggle, playQueue]);
  return { current, tap };
}
