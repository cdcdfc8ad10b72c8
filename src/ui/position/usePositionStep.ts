import { useLayoutEffect, useSyncExternalStore } from 'react';
import { useHeldSubscribe, usePlaybackClock, usePlayerState } from '../../player';
import { linesOf } from '../../models';
import { lineSteps, stepStore, type PositionSteps } from './positionSteps';

/**
 * The value of `steps` at the position, rendering the caller again only when it changes (and
 * not while the page is hidden, nor while its screen is held out of sight). A store update
 * renders within the task that found the change (the timer's), with no task of its own in
 * between. `steps` should keep its identity.
 */
export function usePositionStep<T>(steps: PositionSteps<T>): T {
  const store = stepStore(usePlaybackClock(), steps);
  return useSyncExternalStore(useHeldSubscribe(store.subscribe), store.get, store.get);
}

/**
 * Calls `write` with the value of `steps` now and at each change, rendering nothing: for what a
 * task of its own would cost more to render than to set (a text, an attribute). It writes before
 * the paint, again whenever `write` changes, and stops with the caller; a held screen's writes
 * wait until it shows.
 */
export function usePositionStepWriter<T>(steps: PositionSteps<T>, write: (value: T) => void): void {
  const store = stepStore(usePlaybackClock(), steps);
  const subscribe = useHeldSubscribe(store.subscribe);
  useLayoutEffect(() => {
    const off = subscribe(() => write(store.get()));
    write(store.get());
    return off;
  }, [store, subscribe, write]);
}

/** The subtitle line in `lang` being sung now, or "": renders the caller at a change of line. */
export function useSubtitleLine(lang: string): string {
  const line = usePositionStep(lineSteps(usePlayerState((s) => s.timing)));
  return usePlayerState((s) => (line < 0 ? '' : (linesOf(s.lyrics, lang)[line] ?? '')));
}
