/*
 * Drives workerFetch with a fake worker that records each posted request and replies only when a
 * test calls reply, so the order of answers, aborts and failures is fully controlled. Requests and
 * replies are paired by id, counted from 1 in each fresh workerFetch, which is why the tests can
 * name the ids outright. A mocked fallback shows whether a request went to the page instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { workerFetch, type FetchWorker, type TicketReply, type TicketRequest } from './workerFetch';

/** A worker that keeps what the page posts and answers when the test says. */
class FakeWorker implements FetchWorker {
  onmessage: ((event: MessageEvent<TicketReply>) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  readonly posted: TicketRequest[] = [];
  terminated = false;

  postMessage(message: TicketRequest): void {
    this.posted.push(message);
  }

  terminate(): void {
    this.terminated = true;
  }

  reply(data: TicketReply): void {
    // Runs the handler within the call. That handler reads nothing but `data`, so a bare object
    // will do for the event.
    this.onmessage?.({ data } as MessageEvent<TicketReply>);
  }
}

const bytes = (text: string): ArrayBuffer => new TextEncoder().encode(text).buffer;
const init = { method: 'POST', headers: { Accept: 'application/json' }, body: '{"id":"s1"}' };

/**
 * Each call gives a new workerFetch with its own ids and its own broken flag, so a failure in one
 * setup does not reach another.
 */
function setUp() {
  const worker = new FakeWorker();
  const spawn = vi.fn(() => worker);
  const fallback = vi.fn(() => Promise.resolve(new Response('{"page":true}')));
  return { worker, spawn, fallback, fetch: workerFetch(spawn, fallback) };
}

describe('a fetch in a worker', () => {
  it('starts the worker once, sends the plain request, and answers with the worker’s status and bytes', async () => {
    const { worker, spawn, fallback, fetch } = setUp();
    // Starts the worker ahead of the requests; both fetches then reuse it, hence the single spawn.
    fetch.start();
    const first = fetch('https://service.example/api/play', init);
    const second = fetch('https://service.example/api/play', init);
    expect(spawn).toHaveBeenCalledOnce();
    expect(worker.posted).toEqual([
      { kind: 'fetch', id: 1, url: 'https://service.example/api/play', init },
      { kind: 'fetch', id: 2, url: 'https://service.example/api/play', init },
    ]);
    // Answered in reverse order: each reply must settle the promise of its own id, not the oldest
    // one waiting.
    worker.reply({ kind: 'answer', id: 2, status: 503, body: null });
    worker.reply({ kind: 'answer', id: 1, status: 200, body: bytes('{"url":"/a.mp3"}') });
    const answer = await first;
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual({ url: '/a.mp3' });
    expect((await second).status).toBe(503);
    expect(fallback).not.toHaveBeenCalled();
  });

  // Only the name 'AbortError' comes back as a DOMException; a failure with another name is
  // rebuilt as a TypeError.
  it.each([
    ['a network failure', 'TypeError', TypeError],
    ['an abort', 'AbortError', DOMException],
  ])('rejects on %s in the worker', async (_, name, kind) => {
    const { worker, fetch } = setUp();
    const answer = fetch('https://service.example/api/play', init);
    worker.reply({ kind: 'failed', id: 1, name, message: 'no' });
    await expect(answer).rejects.toBeInstanceOf(kind);
  });

  it('tells the worker of an abort and rejects with its reason; an answer after it is dropped', async () => {
    const { worker, fetch } = setUp();
    const controller = new AbortController();
    const answer = fetch('https://service.example/api/play', {
      ...init,
      signal: controller.signal,
    });
    // An Error given as the reason is passed on as the same object, hence toBe; a reason that is
    // not an Error would be replaced by an AbortError.
    const reason = new Error('time is up');
    controller.abort(reason);
    await expect(answer).rejects.toBe(reason);
    expect(worker.posted.at(-1)).toEqual({ kind: 'abort', id: 1 });
    // The abort has already removed id 1 from the waiting requests, so the late reply finds no
    // entry and is ignored.
    expect(() => worker.reply({ kind: 'answer', id: 1, status: 200, body: null })).not.toThrow();
  });

  it('goes to the page’s own fetch when the worker cannot start, and from a worker’s failure on', async () => {
    const broken = setUp();
    // workerFetch already holds this mock, but it spawns only on the first request, so changing
    // the behaviour now still takes effect.
    broken.spawn.mockImplementation(() => {
      throw new Error('no workers here');
    });
    await expect(broken.fetch('https://service.example/api/play', init)).resolves.toBeInstanceOf(
      Response,
    );
    expect(broken.fallback).toHaveBeenCalledOnce();

    const { worker, fallback, fetch } = setUp();
    const waiting = fetch('https://service.example/api/play', init);
    worker.onerror?.(new Event('error'));
    // A request already posted is rejected, not sent again through the fallback.
    await expect(waiting).rejects.toBeInstanceOf(TypeError);
    expect(worker.terminated).toBe(true);
    await fetch('https://service.example/api/play', init);
    // Counts the later request alone: once the worker has failed it is not started again.
    expect(fallback).toHaveBeenCalledOnce();
  });
});
