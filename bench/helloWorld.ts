// The floor for the app's bytes: a React 19 hello world, built by Vite with the same plugin and
// target as the app, in a scratch folder under node_modules so that it resolves the same React.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

/** Builds the hello world and returns its dist folder (with `.vite/manifest.json`). */
export async function buildHelloWorld(): Promise<string> {
  const root = join(process.cwd(), 'node_modules', '.tmp', 'bench-hello-world');
  rmSync(root, { recursive: true, force: true });
  mkdirSync(root, { recursive: true });
  writeFileSync(
    join(root, 'index.html'),
    '<!doctype html><html><body><div id="root"></div><script type="module" src="/main.tsx"></script></body></html>',
  );
  writeFileSync(
    join(root, 'main.tsx'),
    "import { createRoot } from 'react-dom/client';\n" +
      "createRoot(document.getElementById('root')!).render(<p>Hello, world</p>);\n",
  );
  const outDir = join(root, 'dist');
  await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022', sourcemap: false, manifest: true },
  });
  return outDir;
}
