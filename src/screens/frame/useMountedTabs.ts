import { startTransition, useEffect, useState } from 'react';
import { whenIdle } from '../../platform/idle';

/**
 * Which of `count` tabs are mounted: the open one from the start, each other one from its
 * first visit, or earlier, one per idle moment after the first screen. A tab once mounted
 * stays so, keeping its scroll place and its state.
 */
export function useMountedTabs(tab: number, count: number): readonly boolean[] {
  const [mounted, setMounted] = useState(() => Array.from({ length: count }, (_, i) => i === tab));
  const visited = mounted[tab] ?? true;
  // Marked in the render that shows the tab: a visit never shows it empty for a frame.
  if (!visited) setMounted(mounted.map((was, i) => was || i === tab));

  const next = mounted.indexOf(false);
  useEffect(() => {
    if (next < 0) return;
    // In slices, so that mounting a tab of a large catalogue never holds the page for long.
    return whenIdle(() =>
      startTransition(() => setMounted((was) => was.map((on, i) => on || i === next))),
    );
  }, [next]);
  return mounted;
}
