import { useLayoutEffect } from 'react';
import { usePlaybackClock, usePlayerHold, whileShown } from '../../player';
import { lineSteps, stepStore } from '../../ui/position/positionSteps';
import type { LitLineStore } from './litLineStore';

export type LitLineTrackerProps = { timing: readonly number[]; store: LitLineStore };

/**
 * Lights the line sung now, at the moment the next one starts (a timer set from the playback
 * clock, not a look per frame); renders nothing, ever, and a change of line renders only the
 * lines it concerns. While the page is hidden no line is lit; the right one is when it shows.
 */
export function LitLineTracker({ timing, store }: LitLineTrackerProps) {
  const clock = usePlaybackClock();
  const hold = usePlayerHold();
  // After the lines' own layout effects, which subscribe them: they hear it before the paint.
  // The same store as the subtitle lines': one timer wakes all three.
  useLayoutEffect(
    () =>
      whileShown(hold, () => {
        const line = stepStore(clock, lineSteps(timing));
        const light = () => store.light(line.get());
        light();
        return line.subscribe(light);
      }),
    [clock, timing, store, hold],
  );
  return null;
}
