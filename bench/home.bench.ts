// First render of the Home tab for the demo's large catalogue (10,000 songs, 1,000
// playlists), in jsdom under Node with React's production build: the mount of the tab and
// everything it derives (featured, latest, every playlist resolved), rendering and commit.
// jsdom lays nothing out and paints nothing, so this is the script side of the first frame.
import { JSDOM } from 'jsdom';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

/** Puts a jsdom window's names on the global object; returns what undoes it. */
function installWindow(): () => void {
  const dom = new JSDOM('<!doctype html><html><head></head><body></body></html>', {
    url: 'http://127.0.0.1/',
    pretendToBeVisual: true,
  });
  const globals = globalThis as Record<string, unknown>;
  const win = dom.window as unknown as Record<string, unknown>;
  const added: string[] = [];
  for (
    let o: object | null = dom.window;
    o !== null && o !== Object.prototype;
    o = Object.getPrototypeOf(o) as object | null
  ) {
    for (const key of Object.getOwnPropertyNames(o)) {
      if (key in globals) continue;
      const value = win[key];
      globals[key] =
        typeof value === 'function' && !/^[A-Z]/.test(key)
          ? (value as (...args: unknown[]) => unknown).bind(dom.window)
          : value;
      added.push(key);
    }
  }
  const navigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  Object.defineProperty(globalThis, 'navigator', {
    value: dom.window.navigator,
    configurable: true,
  });
  const before = { window: globals.window, document: globals.document };
  globals.window = dom.window;
  globals.document = dom.window.document;
  // As in a browser on first render: the sentinel of the long playlist list is off screen.
  globals.IntersectionObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  };
  added.push('IntersectionObserver');
  return () => {
    for (const key of added) Reflect.deleteProperty(globals, key);
    if (navigator) Object.defineProperty(globalThis, 'navigator', navigator);
    else Reflect.deleteProperty(globalThis, 'navigator');
    globals.window = before.window;
    globals.document = before.document;
    dom.window.close();
  };
}

export default async function homeBench(): Promise<void> {
  process.env.NODE_ENV = 'production';
  const uninstall = installWindow();
  const { createServer } = await import('vite');
  const react = (await import('@vitejs/plugin-react')).default;
  const server = await createServer({
    configFile: false,
    root: new URL('..', import.meta.url).pathname,
    logLevel: 'error',
    plugins: [react()],
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    ssr: { noExternal: ['@material/material-color-utilities'] },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const harness = (await server.ssrLoadModule(
      '/bench/homeHarness.tsx',
    )) as typeof import('./homeHarness');
    const size = harness.catalogueSize();
    if (size.songs !== 10_000 || size.playlists !== 1_000) {
      throw new Error(`expected 10,000 songs and 1,000 playlists, got ${JSON.stringify(size)}`);
    }
    const cold = harness.mountHome();
    if (cold.rows !== 6) throw new Error(`expected 6 latest rows, got ${cold.rows}`);
    const times: number[] = [];
    for (let i = 0; i < 15; i++) times.push(harness.mountHome().ms);
    console.log(
      `home.render_10k_ms: ${median(times).toFixed(2)} ms median first render, 10,000 songs and 1,000 playlists, jsdom (target <= 50)`,
    );
    console.log(
      `home.render_10k_cold_ms: ${cold.ms.toFixed(2)} ms for the very first mount in the process (styles and code paths cold)`,
    );
  } finally {
    await server.close();
    uninstall();
  }
}
