// Sizes of the built app in dist/ (or CANTIVA_DIST); `npm run bench` builds it first.
// initial_js: the entry chunk and every chunk it imports statically, which is what the first
// screen must load; chunks behind a dynamic import come later and count only in the total.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

type ManifestChunk = { file: string; isEntry?: boolean; imports?: string[] };

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const gzipSize = (path: string) => gzipSync(readFileSync(path), { level: 9 }).length;
const kb = (bytes: number) => (bytes / 1024).toFixed(1);

export default function bundleBench(): Promise<void> {
  const dist = process.env.CANTIVA_DIST ?? 'dist';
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

  const files = filesUnder(dist).map((path) => relative(dist, path).split('\\').join('/'));
  // The app's own chunks; the service worker and its library run apart from the pages.
  const appJs = files.filter((file) => file.startsWith('assets/') && file.endsWith('.js'));
  const initialGz = [...initial].reduce((sum, file) => sum + gzipSize(join(dist, file)), 0);
  const totalGz = appJs.reduce((sum, file) => sum + gzipSize(join(dist, file)), 0);
  const fonts = files
    .filter((file) => file.endsWith('.woff2'))
    .reduce((sum, file) => sum + statSync(join(dist, file)).size, 0);

  console.log(`bundle.initial_js_gz: ${kb(initialGz)} KB`);
  console.log(`bundle.total_js_gz: ${kb(totalGz)} KB`);
  console.log(`bundle.fonts_woff2: ${fonts} bytes`);
  return Promise.resolve();
}
