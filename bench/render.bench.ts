// Position ticks on the now-playing screen, open over the shell, in jsdom under Node with
// React's production build. A stand-in for the React DevTools hook sees every commit; a walk
// over the fibers that React worked on in it counts the components that rendered.
import { JSDOM } from 'jsdom';
import { median } from './stats';

/** The components that follow the position; everything else must sit still on a tick. */
const positionListeners = new Set([
  'SeekBar',
  'ProgressBar',
  'LiveLine',
  'SubtitleLine',
  'SyncedLyrics',
]);

type Fiber = {
  tag: number;
  type: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
};

// Fiber tags of components (function, class, forwardRef, memo, simple memo) and the flag that
// React sets on a component it rendered in the current pass.
const componentTags = new Set([0, 1, 11, 14, 15]);
const performedWork = 1;

function nameOf(fiber: Fiber): string {
  const type = fiber.type as { name?: string; displayName?: string; render?: { name?: string } };
  return type?.displayName ?? type?.name ?? type?.render?.name ?? '?';
}

type Count = { outside: number; inside: number; names: Set<string> };

/** Adds the components rendered in this commit, below `fiber`, to `count`. */
function walk(fiber: Fiber, inListener: boolean, count: Count): void {
  for (let f: Fiber | null = fiber; f !== null; f = f.sibling) {
    let inside = inListener;
    if (componentTags.has(f.tag)) {
      inside ||= positionListeners.has(nameOf(f));
      // A new fiber (no alternate) was mounted, which is a render too.
      if (f.alternate === null || (f.flags & performedWork) !== 0) {
        if (inside) count.inside += 1;
        else {
          count.outside += 1;
          count.names.add(nameOf(f));
        }
      }
    }
    // Children that React did not visit are the old fibers, with stale flags: skip them.
    if (f.child !== null && (f.alternate === null || f.child !== f.alternate.child)) {
      walk(f.child, inside, count);
    }
  }
}

function installWindow(): void {
  const dom = new JSDOM('<!doctype html><html><head></head><body></body></html>', {
    url: 'http://127.0.0.1/',
    pretendToBeVisual: true,
  });
  const globals = globalThis as Record<string, unknown>;
  const win = dom.window as unknown as Record<string, unknown>;
  // The window's own names and those of its prototypes (addEventListener and the like).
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
    }
  }
  Object.defineProperty(globalThis, 'navigator', {
    value: dom.window.navigator,
    configurable: true,
  });
  globals.window = dom.window;
  globals.document = dom.window.document;
}

/** In a process of its own: the jsdom globals and React's production build stay there. */
export default async function renderBench(): Promise<void> {
  const { execFile } = await import('node:child_process');
  const { fileURLToPath } = await import('node:url');
  const child = process.argv.includes('--render-child');
  if (child) return measure();
  await new Promise<void>((resolve, reject) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', fileURLToPath(import.meta.url), '--render-child'],
      { env: { ...process.env, NODE_ENV: 'production' }, maxBuffer: 1 << 20 },
      (error, stdout, stderr) => {
        process.stdout.write(stdout);
        process.stderr.write(stderr);
        if (error) reject(new Error(`the render benchmark failed: ${error.message}`));
        else resolve();
      },
    );
  });
}

if (process.argv.includes('--render-child')) await renderBench();

async function measure(): Promise<void> {
  process.env.NODE_ENV = 'production';
  let onCommit: ((root: { current: Fiber }) => void) | null = null;
  let bundleType = -1;
  // Must exist before react-dom loads, which looks for it once.
  (globalThis as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject: (renderer: { bundleType: number }) => {
      bundleType = renderer.bundleType;
      return 1;
    },
    onCommitFiberRoot: (_id: number, root: { current: Fiber }) => onCommit?.(root),
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    checkDCE: () => {},
  };
  installWindow();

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
      '/bench/renderHarness.tsx',
    )) as typeof import('./renderHarness');
    const app = await harness.openApp();
    if (bundleType !== 0)
      throw new Error(`expected React's production build, got bundle type ${bundleType}`);

    // Quarter-second steps through the song, as the engine reports them during playback.
    const at = (i: number) => 1 + i * 0.25;
    const warmUps = 40;
    const ticks = 240;
    for (let i = 0; i < warmUps; i++) app.tick(at(i));

    // First pass: what renders. The walk runs inside the commit, so it is timed apart.
    const count: Count = { outside: 0, inside: 0, names: new Set() };
    onCommit = (root) => walk(root.current, false, count);
    for (let i = 0; i < ticks; i++) app.tick(at(warmUps + i));
    onCommit = null;

    // Second pass, further on in the song: the time of one tick, rendering and commit.
    const times: number[] = [];
    for (let i = 0; i < ticks; i++) {
      const start = performance.now();
      app.tick(at(warmUps + ticks + i));
      times.push(performance.now() - start);
    }
    app.unmount();

    if (count.outside > 0)
      console.error(`outside the position listeners: ${[...count.names].join(', ')}`);
    // Outside the listeners (target 0), inside them, and the median time (target 2 ms).
    console.log(`render.position_tick: ${(count.outside / ticks).toFixed(2)} components/tick`);
    console.log(
      `render.position_tick_inside: ${(count.inside / ticks).toFixed(2)} components/tick`,
    );
    console.log(`render.position_tick_ms: ${median(times).toFixed(3)} ms`);
  } finally {
    await server.close();
  }
}
