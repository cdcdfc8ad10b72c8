// Where the catalogue's body is read: in a worker where the browser has one, so that receiving
// the body, the parse and the decoding leave the main thread free; else on the page, the
// records in slices.
import { SiteData } from '../models';
import { CatalogueAssembly, type CatalogueSlice } from './catalogueSlices';
import { jsonObjectOf } from './jsonBody';

export interface CatalogueDecoding {
  /** Reads the answer's whole body; the exchange's time limit runs until it resolves. */
  receive(response: Response): Promise<void>;
  /** The catalogue in the body received. */
  decode(): Promise<SiteData>;
  /** The body will not come or will not be used: lets the worker go. */
  cancel(): void;
}

/** Made when the request goes out, so that a worker loads while the answer is on its way. */
export type CatalogueDecoder = () => CatalogueDecoding;

/** What the worker posts: that it has loaded, that the body is in, then the slices. */
export type WorkerMessage = CatalogueSlice | { kind: 'ready' } | { kind: 'received' };

/** What a decoding needs of a worker; tests pass a fake. */
export type CatalogueWorker = Pick<Worker, 'postMessage' | 'terminate'> & {
  onmessage: ((event: MessageEvent<WorkerMessage>) => void) | null;
  onerror: ((event: Event) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
};

/** The body read here, the parse in one piece, the records in slices with turns between. */
export const decodeOnPage: CatalogueDecoder = () => {
  let bytes: ArrayBuffer | null = null;
  return {
    receive: async (response) => {
      bytes = await response.arrayBuffer();
    },
    decode: async () => SiteData.fromJsonInSlices(jsonObjectOf(bytes ?? new ArrayBuffer(0))),
    cancel: () => undefined,
  };
};

interface Waiting<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * Decodes in the worker that `spawn` starts: the answer's body stream is handed to it, so the
 * page never holds the bytes. A worker that cannot start, fails before it takes the body, or
 * cannot be handed a stream leaves the body to the page; one that fails after fails the
 * catalogue.
 */
export function decodeInWorker(spawn: () => CatalogueWorker): CatalogueDecoding {
  let worker: CatalogueWorker;
  try {
    worker = spawn();
  } catch {
    return decodeOnPage();
  }
  let state: 'loading' | 'ready' | 'receiving' | 'decoding' | 'done' = 'loading';
  let loaded: (ready: boolean) => void = () => undefined;
  const load = new Promise<boolean>((resolve) => (loaded = resolve));
  let received: Waiting<void> | null = null;
  let decoded: Waiting<SiteData> | null = null;
  const catalogue = new Promise<SiteData>((resolve, reject) => (decoded = { resolve, reject }));
  // Seen only if the decoding is asked for: a body that never came is reported by receive.
  catalogue.catch(() => undefined);
  const onPage = decodeOnPage();
  let here = false;
  const assembly = new CatalogueAssembly();

  const finish = () => {
    state = 'done';
    worker.terminate();
  };
  const failWith = (error: unknown) => {
    const was = state;
    finish();
    if (was === 'receiving') received?.reject(error);
    decoded?.reject(error);
  };
  worker.onerror = () => {
    loaded(false);
    failWith(new Error('The catalogue could not be decoded'));
  };
  worker.onmessageerror = worker.onerror;
  worker.onmessage = ({ data }) => {
    if (data.kind === 'ready') {
      if (state === 'loading') state = 'ready';
      loaded(true);
      return;
    }
    if (data.kind === 'received') {
      if (state !== 'receiving') return;
      state = 'decoding';
      received?.resolve();
      return;
    }
    if (state !== 'receiving' && state !== 'decoding') return;
    // Each slice arrives in a task of its own and is built into records there.
    try {
      const done = assembly.take(data);
      if (done === undefined) return;
      finish();
      decoded?.resolve(done);
    } catch (error) {
      failWith(error);
    }
  };

  return {
    async receive(response) {
      const body = response.body;
      if (!(await load) || state !== 'ready' || body === null) {
        here = true;
        return onPage.receive(response);
      }
      try {
        // Handed over, not copied: the worker reads the stream itself.
        worker.postMessage(body, [body]);
      } catch {
        // A browser whose streams cannot be handed over reads the body here.
        here = true;
        return onPage.receive(response);
      }
      state = 'receiving';
      return new Promise<void>((resolve, reject) => (received = { resolve, reject }));
    },
    decode() {
      if (!here) return catalogue;
      finish();
      return onPage.decode();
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
