// Position ticks on the now-playing screen, open over the shell, in jsdom under Node with
// React's production build. The stand-in for the React DevTools hook in devtoolsHook.js sees
// every commit and counts the components that rendered in it.
import { JSDOM } from 'jsdom';
import { installRenderCounter, namesIn, positionListeners, renderedIn } from './renderCounts';
import { median } from './stats';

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
  // Node has its own: jsdom's listeners take only signals of jsdom's own kind.
  globals.AbortController = win.AbortController;
  globals.AbortSignal = win.AbortSignal;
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
  const counter = installRenderCounter();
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
    if (counter.bundleType !== 0)
      throw new Error(`expected React's production build, got bundle type ${counter.bundleType}`);

    // Quarter-second steps through the song, as the engine reports them during playback.
    const at = (i: number) => 1 + i * 0.25;
    const warmUps = 40;
    const ticks = 240;
    for (let i = 0; i < warmUps; i++) app.tick(at(i));

    // First pass: what renders. The walk runs inside the commit, so it is timed apart.
    counter.start({ listener: positionListeners });
    for (let i = 0; i < ticks; i++) app.tick(at(warmUps + i));
    const count = counter.take();
    // A renamed listener would count as outside, or the screen might show none of them: then
    // the figure below says nothing.
    const seen = positionListeners.filter((name) => count.names.listener?.[name] !== undefined);
    if (seen.length === 0) {
      throw new Error(
        `none of ${positionListeners.join(', ')} rendered on a tick; rendered: ${namesIn(count, 'outside')}`,
      );
    }

    // Second pass, further on in the song: the time of one tick, rendering and commit.
    const times: number[] = [];
    for (let i = 0; i < ticks; i++) {
      const start = performance.now();
      app.tick(at(warmUps + ticks + i));
      times.push(performance.now() - start);
    }
    app.unmount();

    const outside = renderedIn(count, 'outside');
    if (outside > 0) console.error(`outside the position listeners: ${namesIn(count, 'outside')}`);
    // Outside the listeners (target 0), inside them, and the median time (target 2 ms).
    console.log(`render.position_tick: ${(outside / ticks).toFixed(2)} components/tick`);
    console.log(
      `render.position_tick_inside: ${(renderedIn(count, 'listener') / ticks).toFixed(2)} components/tick`,
    );
    console.log(`render.position_tick_ms: ${median(times).toFixed(3)} ms`);
  } finally {
    await server.close();
  }
}
