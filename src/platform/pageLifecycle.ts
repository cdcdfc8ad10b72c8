// The page's lifecycle as the engine needs it: frozen (nothing runs, and the browser pauses
// media), and back again, on `resume` or on becoming visible.

export interface PageLifecycleListeners {
  /** The page is about to be frozen. */
  readonly onFreeze: () => void;
  /** The page runs again: resumed from frozen, or visible after being hidden. */
  readonly onWake: () => void;
}

/** Follows the page's lifecycle; returns the function that stops it. Without a page, nothing. */
export function watchPageLifecycle(listeners: PageLifecycleListeners): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const { onFreeze, onWake } = listeners;
  const visibility = (): void => {
    if (document.visibilityState === 'visible') onWake();
  };
  document.addEventListener('freeze', onFreeze);
  document.addEventListener('resume', onWake);
  document.addEventListener('visibilitychange', visibility);
  return () => {
    document.removeEventListener('freeze', onFreeze);
    document.removeEventListener('resume', onWake);
    document.removeEventListener('visibilitychange', visibility);
  };
}
