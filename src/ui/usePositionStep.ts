import { useMemo, useSyncExternalStore } from 'react';
import { linesOf, usePlaybackClock, usePlayerState, type PlaybackClock } from '../player';
import { followSteps, lineSteps, type PositionSteps } from './positionSteps';

/** The value of `steps` now, and its changes: a store for `useSyncExternalStore`. */
function stepStore<T>(clock: PlaybackClock, steps: PositionSteps<T>) {
  let value = steps.valueAt(clock.positionNow());
  return {
    get: () => value,
    subscribe: (changed: () => void) =>
      followSteps(
        clock,
        steps,
        (next) => {
          value = next;
          changed();
        },
        { shown: { value } },
      ),
  };
}

/**
 * The value of `steps` at the position, rendering the caller again only when it changes (and
 * not while the page is hidden). A store update renders within the task that found the change
 * (the timer's), with no task of its own in between. `steps` should keep its identity.
 */
export function usePositionStep<T>(steps: PositionSteps<T>): T {
  const clock = usePlaybackClock();
  const store = useMemo(() => stepStore(clock, steps), [clock, steps]);
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}

/** The subtitle line in `lang` being sung now, or "": renders the caller at a change of line. */
export function useSubtitleLine(lang: string): string {
  const line = usePositionStep(lineSteps(usePlayerState((s) => s.timing)));
  return usePlayerState((s) => (line < 0 ? '' : (linesOf(s.lyrics, lang)[line] ?? '')));
}
