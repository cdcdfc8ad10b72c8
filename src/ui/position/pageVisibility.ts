// Whether the page is in sight: while it is not, nothing that only draws playback runs.
import { ValueCell, type ReadonlyCell } from '../../lib/emitter';

let visibility: ValueCell<boolean> | null = null;

/** The page's visibility, followed from the first call on; always visible without a document. */
export function pageVisibility(): ReadonlyCell<boolean> {
  if (visibility === null) {
    const cell = new ValueCell(isVisible());
    if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () => {
        cell.value = isVisible();
      });
    }
    visibility = cell;
  }
  return visibility;
}

function isVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}
