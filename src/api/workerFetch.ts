// A fetch that runs in a worker, for the small exchanges that a tap waits for: see
// ticketWorker.ts for why. The answer comes back whole, as a Response built on the page.
import type { FetchFunction } from './api';

/** Only what a plain request needs crosses over: a signal cannot. */
type PlainInit = Pick<RequestInit, 'method' | 'headers' | 'body'>;

export type TicketRequest =
  { kind: 'fetch'; id: number; url: string; init: PlainInit } | { kind: 'abort'; id: number };

export type TicketReply =
  | { kind: 'answer'; id: number; status: number; body: ArrayBuffer | null }
  | { kind: 'failed'; id: number; name: string; message: string };

export type FetchWorker = Pick<Worker, 'postMessage' | 'terminate'> & {
  onmessage: ((event: MessageEvent<TicketReply>) => void) | null;
  onerror: ((event: Event) => void) | null;
};

/**
 * An answer whose body is already here, read at once: a Response built over bytes would still
 * read them in a task of its own, which the touch holds back as it does the page's loading.
 */
class ArrivedResponse extends Response {
  readonly #bytes: ArrayBuffer;

  constructor(bytes: ArrayBuffer | null, status: number) {
    super(null, { status });
    this.#bytes = bytes ?? new ArrayBuffer(0);
  }

  override arrayBuffer(): Promise<ArrayBuffer> {
    return Promise.resolve(this.#bytes);
  }

  override text(): Promise<string> {
    return Promise.resolve(new TextDecoder().decode(this.#bytes));
  }

  override async json(): Promise<unknown> {
    return JSON.parse(await this.text()) as unknown;
  }
}

type Waiting = { resolve: (response: Response) => void; reject: (error: Error) => void };

/** Why `signal` aborted, as the page's own fetch would reject with it. */
function abortReason(signal: AbortSignal): Error {
  const reason: unknown = signal.reason;
  return reason instanceof Error
    ? reason
    : new DOMException('The request was aborted', 'AbortError');
}

/**
 * A fetch over the worker that `spawn` starts on the first request (or on `start`). Where the
 * worker cannot start or fails, this request and every later one go to `fallback`, on the page.
 */
export function workerFetch(
  spawn: () => FetchWorker,
  fallback: FetchFunction,
): FetchFunction & { start(): void } {
  let worker: FetchWorker | null = null;
  let broken = false;
  let nextId = 0;
  const waiting = new Map<number, Waiting>();

  const fail = () => {
    broken = true;
    worker?.terminate();
    worker = null;
    const pending = [...waiting.values()];
    waiting.clear();
    for (const { reject } of pending) reject(new TypeError('The request could not be made'));
  };

  const start = (): FetchWorker | null => {
    if (worker !== null || broken) return worker;
    try {
      worker = spawn();
    } catch {
      broken = true;
      return null;
    }
    worker.onerror = fail;
    worker.onmessage = ({ data }) => {
      const entry = waiting.get(data.id);
      if (entry === undefined) return;
      waiting.delete(data.id);
      if (data.kind === 'failed') {
        const error =
          data.name === 'AbortError'
            ? new DOMException(data.message, 'AbortError')
            : new TypeError(data.message);
        entry.reject(error);
        return;
      }
      try {
        entry.resolve(new ArrivedResponse(data.body, data.status));
      } catch (error) {
        // A status a Response cannot carry (below 200): no answer the app can use.
        entry.reject(error instanceof Error ? error : new TypeError(String(error)));
      }
    };
    return worker;
  };

  const fetchInWorker = (input: string, init: RequestInit): Promise<Response> => {
    const running = start();
    const { signal, method, headers, body } = init;
    if (running === null || (body !== undefined && body !== null && typeof body !== 'string')) {
      return fallback(input, init);
    }
    if (signal?.aborted) return Promise.reject(abortReason(signal));
    const id = ++nextId;
    return new Promise<Response>((resolve, reject) => {
      const settle = () => signal?.removeEventListener('abort', abort);
      const abort = () => {
        waiting.delete(id);
        running.postMessage({ kind: 'abort', id } satisfies TicketRequest);
        if (signal) reject(abortReason(signal));
      };
      signal?.addEventListener('abort', abort, { once: true });
      waiting.set(id, {
        resolve: (response) => {
          settle();
          resolve(response);
        },
        reject: (error) => {
          settle();
          reject(error);
        },
      });
      running.postMessage({
        kind: 'fetch',
        id,
        url: input,
        init: { method, headers, body },
      } satisfies TicketRequest);
    });
  };
  return Object.assign(fetchInWorker, { start: () => void start() });
}

function spawnTicketWorker(): FetchWorker {
  return new Worker(new URL('./ticketWorker.ts', import.meta.url), {
    type: 'module',
    name: 'tickets',
  }) as FetchWorker;
}

/** Tickets in a worker where the browser has them, else on the page by `fallback`. */
export function ticketFetch(fallback: FetchFunction): FetchFunction & { start(): void } {
  if (typeof Worker !== 'function') {
    return Object.assign((input: string, init: RequestInit) => fallback(input, init), {
      start: () => undefined,
    });
  }
  return workerFetch(spawnTicketWorker, fallback);
}
