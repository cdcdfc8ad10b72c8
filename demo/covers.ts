// Cover pictures as the service serves them: only the sizes the app asks for, painted once each
// on a worker thread and kept.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { PaintAnswer, PaintRequest } from './coverWorker';

/** The pixel sizes the app's covers ask for (its size buckets); any other is a 404. */
export const coverSizes: ReadonlySet<number> = new Set([96, 240, 480, 800]);

export type Paint = (name: string, size: number) => Promise<Buffer>;

/**
 * The worker is TypeScript: tsx compiles it, whichever runner started the service (tsx, Vitest,
 * Playwright), as this bootstrap asks tsx for it by name.
 */
const bootstrap = `
const { workerData } = require('node:worker_threads');
import(workerData.tsx).then((tsx) => tsx.tsImport(workerData.entry, workerData.parent));
`;

/** The ESM entry of tsx's programmatic interface, as its package names it. */
function tsxApi(): string {
  const manifest = createRequire(import.meta.url).resolve('tsx/package.json');
  const { exports } = JSON.parse(readFileSync(manifest, 'utf8')) as {
    exports: Record<string, { import: { default: string } }>;
  };
  return pathToFileURL(join(dirname(manifest), exports['./esm/api']!.import.default)).href;
}

/**
 * Paints on one worker thread; `close` ends it. The thread starts with the painter, not with
 * the first request: compiling the worker takes a few hundred milliseconds, which the first
 * screen's covers would otherwise wait for.
 */
export class CoverPainter {
  #worker: Worker | undefined;
  #next = 0;
  readonly #pending = new Map<
    number,
    { resolve(jpeg: Buffer): void; reject(error: Error): void }
  >();

  constructor() {
    this.#start();
  }

  readonly paint: Paint = (name, size) =>
    new Promise((resolve, reject) => {
      const id = this.#next++;
      this.#pending.set(id, { resolve, reject });
      this.#start().postMessage({ id, name, size } satisfies PaintRequest);
    });

  #start(): Worker {
    if (this.#worker) return this.#worker;
    const worker = new Worker(bootstrap, {
      eval: true,
      workerData: {
        tsx: tsxApi(),
        entry: './coverWorker.ts',
        parent: import.meta.url,
      },
    });
    // A painter with nothing to do must not keep the service's process alive.
    worker.unref();
    worker.on('message', (answer: PaintAnswer) => {
      const waiting = this.#pending.get(answer.id);
      this.#pending.delete(answer.id);
      if ('jpeg' in answer) waiting?.resolve(Buffer.from(answer.jpeg));
      else waiting?.reject(new Error(answer.error));
    });
    worker.on('error', (error) => this.#fail(error));
    worker.on('exit', () => this.#fail(new Error('The cover painter stopped')));
    this.#worker = worker;
    return worker;
  }

  #fail(error: Error) {
    this.#worker = undefined;
    for (const waiting of this.#pending.values()) waiting.reject(error);
    this.#pending.clear();
  }

  async close(): Promise<void> {
    const worker = this.#worker;
    this.#worker = undefined;
    if (worker) await worker.terminate();
  }
}

/**
 * Every picture painted once: a request for one being painted waits for that painting. The
 * names are the catalogue's and the sizes four, so what is kept stays small.
 */
export class CoverStore {
  readonly #pictures = new Map<string, Promise<Buffer>>();

  constructor(private readonly paint: Paint) {}

  /** The JPEG of the named cover at a size of `coverSizes`. */
  picture(name: string, size: number): Promise<Buffer> {
    const key = `${name}@${size}`;
    let picture = this.#pictures.get(key);
    if (!picture) {
      picture = this.paint(name, size);
      // A failed painting is not kept: the next request tries again.
      picture.catch(() => this.#pictures.delete(key));
      this.#pictures.set(key, picture);
    }
    return picture;
  }
}
