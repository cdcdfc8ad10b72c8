// A piece of the app whose code is fetched apart from the first screen: on first use, or
// earlier when the page is idle. Once fetched it renders at once, without a suspended frame,
// so a control that waited for its code answers the first tap as soon as the code is there.
import { useEffect, useSyncExternalStore } from 'react';
import { Emitter } from '../player';

export type LazyPart<T> = {
  /** Fetches the code once; a failed fetch is forgotten, so the next call asks again. */
  load: () => Promise<T>;
  /** The module once fetched, else null; renders the caller when it arrives. */
  usePart: (wanted?: boolean) => T | null;
};

export function lazyPart<T>(fetchModule: () => Promise<T>): LazyPart<T> {
  let loaded: T | null = null;
  let pending: Promise<T> | null = null;
  const arrived = new Emitter();
  const load = (): Promise<T> => {
    pending ??= fetchModule().then(
      (module) => {
        loaded = module;
        arrived.emit();
        return module;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const read = () => loaded;
  return {
    load,
    usePart: (wanted = true) => {
      const part = useSyncExternalStore(arrived.subscribe, read, read);
      useEffect(() => {
        // A failure leaves the part out; a later use asks again.
        if (wanted && part === null) load().catch(() => undefined);
      }, [wanted, part]);
      return part;
    },
  };
}
