// The worker that reads the catalogue off the main thread: the answer's body as it streams in,
// UTF-8, JSON and the lenient decoding, handed back to the page in slices.
import { decodeInSlices } from './catalogueSlices';

// Typed by hand: the app's build has the DOM's types, not the worker's.
const scope = globalThis as unknown as {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent<ReadableStream<Uint8Array>>) => void) | null;
};

async function decode(body: ReadableStream<Uint8Array>): Promise<void> {
  let bytes: ArrayBuffer;
  try {
    bytes = await new Response(body).arrayBuffer();
  } catch (error) {
    // The body broke off, or the page gave up on it (its time limit).
    const { name, message } = error instanceof Error ? error : new Error(String(error));
    scope.postMessage({ kind: 'failed', name, message });
    return;
  }
  scope.postMessage({ kind: 'received' });
  decodeInSlices(bytes, (slice) => scope.postMessage(slice));
}

scope.onmessage = ({ data: body }) => void decode(body);
// Only a worker that has loaded is handed the body: until then the page can still read it.
scope.postMessage({ kind: 'ready' });
