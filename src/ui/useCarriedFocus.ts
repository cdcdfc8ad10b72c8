import { useLayoutEffect, type RefObject } from 'react';

const focusable = 'button, a[href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * Keeps the focus when a block is built again in another place (a layout change moves it):
 * as the old block goes, `carriedRef` takes the place among its controls of the one with focus,
 * and the new block gives the focus to its control at that place.
 */
export function useCarriedFocus(
  block: RefObject<HTMLElement | null>,
  carriedRef: RefObject<number>,
): void {
  useLayoutEffect(() => {
    const element = block.current;
    if (element === null) return;
    if (carriedRef.current >= 0) {
      element.querySelectorAll<HTMLElement>(focusable)[carriedRef.current]?.focus();
      carriedRef.current = -1;
    }
    // Runs before the block leaves the document, while the focus is still inside it.
    return () => {
      const active = document.activeElement;
      carriedRef.current =
        active !== null && element.contains(active)
          ? [...element.querySelectorAll(focusable)].indexOf(active)
          : -1;
    };
  }, [block, carriedRef]);
}
