import { useLayoutEffect, useSyncExternalStore } from 'react';
import { usePlaybackClock, usePlayerState } from '../../player';
import { linesOf } from '../../models';
import { lineSteps, stepStore, type PositionSteps } from './positionSteps';

/**
 * The value of `steps` at the position, rendering the caller again only when it changes (and
 * not while the page is hidden). A store update renders within the task that found the change
 * (the timer's), with no task of its own in between. `steps` should keep its identity.
 */
export function usePositionStep<T>(steps: PositionSteps<T>): T {
  const store = stepStore(usePlaybackClock(), steps);
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}

/**
 * Calls `write` with the value of `steps` now and at each change, rendering nothing: for what a
 * task of its own would cost more to render than to set (a text, an attribute). It writes before
 * the paint, again whenever `write` changes, and stops with the caller.
 */
export function usePositionStepWriter<T>(steps: PositionSteps<T>, write: (value: T) => void): void {
  const store = stepStore(usePlaybackClock(), steps);
  useLayoutEffect(() => {
    const off = store.subscribe(() => write(store.get()));
    write(store.get());
    return off;
  }, [store, write]);
}

/** The subtitle line in `lang` being sung now, or "": renders the caller at a change of line. */
export function useSubtitleLine(lang: string): string {
  const line = usePositionStep(lineSteps(usePlayerState((s) => s.timing)));
  return usePlayerState((s) => (line < 0 ? '' : (linesOf(s.lyrics, lang)[line] ?? '')));
}
