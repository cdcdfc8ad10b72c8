// The listener's choice to keep the screen on while the player plays: kept while the app runs,
// so it holds each time the player opens.
import { useEffect, useSyncExternalStore } from 'react';
import { useHeld } from '../../player';
import { keepScreenOn } from '../../platform';
import { ValueCell } from '../../lib/emitter';

export const keepScreenOnChoice = new ValueCell(false);

export function useKeepScreenOnChoice(): boolean {
  return useSyncExternalStore(
    keepScreenOnChoice.subscribe,
    keepScreenOnChoice.get,
    keepScreenOnChoice.get,
  );
}

/**
 * Holds the screen awake while `active` and the caller's screen shows; lets go when either
 * ends or the caller goes.
 */
export function useKeepScreenOn(active: boolean): void {
  const held = useHeld();
  const on = active && !held;
  useEffect(() => (on ? keepScreenOn() : undefined), [on]);
}
