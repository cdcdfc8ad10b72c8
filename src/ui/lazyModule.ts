// A piece of the app whose code is fetched apart from the first screen: on first use, or
// earlier when the page is idle. Once fetched it renders at once, without a suspended frame,
// so a control that waited for its code answers the first tap as soon as the code is there.
import { startTransition, useEffect, useState } from 'react';
import { Emitter } from '../lib/emitter';

export type LazyModule<T> = {
  /** Fetches the code once; a failed fetch is forgotten, so the next call asks again. */
  load: () => Promise<T>;
  /** The module once fetched, else null; renders the caller when it arrives. */
  useModule: (wanted?: boolean) => T | null;
};

export function lazyModule<T>(fetchModule: () => Promise<T>): LazyModule<T> {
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
  return {
    load,
    useModule: (wanted = true) => {
      const [code, setCode] = useState(loaded);
      useEffect(() => {
        if (code !== null) return;
        // What the code brings is rendered in slices: a whole tab may come with it.
        const show = () => startTransition(() => setCode(loaded));
        if (loaded !== null) show();
        const stop = arrived.subscribe(show);
        // A failure leaves the module out; a later use asks again.
        if (wanted) load().catch(() => undefined);
        return stop;
      }, [wanted, code]);
      return code;
    },
  };
}

type Themed = { MuiTheme: typeof import('../theme/MuiTheme').MuiTheme };

/**
 * A lazy module drawn with the component library: its code comes with the library's theme
 * provider, which its caller puts around what it renders.
 */
export function lazyThemedModule<T extends object>(
  fetchModule: () => Promise<T>,
): LazyModule<T & Themed> {
  return lazyModule(() =>
    Promise.all([fetchModule(), import('../theme/MuiTheme')]).then(([module, theme]) => ({
      ...module,
      MuiTheme: theme.MuiTheme,
    })),
  );
}
