// Sizes of the built app in dist/ (or CANTIVA_DIST); `npm run bench` builds it first.
// initial_js: the entry chunk, every chunk index.html preloads or names as the app's code, and
// every chunk those import statically, which is what the first screen must load; chunks behind
// a dynamic import that nothing preloads come later and count only in the total.
// start_fetched_js: every script Chromium asks for from navigation until the Home tab enters
// the page, dynamic imports included. Beside each, its floor: a React 19 hello world built the same way.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { appCodeMetaName } from '../src/appCode';
import { withBench } from './browser';
import { buildHelloWorld } from './helloWorld';
import { medianRange } from './spread';

/** Fresh starts for the fetched scripts, which depend on what idle time reaches first. */
const starts = 5;

type ManifestChunk = { file: string; isEntry?: boolean; imports?: string[] };

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const gzipSize = (path: string) => gzipSync(readFileSync(path), { level: 9 }).length;
const kb = (bytes: number) => (bytes / 1024).toFixed(1);

/**
 * The scripts index.html asks the browser to fetch beside its entry: those it preloads, and the
 * app's code that it names for the entry to fetch before the first screen is taken over.
 */
function preloadedScripts(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const preloads = [...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*>/g)].flatMap(
    (link) => {
      const href = /\bhref="\/?([^"]+)"/.exec(link[0])?.[1];
      return href === undefined ? [] : [href];
    },
  );
  const named = new RegExp(`<meta name="${appCodeMetaName}" content="([^"]*)"`).exec(html)?.[1];
  const appCode = (named ?? '').split(' ').flatMap((file) => (file === '' ? [] : [file.slice(1)]));
  return [...preloads, ...appCode];
}

/** The gzip size of the entry chunks, the preloaded ones and all they import statically. */
function initialJsGz(dist: string): number {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const initial = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (chunk === undefined || initial.has(chunk.file)) return;
    initial.add(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  const entries = Object.keys(manifest).filter((key) => manifest[key]?.isEntry === true);
  if (entries.length === 0) throw new Error(`${dist}/.vite/manifest.json names no entry`);
  entries.forEach(visit);
  const preloaded = new Set(preloadedScripts(dist));
  Object.keys(manifest)
    .filter((key) => preloaded.has(manifest[key]?.file ?? ''))
    .forEach(visit);
  // A preload the manifest does not know (a runtime helper) still costs its bytes.
  for (const file of preloaded) initial.add(file);
  return [...initial].reduce((sum, file) => sum + gzipSize(join(dist, file)), 0);
}

/** The scripts a phone-sized Chromium fetches from navigation until the Home tab shows. */
async function startFetchedJs(dist: string): Promise<string[]> {
  return withBench({ distDir: dist }, async ({ browser, origin }) => {
    const context = await browser.newContext({ viewport: { width: 412, height: 839 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The moment the Home tab enters the page (not the first screen built into it, which looks
    // the same), taken in the page itself, so that a script asked for a moment later is not
    // counted because the test runner looked late.
    // Looked for at every frame; as source text, which the runner's transform leaves alone
    // (it would name the inner function through a helper that the page does not have).
    await page.addInitScript({
      content: `(() => {
        const look = () => {
          if (document.querySelector('[data-tab="0"]') === null) requestAnimationFrame(look);
          else window.homeShownAt = performance.now();
        };
        requestAnimationFrame(look);
      })();`,
    });
    await page.goto(origin);
    await page.waitForFunction(
      () => (window as { homeShownAt?: number }).homeShownAt !== undefined,
    );
    const fetched = await page.evaluate(() => {
      const shownAt = (window as { homeShownAt?: number }).homeShownAt ?? Infinity;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= shownAt)
        .map((entry) => new URL(entry.name).pathname.slice(1))
        .filter((path) => path.endsWith('.js'));
    });
    await context.close();
    return fetched;
  });
}

export default async function bundleBench(): Promise<void> {
  const dist = process.env.CANTIVA_DIST ?? 'dist';
  const files = filesUnder(dist).map((path) => relative(dist, path).split('\\').join('/'));
  // The app's own chunks; the service worker and its library run apart from the pages.
  const appJs = files.filter((file) => file.startsWith('assets/') && file.endsWith('.js'));
  const totalGz = appJs.reduce((sum, file) => sum + gzipSize(join(dist, file)), 0);
  const fonts = files
    .filter((file) => file.endsWith('.woff2'))
    .reduce((sum, file) => sum + statSync(join(dist, file)).size, 0);
  const floor = initialJsGz(await buildHelloWorld());
  const runs: string[][] = [];
  for (let run = 0; run < starts; run++) runs.push(await startFetchedJs(dist));
  const fetchedGz = runs.map(
    (fetched) => fetched.reduce((sum, file) => sum + gzipSize(join(dist, file)), 0) / 1024,
  );
  const fileCounts = runs.map((fetched) => fetched.length);

  // The hello world fetches exactly its entry, so one floor serves both figures.
  console.log(`bundle.initial_js_gz: ${kb(initialJsGz(dist))} KB (aim <= 90 KB)`);
  console.log(`bundle.initial_js_gz.floor: ${kb(floor)} KB`);
  console.log(
    `bundle.start_fetched_js_gz: ${medianRange(fetchedGz)} KB, median (lowest–highest) of ${starts} fresh starts at 4x CPU (aim <= 100 KB)`,
  );
  console.log(`bundle.start_fetched_js_gz.floor: ${kb(floor)} KB`);
  console.log(`bundle.start_fetched_js_files: ${medianRange(fileCounts, 0)} files`);
  console.log(`bundle.total_js_gz: ${kb(totalGz)} KB`);
  console.log(`bundle.fonts_woff2: ${fonts} bytes`);
}
