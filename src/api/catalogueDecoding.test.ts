/*
 * Checks that decodeInWorker yields the same SiteData as SiteData.fromJson whether the worker or
 * the page reads the body, and that failures reach the caller. A fake worker on the test's own
 * thread runs the real decodeInSlices and delivers each message from a timer, so the handlers see
 * separate tasks in a fixed order: ready, received, slices. Tests call receive before decode,
 * because the first settles where the body is read and the second relies on it.
 */
import { describe, expect, it, vi } from 'vitest';
import { SiteData } from '../models';
import { decodeInWorker, type CatalogueWorker, type WorkerMessage } from './catalogueDecoding';
import { decodeInSlices } from './catalogueSlices';

const document = {
  songs: Array.from({ length: 12 }, (_, n) => ({ id: `s${n}`, title: `Song ${n}` })),
  categories: [{ id: 'c', name: 'C' }],
  playlists: [{ title: 'P', songIds: ['s3', 's1'] }],
};
const answer = (body = JSON.stringify(document)) => new Response(body);
/**
 * Timers of equal delay run in the order they were set, so awaiting this lets a timer the fake set
 * earlier run first.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

type Behaviour = 'works' | 'fails to load' | 'fails at work' | 'takes no stream';

/** A worker on this thread that reads and decodes as the real one does, a message per task. */
function fakeWorker(behaviour: Behaviour) {
  const terminate = vi.fn();
  const taken: unknown[] = [];
  // The handler is looked up when the timer fires, so one assigned after the fake was made still
  // gets the message.
  const post = (data: WorkerMessage) =>
    setTimeout(() => worker.onmessage?.(new MessageEvent('message', { data })), 0);
  const worker: CatalogueWorker = {
    onmessage: null,
    onerror: null,
    onmessageerror: null,
    terminate,
    postMessage(body: ReadableStream<Uint8Array>, transfer?: unknown) {
      // Thrown inside the call and before anything is recorded, so the body is still unread when
      // decodeInWorker catches this and turns to the page.
      if (behaviour === 'takes no stream') throw new DOMException('no', 'DataCloneError');
      taken.push(transfer);
      setTimeout(() => {
        // By now receive has moved on to 'receiving', so this error rejects both the receiving and
        // the catalogue.
        if (behaviour === 'fails at work') return worker.onerror?.(new Event('error'));
        new Response(body).arrayBuffer().then(
          (bytes) => {
            // Must go out before the slices: an end slice taken first would set the state to
            // 'done', the late 'received' would be ignored and receive would never resolve.
            post({ kind: 'received' });
            decodeInSlices(bytes, post);
          },
          (error: Error) => post({ kind: 'failed', name: error.name, message: error.message }),
        );
      }, 0);
    },
  };
  // Waits for a task because decodeInWorker attaches its handlers only after the spawn returns; a
  // 'ready' sent at once would meet a null onmessage and leave receive waiting.
  setTimeout(() => {
    if (behaviour === 'fails to load') worker.onerror?.(new Event('error'));
    else post({ kind: 'ready' });
  }, 0);
  return { worker, terminate, taken };
}

async function decodeWith(worker: CatalogueWorker, response = answer()): Promise<SiteData> {
  const decoding = decodeInWorker(() => worker);
  await decoding.receive(response);
  return decoding.decode();
}

describe('decodeInWorker', () => {
  it("hands the answer's body stream to the worker and builds the catalogue from its slices", async () => {
    const { worker, terminate, taken } = fakeWorker('works');
    const response = answer();
    const arrayBuffer = vi.spyOn(response, 'arrayBuffer');
    const body = response.body;
    expect(await decodeWith(worker, response)).toStrictEqual(SiteData.fromJson(document));
    // One postMessage call, whose transfer list held exactly the response's own stream.
    expect(taken).toEqual([[body]]);
    // The page never read the bytes itself.
    expect(arrayBuffer).not.toHaveBeenCalled();
    expect(terminate).toHaveBeenCalledOnce();
  });

  it.each<Behaviour>(['fails to load', 'takes no stream'])(
    'reads the body on the page when the worker %s',
    async (behaviour) => {
      const { worker, terminate } = fakeWorker(behaviour);
      const decoding = decodeInWorker(() => worker);
      // A failure to load comes before the answer does.
      await nextTask();
      await decoding.receive(answer());
      expect(await decoding.decode()).toStrictEqual(SiteData.fromJson(document));
      // Not a count of one: after a failed load the worker is terminated by the error handler and
      // again by decode.
      expect(terminate).toHaveBeenCalled();
    },
  );

  it('reads the body on the page when no worker can start', async () => {
    const refused = () => {
      throw new DOMException('refused by the policy', 'SecurityError');
    };
    const decoding = decodeInWorker(refused);
    await decoding.receive(answer());
    expect(await decoding.decode()).toStrictEqual(SiteData.fromJson(document));
  });

  it('fails the catalogue when the worker fails after taking the body, or the body is bad', async () => {
    await expect(decodeWith(fakeWorker('fails at work').worker)).rejects.toThrow(Error);
    const { worker, terminate } = fakeWorker('works');
    // The bytes arrive whole, so receive resolves; the cut-off JSON then comes back as a 'failed'
    // slice and it is decode that rejects.
    await expect(decodeWith(worker, answer('{"songs": ['))).rejects.toThrow(SyntaxError);
    expect(terminate).toHaveBeenCalledOnce();
  });

  it('fails the receiving when the body breaks off, and lets the worker go when told', async () => {
    // An errored stream makes the fake's read reject, so 'failed' comes in place of 'received'
    // while the state is still 'receiving', and receive itself rejects.
    const broken = new ReadableStream<Uint8Array>({
      start: (controller) => {
        controller.enqueue(new TextEncoder().encode('{"songs":['));
        controller.error(new TypeError('network error'));
      },
    });
    const { worker } = fakeWorker('works');
    await expect(decodeInWorker(() => worker).receive(new Response(broken))).rejects.toThrow(
      TypeError,
    );

    const { worker: waiting, terminate } = fakeWorker('works');
    // Cancelled before the fake has reported 'ready'; that message, coming later, leaves the state
    // at 'done'.
    decodeInWorker(() => waiting).cancel();
    expect(terminate).toHaveBeenCalledOnce();
  });
});
