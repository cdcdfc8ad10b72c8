// For benchmarks: Chromium (found and flagged as for the e2e tests) and a demo server, started
// together and closed together.
import { chromium, type Browser } from '@playwright/test';
import type { CatalogueName } from '../demo/faults';
import { startDemo } from '../demo/server';
import { chromiumArgs, findChromium } from '../e2e/chromium';

export interface BenchBrowser {
  browser: Browser;
  /** The demo server's origin, serving the built app and the service. */
  origin: string;
  close(): Promise<void>;
}

export async function launchBench(
  options: { catalogue?: CatalogueName; distDir?: string; executablePath?: string } = {},
): Promise<BenchBrowser> {
  const demo = await startDemo({
    catalogue: options.catalogue ?? 'demo',
    distDir: options.distDir ?? process.env.CANTIVA_DIST ?? 'dist',
  });
  let browser: Browser;
  try {
    browser = await chromium.launch({
      executablePath: options.executablePath ?? (await findChromium()),
      args: chromiumArgs,
      headless: true,
    });
  } catch (error) {
    await demo.close();
    throw error;
  }
  return {
    browser,
    origin: demo.origin,
    close: async () => {
      await browser.close();
      await demo.close();
    },
  };
}

/** Runs `work` with a fresh browser and demo server, closing both afterwards. */
export async function withBench<T>(
  options: Parameters<typeof launchBench>[0],
  work: (bench: BenchBrowser) => Promise<T>,
): Promise<T> {
  const bench = await launchBench(options);
  try {
    return await work(bench);
  } finally {
    await bench.close();
  }
}

/**
 * Builds the benchmark page in `bench/<folder>` on its own (no app config) into a cache folder
 * and returns that folder, for `withBench({ distDir })`. `keepNames` keeps component names for
 * render counts.
 */
export async function buildBenchPage(folder: string, { keepNames = false } = {}): Promise<string> {
  const path = await import('node:path');
  const root = new URL('..', import.meta.url).pathname;
  const outDir = path.join(root, 'node_modules', '.cache', `cantiva-${folder}-bench`);
  const { build } = await import('vite');
  const react = (await import('@vitejs/plugin-react')).default;
  await build({
    configFile: false,
    root: path.join(root, 'bench', folder),
    logLevel: 'error',
    plugins: [react()],
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      ...(keepNames ? { rolldownOptions: { output: { keepNames: true } } } : {}),
    },
  });
  return outDir;
}
