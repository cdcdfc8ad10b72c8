// Play tickets asked for off the page. While a finger is on the screen, Chromium holds back the
// page's own network answers until the gesture is over (a tap's lift, its click and the frame
// after); a worker's come in at once, so the ticket asked for at the press is there for the tap.
import type { TicketReply, TicketRequest } from './workerFetch';

// Typed by hand: the app's build has the DOM's types, not the worker's.
const scope = globalThis as unknown as {
  postMessage(message: TicketReply, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent<TicketRequest>) => void) | null;
};

const running = new Map<number, AbortController>();

async function answer(id: number, url: string, init: RequestInit): Promise<void> {
  const controller = new AbortController();
  running.set(id, controller);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    if (response.status !== 200) {
      // The error body is never read; cancelling it frees the connection.
      response.body?.cancel().catch(() => undefined);
      scope.postMessage({ kind: 'answer', id, status: response.status, body: null });
      return;
    }
    const body = await response.arrayBuffer();
    scope.postMessage({ kind: 'answer', id, status: 200, body }, [body]);
  } catch (error) {
    const { name, message } = error instanceof Error ? error : new Error(String(error));
    scope.postMessage({ kind: 'failed', id, name, message });
  } finally {
    running.delete(id);
  }
}

scope.onmessage = ({ data }) => {
  if (data.kind === 'abort') running.get(data.id)?.abort();
  else void answer(data.id, data.url, data.init);
};
