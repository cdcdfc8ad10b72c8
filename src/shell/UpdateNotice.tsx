import { useEffect, useRef, useSyncExternalStore } from 'react';
import { usePlayerState } from '../player';
import { type ReadonlyCell } from '../lib/emitter';
import { appUpdate, type AppUpdate } from '../platform';
import { useSnackbar } from './SnackbarHost';

export const updateReadyMessage = 'A new version is ready';

export type UpdateNoticeProps = {
  /** Where a waiting version is announced; the app's service worker by default. */
  update?: ReadonlyCell<AppUpdate | null>;
};

/**
 * Offers a new version of the app in a snack bar, with "Reload" to take it. A version found by
 * an earlier run is taken at once at this start, unless a song already plays: the update never
 * interrupts a song by itself.
 */
export function UpdateNotice({ update: source = appUpdate }: UpdateNoticeProps) {
  const update = useSyncExternalStore(source.subscribe, source.get, source.get);
  // Followed only while a version waits, so that play and pause do not render this otherwise.
  const playing = usePlayerState((s) => update !== null && (s.playing || s.buffering));
  const show = useSnackbar();
  const handled = useRef<AppUpdate | null>(null);

  useEffect(() => {
    if (update === null || handled.current === update) return;
    handled.current = update;
    if (update.waitingAtStart && !playing) update.apply();
    else show(updateReadyMessage, { label: 'Reload', onAction: update.apply });
  }, [update, playing, show]);

  return null;
}
