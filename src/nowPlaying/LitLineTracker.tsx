import { useLayoutEffect } from 'react';
import { lineAt } from '../models';
import { usePosition } from '../player';
import type { LitLineStore } from './litLineStore';

export type LitLineTrackerProps = { timing: readonly number[]; store: LitLineStore };

/**
 * Follows the position and lights the line sung at it. Renders nothing: a tick costs this one
 * small render, and a change of line renders only the lines it concerns.
 */
export function LitLineTracker({ timing, store }: LitLineTrackerProps) {
  const at = lineAt(timing, usePosition());
  // After the lines' own layout effects, which subscribe them: they hear it before the paint.
  useLayoutEffect(() => store.light(at), [store, at]);
  return null;
}
