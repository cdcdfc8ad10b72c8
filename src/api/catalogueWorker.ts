// The worker that reads the catalogue's body off the main thread: UTF-8, JSON and the lenient
// decoding, handed back to the page in slices.
import { decodeInSlices } from './catalogueSlices';

// Typed by hand: the app's build has the DOM's types, not the worker's.
const scope = globalThis as unknown as {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent<ArrayBuffer>) => void) | null;
};

scope.onmessage = (event) => decodeInSlices(event.data, (slice) => scope.postMessage(slice));
// Only a worker that has loaded is handed the bytes: until then the page can still read them.
scope.postMessage({ kind: 'ready' });
