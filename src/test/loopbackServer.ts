// A real HTTP server on loopback for the Api's tests: it records each exchange and answers
// through the test's handler, or holds the answer until the test gives it.

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';

export type ServerReply = ServerResponse;

export interface Exchange {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingMessage['headers'];
  /** The request body's bytes. */
  readonly bytes: Uint8Array;
  readonly reply: ServerReply;
}

export interface TestServer {
  readonly origin: string;
  readonly exchanges: readonly Exchange[];
  /** Answers each exchange as it arrives; without it, exchanges wait for the test. */
  handler: ((exchange: Exchange) => void) | undefined;
  /** Resolves once the server has received `count` exchanges in all. */
  received(count: number): Promise<readonly Exchange[]>;
  close(): Promise<void>;
}

/** Resolves after every microtask queued so far, and those they queue, have run. */
export function afterMicrotasks(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** Collects the process's unhandled rejections until stopped. */
export function watchUnhandledRejections(): { readonly reasons: unknown[]; stop(): void } {
  const reasons: unknown[] = [];
  const listener = (reason: unknown) => reasons.push(reason);
  process.on('unhandledRejection', listener);
  return { reasons, stop: () => process.off('unhandledRejection', listener) };
}

export function sendBytes(
  reply: ServerReply,
  body: Uint8Array | string,
  status = 200,
  contentType = 'application/json',
): void {
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  reply.writeHead(status, { 'Content-Type': contentType, 'Content-Length': bytes.length });
  reply.end(bytes);
}

export function sendJson(reply: ServerReply, value: unknown, status = 200): void {
  sendBytes(reply, JSON.stringify(value), status);
}

export async function startServer(): Promise<TestServer> {
  const exchanges: Exchange[] = [];
  let waiters: { count: number; resolve: () => void }[] = [];
  const server = createServer((request, reply) => {
    const chunks: Uint8Array[] = [];
    request.on('data', (chunk: Uint8Array) => chunks.push(chunk));
    request.on('end', () => {
      const bytes = new Uint8Array(chunks.reduce((size, chunk) => size + chunk.length, 0));
      chunks.reduce((offset, chunk) => (bytes.set(chunk, offset), offset + chunk.length), 0);
      exchanges.push({
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        bytes,
        reply,
      });
      state.handler?.(exchanges[exchanges.length - 1] as Exchange);
      const ready = waiters.filter((waiter) => waiter.count <= exchanges.length);
      waiters = waiters.filter((waiter) => waiter.count > exchanges.length);
      for (const waiter of ready) waiter.resolve();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  const state: TestServer = {
    origin: `http://127.0.0.1:${port}`,
    exchanges,
    handler: undefined,
    received: (count) =>
      count <= exchanges.length
        ? Promise.resolve(exchanges)
        : new Promise((resolve) => waiters.push({ count, resolve: () => resolve(exchanges) })),
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  return state;
}
