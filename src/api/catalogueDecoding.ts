// Where the catalogue's body is read: in a worker where the browser has one, so that the parse
// and the decoding leave the main thread free; else on the page, the records in slices.
import { SiteData } from '../models';
import { CatalogueAssembly, type CatalogueSlice } from './catalogueSlices';
import { jsonObjectOf } from './jsonBody';

export interface CatalogueDecoding {
  /** The catalogue in the body; a worker takes the bytes over, so they are not used after. */
  decode(bytes: ArrayBuffer): Promise<SiteData>;
  /** The body will not come: lets the worker go. */
  cancel(): void;
}

/** Made when the request goes out, so that a worker loads while the body is on its way. */
export type CatalogueDecoder = () => CatalogueDecoding;

/** What a decoding needs of a worker; tests pass a fake. */
export type CatalogueWorker = Pick<Worker, 'postMessage' | 'terminate'> & {
  onmessage: ((event: MessageEvent<CatalogueSlice | { kind: 'ready' }>) => void) | null;
  onerror: ((event: Event) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
};

/** The parse in one piece, the records in slices with the page's turns between them. */
export const decodeOnPage: CatalogueDecoder = () => ({
  decode: async (bytes) => SiteData.fromJsonInSlices(jsonObjectOf(bytes)),
  cancel: () => undefined,
});

/**
 * Decodes in the worker that `spawn` starts. A worker that cannot start, or fails before it
 * takes the bytes, leaves them to the page; one that fails after fails the catalogue.
 */
export function decodeInWorker(spawn: () => CatalogueWorker): CatalogueDecoding {
  let worker: CatalogueWorker;
  try {
    worker = spawn();
  } catch {
    return decodeOnPage();
  }
  let state: 'loading' | 'ready' | 'working' | 'done' = 'loading';
  let loaded: (ready: boolean) => void = () => undefined;
  const load = new Promise<boolean>((resolve) => (loaded = resolve));
  let answer: { resolve(data: SiteData): void; reject(error: unknown): void } | null = null;
  const assembly = new CatalogueAssembly();

  const finish = () => {
    state = 'done';
    worker.terminate();
  };
  const fail = () => {
    const wasWorking = state === 'working';
    finish();
    loaded(false);
    if (wasWorking) answer?.reject(new Error('The catalogue could not be decoded'));
  };
  worker.onerror = fail;
  worker.onmessageerror = fail;
  worker.onmessage = ({ data }) => {
    if (data.kind === 'ready') {
      if (state === 'loading') state = 'ready';
      loaded(true);
      return;
    }
    if (state !== 'working' || answer === null) return;
    // Each slice arrives in a task of its own and is built into records there.
    try {
      const done = assembly.take(data);
      if (done === undefined) return;
      finish();
      answer.resolve(done);
    } catch (error) {
      finish();
      answer.reject(error);
    }
  };

  return {
    async decode(bytes) {
      if (!(await load) || state !== 'ready') return decodeOnPage().decode(bytes);
      state = 'working';
      return new Promise<SiteData>((resolve, reject) => {
        answer = { resolve, reject };
        // Handed over, not copied: a copy of a large body would cost the page what it saves.
        worker.postMessage(bytes, [bytes]);
      });
    },
    cancel: finish,
  };
}

function spawnCatalogueWorker(): CatalogueWorker {
  return new Worker(new URL('./catalogueWorker.ts', import.meta.url), {
    type: 'module',
    name: 'catalogue',
  }) as CatalogueWorker;
}

/** In a worker where the browser has them, else on the page. */
export const defaultCatalogueDecoder: CatalogueDecoder = () =>
  typeof Worker === 'function' ? decodeInWorker(spawnCatalogueWorker) : decodeOnPage();
