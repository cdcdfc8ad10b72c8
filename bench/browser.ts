// For benchmarks: Chromium (found and flagged as for the e2e tests) and a demo server, started
// together and closed together.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build } from 'vite';
import type { CatalogueName } from '../demo/faults';
import { startDemo } from '../demo/server';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { slowCpu } from './phone';

const here = fileURLToPath(new URL('.', import.meta.url));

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

/** `entry` bundled as one script for a page of the demo origin, exposing its exports as `name`. */
export async function pageScript(entry: string, name: string): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    // React comes along with the player's index; lib builds leave its switch to the page.
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      write: false,
      minify: false,
      lib: { entry: join(here, entry), formats: ['iife'], name },
    },
  });
  const results = Array.isArray(output) ? output : [output];
  for (const result of results) {
    if (!('output' in result)) continue;
    for (const item of result.output) if (item.type === 'chunk') return item.code;
  }
  throw new Error(`${entry} did not build`);
}

/**
 * A page of the demo origin without a script of its own (the donation page) running `script`
 * (from `pageScript`) on the phone's slower CPU. The page's policy would refuse the added
 * script: this page passes over it.
 */
export async function harnessPage(browser: Browser, origin: string, script: string): Promise<Page> {
  const page = await browser.newPage({ bypassCSP: true });
  try {
    await slowCpu(page);
    await page.goto(`${origin}/donate`);
    await page.addScriptTag({ content: script });
    return page;
  } catch (error) {
    await page.close();
    throw error;
  }
}
