import { describe, expect, it, vi } from 'vitest';
import { SiteData } from '../models';
import { decodeInWorker, type CatalogueWorker } from './catalogueDecoding';
import { decodeInSlices } from './catalogueSlices';

const document = {
  songs: Array.from({ length: 12 }, (_, n) => ({ id: `s${n}`, title: `Song ${n}` })),
  categories: [{ id: 'c', name: 'C' }],
  playlists: [{ title: 'P', songIds: ['s3', 's1'] }],
};
const body = () => new TextEncoder().encode(JSON.stringify(document)).buffer;
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

type Behaviour = 'works' | 'fails to load' | 'fails at work';

/** A worker on this thread that decodes as the real one does, each message in its own task. */
function fakeWorker(behaviour: Behaviour) {
  const terminate = vi.fn();
  const taken: unknown[][] = [];
  const worker: CatalogueWorker = {
    onmessage: null,
    onerror: null,
    onmessageerror: null,
    terminate,
    postMessage(message: ArrayBuffer, transfer?: unknown) {
      taken.push(transfer as unknown[]);
      // Taken over as a transfer would: the page's copy is detached.
      const bytes = structuredClone(message, { transfer: [message] });
      setTimeout(() => {
        if (behaviour === 'fails at work') return worker.onerror?.(new Event('error'));
        decodeInSlices(bytes, (slice) =>
          setTimeout(() => worker.onmessage?.(new MessageEvent('message', { data: slice })), 0),
        );
      }, 0);
    },
  };
  setTimeout(() => {
    if (behaviour === 'fails to load') worker.onerror?.(new Event('error'));
    else worker.onmessage?.(new MessageEvent('message', { data: { kind: 'ready' } }));
  }, 0);
  return { worker, terminate, taken };
}

describe('decodeInWorker', () => {
  it('hands the bytes over to the worker and builds the catalogue from its slices', async () => {
    const { worker, terminate, taken } = fakeWorker('works');
    const bytes = body();
    const data = await decodeInWorker(() => worker).decode(bytes);
    expect(data).toStrictEqual(SiteData.fromJson(document));
    expect(taken).toEqual([[bytes]]);
    expect(bytes.byteLength).toBe(0);
    expect(terminate).toHaveBeenCalledOnce();
  });

  it('reads the body on the page when the worker cannot start or fails before taking it', async () => {
    const refused = decodeInWorker(() => {
      throw new DOMException('refused by the policy', 'SecurityError');
    });
    await expect(refused.decode(body())).resolves.toStrictEqual(SiteData.fromJson(document));

    const { worker, terminate, taken } = fakeWorker('fails to load');
    const late = decodeInWorker(() => worker);
    // The failure comes before the body does.
    await nextTask();
    await expect(late.decode(body())).resolves.toStrictEqual(SiteData.fromJson(document));
    expect(taken).toEqual([]);
    expect(terminate).toHaveBeenCalled();
  });

  it('fails the catalogue when the worker fails after taking the body, and when the body is bad', async () => {
    const { worker } = fakeWorker('fails at work');
    await expect(decodeInWorker(() => worker).decode(body())).rejects.toThrow(Error);

    const { worker: working, terminate } = fakeWorker('works');
    const broken = new TextEncoder().encode('{"songs": [').buffer;
    await expect(decodeInWorker(() => working).decode(broken)).rejects.toThrow(SyntaxError);
    expect(terminate).toHaveBeenCalledOnce();
  });

  it('lets the worker go when the body never comes', () => {
    const { worker, terminate } = fakeWorker('works');
    decodeInWorker(() => worker).cancel();
    expect(terminate).toHaveBeenCalledOnce();
  });
});
