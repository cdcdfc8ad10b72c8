/*
 * Checks the bucket choice, the single settling of a picture, and the cache that shares, evicts
 * and holds back loads. The cache tests swap the network for a loader whose promises are settled
 * by hand, or one that throws, so each assertion runs at a known point between asking and
 * settling. A hand-settled load reaches its picture in a microtask, which is why those tests await
 * before reading the outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { CoverCache, CoverPicture, coverBucket, type CoverPriority } from './covers';

describe('coverBucket', () => {
  // The generated edges are divided by the ratio that coverBucket multiplies back, which shows the
  // upper bounds to be inclusive: 110 physical pixels stay at 96, 110.5 move to 240. Infinity at
  // ratio 2 becomes 240 × 2 = 480, within the 520 bound.
  it.each([
    // Physical edges at the bucket bounds, reached at both ratios.
    ...[2, 3].flatMap((ratio) => [
      [110 / ratio, ratio, 96],
      [110.5 / ratio, ratio, 240],
      [260 / ratio, ratio, 240],
      [520 / ratio, ratio, 480],
      [520.5 / ratio, ratio, 800],
    ]),
    // The app's own users: rows 56, mini player 46, now-playing 340.
    [56, 3, 240],
    [46, 3, 240],
    [340, 3, 800],
    [46, 2, 96],
    [56, 2, 240],
    // Unbounded or unknown space counts as 240 logical.
    [Infinity, 2, 480],
    [Infinity, 3, 800],
    [NaN, 1, 240],
    // An unknown pixel ratio counts as 1.
    [100, NaN, 96],
    [100, 0, 96],
  ])('edge %d at ratio %d asks for %d', (edge, ratio, bucket) => {
    expect(coverBucket(edge, ratio)).toBe(bucket);
  });
});

describe('CoverPicture', () => {
  it('settles once and tells its listeners', () => {
    const picture = new CoverPicture('a');
    const listener = vi.fn();
    const stop = picture.state.subscribe(listener);
    picture.settle('failed');
    picture.settle('ready');
    expect(picture.state.value).toBe('failed');
    expect(listener).toHaveBeenCalledExactlyOnceWith('failed');
    stop();
  });
});

describe('CoverCache', () => {
  /** A cache whose loads the test settles by hand, three pictures at most. */
  function fakeCache() {
    const loads = new Map<string, { resolve: () => void; reject: () => void }>();
    const load = vi.fn(
      (address: string, _priority: CoverPriority) =>
        new Promise<void>((resolve, reject) => loads.set(address, { resolve, reject })),
    );
    return { cache: new CoverCache(load, 3), load, loads };
  }

  it('shares one picture per address, loaded once, and lets the least recently used go', () => {
    const { cache, load } = fakeCache();
    const first = cache.picture('a');
    expect(cache.picture('a')).toBe(first);
    const kept = cache.picture('kept');
    // With room for three, adding b leaves a, b, kept after the refresh; c then pushes out a, and
    // d pushes out b. Without the repeated asking, kept would go when d arrives.
    for (const address of ['b', 'c', 'd']) {
      cache.picture(address);
      // Asked for again and again, so never the oldest.
      cache.picture('kept');
    }
    expect(cache.picture('kept')).toBe(kept);
    expect(load.mock.calls.filter(([address]) => address === 'kept')).toHaveLength(1);
    const again = cache.picture('a');
    expect(again).not.toBe(first);
    expect(load.mock.calls.filter(([address]) => address === 'a')).toHaveLength(2);
  });

  it('settles each picture from its load', async () => {
    const { cache, loads } = fakeCache();
    const [good, bad] = [cache.picture('good'), cache.picture('bad')];
    loads.get('good')!.resolve();
    loads.get('bad')!.reject();
    await Promise.resolve();
    expect([good.state.value, bad.state.value]).toEqual(['ready', 'failed']);
  });

  it('holds the other pictures back while a first one is on its way, whichever way it ends', async () => {
    const { cache, load, loads } = fakeCache();
    const asked = () => load.mock.calls.map(([address, priority]) => `${address}:${priority}`);
    cache.picture('hero', 'high');
    cache.picture('second', 'high');
    cache.picture('row');
    cache.picture('promoted');
    expect(asked()).toEqual(['hero:high', 'second:high']);
    // Wanted first after all: it goes at once, and only once.
    cache.picture('promoted', 'high');
    loads.get('hero')!.resolve();
    await Promise.resolve();
    // The promotion raised the count of high loads from two to three, so hero settling leaves two
    // and row stays held.
    expect(asked()).toEqual(['hero:high', 'second:high', 'promoted:high']);
    loads.get('second')!.reject();
    loads.get('promoted')!.resolve();
    await vi.waitFor(() => expect(asked()).toContain('row:low'));
    // Promotion also took the picture out of the held ones, so releasing them starts row alone and
    // does not ask for promoted twice.
    expect(asked()).toHaveLength(4);
    // Nothing on its way: asked for at once.
    cache.picture('later');
    expect(asked()).toContain('later:low');
  });

  it('fails a picture whose loader throws', () => {
    const cache = new CoverCache(() => {
      throw new Error('no images here');
    });
    // The throw is caught while picture() is still running, so the state can be read without
    // awaiting.
    expect(cache.picture('a').state.value).toBe('failed');
  });
});
