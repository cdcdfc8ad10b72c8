/*
 * Checks the store's caching and retry rules against a stub painter, so those tests need no
 * thread, then paints one real picture through the worker.
 */
import { describe, expect, it, vi } from 'vitest';
import { CoverPainter, CoverStore } from './covers';

describe('CoverStore', () => {
  it('paints each name and size once, also for requests that come while it paints', async () => {
    const paint = vi.fn((name: string, size: number) =>
      Promise.resolve(Buffer.from(`${name}@${size}`)),
    );
    const store = new CoverStore(paint);
    // Neither call is awaited before the other starts, so the second finds the first's pending
    // promise under `a.jpg@96`.
    const [a, b] = await Promise.all([store.picture('a.jpg', 96), store.picture('a.jpg', 96)]);
    await store.picture('a.jpg', 240);
    expect(a).toBe(b);
    expect(paint.mock.calls).toEqual([
      ['a.jpg', 96],
      ['a.jpg', 240],
    ]);
  });

  it('tries a failed painting again on the next request', async () => {
    const paint = vi
      .fn<(name: string, size: number) => Promise<Buffer>>()
      .mockRejectedValueOnce(new Error('no'))
      .mockResolvedValue(Buffer.from('ok'));
    // The first call rejects and later ones resolve, so success proves the failed promise was
    // dropped.
    const store = new CoverStore(paint);
    await expect(store.picture('a.jpg', 96)).rejects.toThrow('no');
    expect((await store.picture('a.jpg', 96)).toString()).toBe('ok');
  });
});

describe('CoverPainter', () => {
  it('paints JPEGs on a worker thread', async () => {
    const painter = new CoverPainter();
    try {
      const jpeg = await painter.paint('x.jpg', 96);
      expect([...jpeg.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    } finally {
      // Ends the thread even when the expectation fails.
      await painter.close();
    }
  });
});
