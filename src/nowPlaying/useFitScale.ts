import { useLayoutEffect, useState, type RefObject } from 'react';

/**
 * The factor (at most 1) by which `content` must shrink to fit the width of `box`. Follows
 * both sizes with a ResizeObserver where the browser has one; without it nothing shrinks.
 */
export function useFitScale(
  box: RefObject<HTMLElement | null>,
  content: RefObject<HTMLElement | null>,
): number {
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = content.current;
    if (outer === null || inner === null || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      // offsetWidth is the layout width, before the transform that this scale drives.
      const natural = inner.offsetWidth;
      const room = outer.clientWidth;
      setScale(natural > 0 && room > 0 && room < natural ? room / natural : 1);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, [box, content]);
  return scale;
}
