import { useEffect, useRef, useState, type RefObject } from 'react';

/**
 * How many of `total` items to build: `step` at first, `step` more each time the sentinel
 * element comes near the visible area of `root`, the scroll container. Long lists thus cost
 * only what is scrolled to.
 */
export function useRevealed(total: number, step: number, root: RefObject<Element | null>) {
  const supported = typeof IntersectionObserver !== 'undefined';
  const [limit, setLimit] = useState(step);
  const sentinel = useRef<HTMLDivElement | null>(null);
  const shown = supported ? Math.min(total, limit) : total;
  const more = shown < total;

  useEffect(() => {
    const element = sentinel.current;
    if (!supported || !more || element === null) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setLimit((l) => l + step);
      },
      // The margin only widens a root that clips: the scroll container, not the viewport.
      { root: root.current, rootMargin: '800px 0px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [supported, more, step, shown, root]);

  return { shown, sentinel, more };
}
