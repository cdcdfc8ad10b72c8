import { useLayoutEffect, useRef, type RefObject } from 'react';
import { useHeld, usePlaybackClock } from '../../player';
import { followProgress, type ProgressMotion, type ProgressTarget } from './progressMotion';

/**
 * Moves the targets that `targetsOf` finds in `root` with the playback clock (see
 * `followProgress`), given the root's width in pixels, which a resize observer keeps (0 until
 * it has seen the root). `targetsOf` should keep its identity across renders. Nothing moves
 * while the caller's screen is held out of sight.
 */
export function useProgressMotion(
  root: RefObject<HTMLElement | null>,
  targetsOf: (root: HTMLElement, width: number) => readonly ProgressTarget[],
): RefObject<ProgressMotion | null> {
  const clock = usePlaybackClock();
  const held = useHeld();
  const motion = useRef<ProgressMotion | null>(null);
  useLayoutEffect(() => {
    const element = root.current;
    if (element === null || held) return;
    let width = 0;
    const started = followProgress(clock, () => targetsOf(element, width));
    motion.current = started;
    // Told after layout and before the paint, without a forced layout of its own.
    const observer =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(([entry]) => {
            const next = entry?.contentRect.width ?? 0;
            if (next === width) return;
            width = next;
            started.sync();
          })
        : null;
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      started.stop();
      motion.current = null;
    };
  }, [clock, root, targetsOf, held]);
  return motion;
}
