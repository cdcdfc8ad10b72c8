/*
 * Runs `AheadBytes` against scripted answers instead of the network, with a limit of 10,000 bytes.
 * `setup` records the requests, the reported states, and the blob addresses made and revoked, so
 * each test can follow a song from `set` through the read to `take`, or to its release. Since the
 * read is asynchronous, tests await `settled` before looking at its outcome.
 */
import { describe, expect, it } from 'vitest';
import { AheadBytes } from './aheadBytes';
import type { PreloadState } from './engine';

/** A body of `size` bytes sent in chunks of 1,000, with the headers given. */
function answer(
  size: number,
  { status = 200, declared = size }: { status?: number; declared?: number | null } = {},
) {
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      // A size of 8,500 gives eight chunks of 1,000 and a last one of 500.
      for (let sent = 0; sent < size; sent += 1_000) {
        controller.enqueue(new Uint8Array(Math.min(1_000, size - sent)));
      }
      controller.close();
    },
  });
  const headers = new Headers({ 'Content-Type': 'audio/mpeg' });
  // Null leaves the header out, so only counting the bytes can show that a body is too large.
  if (declared !== null) headers.set('Content-Length', String(declared));
  // The `Response` constructor throws when a 204 is given a body, even an empty stream.
  return new Response(status === 204 ? null : stream, { status, headers });
}

function setup(reply: (url: string) => Promise<Response>, limit = 10_000) {
  const states: PreloadState[] = [];
  const made: Blob[] = [];
  const revoked: string[] = [];
  const asked: { url: string; init: RequestInit | undefined }[] = [];
  const ahead = new AheadBytes({
    changed: (state) => states.push(state),
    limit,
    fetch: (input, init) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      asked.push({ url, init });
      return reply(url);
    },
    objectUrls: {
      // `push` returns the new length, so the first blob gets `blob:held-1` and the second
      // `blob:held-2`.
      create: (blob) => `blob:held-${made.push(blob)}`,
      revoke: (url) => void revoked.push(url),
    },
  });
  // A timer runs after the pending promise callbacks, by which time the in-memory body has been
  // read.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { ahead, states, made, revoked, asked, settled };
}

describe('AheadBytes', () => {
  it('holds a whole song in memory, past the HTTP cache, and hands over its blob address once', async () => {
    const t = setup(() => Promise.resolve(answer(8_500)));
    t.ahead.set('https://s.test/a.mp3');
    // Still loading: `take` gives nothing and must leave the fetch running.
    expect(t.ahead.take()).toBeNull();
    await t.settled();
    expect(t.states).toEqual(['loading', 'ready']);
    expect(t.asked[0]?.init?.cache).toBe('no-store');
    expect(t.ahead.bytes).toBe(8_500);
    expect(t.made[0]?.size).toBe(8_500);
    expect(t.made[0]?.type).toBe('audio/mpeg');
    expect(t.ahead.take()).toBe('blob:held-1');
    expect(t.ahead.take()).toBeNull();
    expect(t.ahead.bytes).toBe(0);
    // Taken, it is the taker's to release.
    expect(t.revoked).toEqual([]);
  });

  it.each([
    ['declared larger than the limit', answer(12_000), 0],
    ['found larger while reading', answer(12_000, { declared: null }), 0],
  ])('a song %s is not held: its own address plays at its turn', async (_, reply, bytes) => {
    // With the header, 12,000 is over the limit before any reading. Without it, the count passes
    // 10,000 at the eleventh chunk and goes back to 0.
    const t = setup(() => Promise.resolve(reply));
    t.ahead.set('https://s.test/big.mp3');
    await t.settled();
    // Too large still counts as `ready`, because the song can be streamed from its own address.
    expect(t.states).toEqual(['loading', 'ready']);
    expect(t.ahead.bytes).toBe(bytes);
    expect(t.made).toEqual([]);
    expect(t.ahead.take()).toBe('https://s.test/big.mp3');
  });

  it.each([
    ['an error status', () => Promise.resolve(answer(100, { status: 403 }))],
    ['a body shorter than declared', () => Promise.resolve(answer(5_000, { declared: 6_000 }))],
    ['no body', () => Promise.resolve(answer(0, { status: 204, declared: null }))],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s fails, holds nothing, and the same address is tried again', async (_, reply) => {
    const t = setup(reply);
    t.ahead.set('https://s.test/a.mp3');
    await t.settled();
    expect(t.states).toEqual(['loading', 'failed']);
    expect(t.ahead.take()).toBeNull();
    t.ahead.set('https://s.test/a.mp3');
    // A failed entry is not kept for the same address. The second request is visible without
    // waiting, since `set` calls `fetch` before it returns.
    expect(t.asked).toHaveLength(2);
  });

  it('keeps the same address, and lets go of what it held when it is replaced or dropped', async () => {
    const t = setup(() => Promise.resolve(answer(2_000)));
    t.ahead.set('https://s.test/a.mp3');
    await t.settled();
    t.ahead.set('https://s.test/a.mp3');
    // An entry that has not failed is kept, so the same address causes no second request.
    expect(t.asked).toHaveLength(1);
    t.ahead.set('https://s.test/b.mp3');
    // Revoked during `set` itself, before the bytes of the replacement arrive.
    expect(t.revoked).toEqual(['blob:held-1']);
    await t.settled();
    t.ahead.set(null);
    expect(t.revoked).toEqual(['blob:held-1', 'blob:held-2']);
    expect(t.ahead.bytes).toBe(0);
  });

  it('a fetch replaced on its way is aborted, and its bytes, should they come, are not held', async () => {
    let finish: (response: Response) => void = () => undefined;
    const t = setup((url) =>
      url.endsWith('a.mp3')
        ? new Promise<Response>((resolve) => (finish = resolve))
        : Promise.resolve(answer(1_000)),
    );
    t.ahead.set('https://s.test/a.mp3');
    t.ahead.set('https://s.test/b.mp3');
    expect(t.asked[0]?.init?.signal?.aborted).toBe(true);
    // This scripted fetch ignores the abort signal, so the late answer is read to its end. The
    // check of the signal after reading then stops a blob from being made.
    finish(answer(1_000));
    await t.settled();
    expect(t.ahead.take()).toBe('blob:held-1');
    expect(t.made).toHaveLength(1);
    // One `loading` for each address, and `ready` for the second alone; the replaced fetch reports
    // nothing, not even `failed`.
    expect(t.states).toEqual(['loading', 'loading', 'ready']);
  });
});
