import { useSyncExternalStore } from 'react';

// The display's pixel ratio, followed across zoom and moves between screens.
function read(): number {
  return typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
}

function subscribe(onChange: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => {};
  let query: MediaQueryList | undefined;
  const watch = () => {
    query?.removeEventListener('change', changed);
    // A query for the current ratio fires once the ratio leaves it.
    query = window.matchMedia(`(resolution: ${read()}dppx)`);
    query.addEventListener('change', changed);
  };
  const changed = () => {
    watch();
    onChange();
  };
  watch();
  return () => query?.removeEventListener('change', changed);
}

export function useDevicePixelRatio(): number {
  return useSyncExternalStore(subscribe, read, () => 1);
}
