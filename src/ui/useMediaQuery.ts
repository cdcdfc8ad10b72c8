// Whether a media query matches, followed as it changes; false where the browser cannot say.
import { useSyncExternalStore } from 'react';

function subscribe(query: string, changed: () => void): () => void {
  if (typeof matchMedia !== 'function') return () => {};
  const list = matchMedia(query);
  list.addEventListener('change', changed);
  return () => list.removeEventListener('change', changed);
}

const matches = (query: string) => typeof matchMedia === 'function' && matchMedia(query).matches;

/** The query's match, read in the first render already. */
export function useMediaQuery(query: string): boolean {
  return useSyncExternalStore(
    (changed) => subscribe(query, changed),
    () => matches(query),
    () => false,
  );
}
