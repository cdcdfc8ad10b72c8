import { useLayoutEffect, useRef, useState } from 'react';
import { linesOf, usePlaybackClock, usePlayerState } from '../player';
import { followSteps, lineSteps, type PositionSteps } from './positionSteps';

/**
 * The value of `steps` at the position, rendering the caller again only when it changes (and
 * not while the page is hidden). `steps` should keep its identity across renders.
 */
export function usePositionStep<T>(steps: PositionSteps<T>): T {
  const clock = usePlaybackClock();
  const [seen, setSeen] = useState(() => ({ steps, value: steps.valueAt(clock.positionNow()) }));
  let { value } = seen;
  if (seen.steps !== steps) {
    // New steps (new timing): adjusting state while rendering renders again at once.
    value = steps.valueAt(clock.positionNow());
    setSeen({ steps, value });
  }
  // What this render shows, so that following starts from it without telling it again.
  const shown = useRef({ value });
  useLayoutEffect(() => {
    shown.current = { value };
  });
  // A layout effect, so that a value that changed since the render shows in the same frame.
  useLayoutEffect(
    () =>
      followSteps(
        clock,
        steps,
        (next) =>
          setSeen((old) =>
            old.steps === steps && Object.is(old.value, next) ? old : { steps, value: next },
          ),
        { shown: shown.current },
      ),
    [clock, steps],
  );
  return value;
}

/** The subtitle line in `lang` being sung now, or "": renders the caller at a change of line. */
export function useSubtitleLine(lang: string): string {
  const line = usePositionStep(lineSteps(usePlayerState((s) => s.timing)));
  return usePlayerState((s) => (line < 0 ? '' : (linesOf(s.lyrics, lang)[line] ?? '')));
}
