import { useSyncExternalStore } from 'react';
import {
  useHeldSubscribe,
  usePlaybackClock,
  usePlayerState,
  type PlaybackClock,
} from '../../player';
import { linesOf } from '../../models';
import { oncePer } from '../../lib/oncePer';
import { followSteps, lineSteps, type PositionSteps } from './positionSteps';

export interface StepStore<T> {
  readonly get: () => T;
  readonly subscribe: (changed: () => void) => () => void;
}

const stores = oncePer((_clock: PlaybackClock) => new WeakMap<object, StepStore<unknown>>());

/**
 * The value of `steps` now, and its changes: one store per clock and steps, so that all who
 * show the same steps (the seek bar's time and value; the two subtitle lines and the lit lyric
 * line) share one timer and change in one task.
 */
export function stepStore<T>(clock: PlaybackClock, steps: PositionSteps<T>): StepStore<T> {
  const byClock = stores(clock);
  const known = byClock.get(steps) as StepStore<T> | undefined;
  if (known !== undefined) return known;
  const listeners = new Set<() => void>();
  let value = steps.valueAt(clock.positionNow());
  let stop: (() => void) | null = null;
  const store: StepStore<T> = {
    // Worked out afresh while nobody follows, when no timer keeps it.
    get: () => (stop === null ? (value = steps.valueAt(clock.positionNow())) : value),
    subscribe: (changed) => {
      const entry = () => changed();
      if (listeners.size === 0) {
        const shown = { value: store.get() };
        stop = followSteps(
          clock,
          steps,
          (next) => {
            value = next;
            for (const listener of [...listeners]) listener();
          },
          { shown },
        );
      }
      listeners.add(entry);
      return () => {
        if (!listeners.delete(entry) || listeners.size > 0) return;
        stop?.();
        stop = null;
      };
    },
  };
  byClock.set(steps, store);
  return store;
}

/**
 * The value of `steps` at the position, rendering the caller again only when it changes (and
 * not while the page is hidden, nor while its screen is held out of sight). A store update renders within the task that found the change
 * (the timer's), with no task of its own in between. `steps` should keep its identity.
 */
export function usePositionStep<T>(steps: PositionSteps<T>): T {
  const store = stepStore(usePlaybackClock(), steps);
  return useSyncExternalStore(useHeldSubscribe(store.subscribe), store.get, store.get);
}

/** The subtitle line in `lang` being sung now, or "": renders the caller at a change of line. */
export function useSubtitleLine(lang: string): string {
  const line = usePositionStep(lineSteps(usePlayerState((s) => s.timing)));
  return usePlayerState((s) => (line < 0 ? '' : (linesOf(s.lyrics, lang)[line] ?? '')));
}
