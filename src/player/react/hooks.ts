import { useCallback, useContext, useSyncExternalStore } from 'react';
import { useSyncExternalStoreWithSelector } from 'use-sync-external-store/with-selector';
import { clockOf, type PlaybackClock } from '../playbackClock';
import { holdOf, liveStore } from './hold';
import { PlayerContext } from './playerContext';
import type { PlayerState } from '../state';
import type { PlayerCommands, PlayerStore } from '../store';

/**
 * The player of the nearest `PlayerScope` itself, for what follows it without rendering:
 * keeping the place, the back button. Views read the state through the selector hooks.
 */
export function usePlayerStore(): PlayerStore {
  const player = useContext(PlayerContext);
  if (player === null) throw new Error('The player hooks need a PlayerScope above them');
  return player;
}

/**
 * The value `selector` picks from the player's state. The caller renders again only when that
 * value changes by `isEqual` (by identity unless given), not on every change of the state.
 */
export function usePlayerState<T>(
  selector: (state: PlayerState) => T,
  isEqual?: (a: T, b: T) => boolean,
): T {
  const player = usePlayerStore();
  const read = () => player.state;
  return useSyncExternalStoreWithSelector(player.subscribe, read, read, selector, isEqual);
}

/** The player's named commands; the same object on every render. */
export function usePlayerCommands(): PlayerCommands {
  return usePlayerStore().commands;
}

/**
 * The player's playback clock: what draws the position follows its readings (a handful per
 * song, not one per frame) and works out the position from them.
 */
export function usePlaybackClock(): PlaybackClock {
  return clockOf(liveStore(usePlayerStore()));
}

const neverHeld = { subscribe: () => () => undefined, get: () => false };

/**
 * Whether the caller is on a screen built ahead and held out of sight; renders it again when
 * the screen shows. What such a screen does to the page (the status bar, the wake lock, a
 * request) waits for this to turn false.
 */
export function useHeld(): boolean {
  const cell = holdOf(usePlayerStore())?.held ?? neverHeld;
  return useSyncExternalStore(cell.subscribe, cell.get, cell.get);
}

/** `subscribe`, held while the caller's screen is: for what follows the player by itself. */
export function useHeldSubscribe<S extends (listener: () => void) => () => void>(subscribe: S): S {
  const hold = holdOf(usePlayerStore());
  return hold === null ? subscribe : hold.gate(subscribe);
}

/**
 * Reads the position (µs) when called, without subscribing: for handlers that need it at the
 * moment of a key press or tap, not on every tick.
 */
export function useReadPosition(): () => number {
  return usePlayerStore().position.get;
}

/**
 * Whole seconds until the sleep timer set for some minutes is up, or null for none (or one at
 * the end of the song). Renders the caller again once a second while it runs, on the
 * player's clock.
 */
export function useSleepSecondsLeft(): number | null {
  const { now } = usePlayerStore();
  const timer = usePlayerState((s) => s.sleepTimer);
  const endsAt = timer?.kind === 'after' ? timer.endsAt : null;
  const subscribe = useCallback(
    (changed: () => void) => {
      if (endsAt === null) return () => undefined;
      // Checked more often than once a second, so the shown second is never late by much.
      const ticker = setInterval(changed, 250);
      return () => clearInterval(ticker);
    },
    [endsAt],
  );
  const read = () => (endsAt === null ? null : Math.max(0, Math.ceil((endsAt - now()) / 1000)));
  return useSyncExternalStore(useHeldSubscribe(subscribe), read, read);
}

/** Arrays equal element by element: for selectors that build a new list. */
export function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, i) => Object.is(item, b[i]));
}
