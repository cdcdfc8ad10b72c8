import { describe, expect, it, vi } from 'vitest';
import { CoverPicture, Covers, coverBucket } from './covers';

describe('coverBucket', () => {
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
    const stop = picture.subscribe(listener);
    picture.settle('failed');
    picture.settle('ready');
    expect(picture.state).toBe('failed');
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
  });
});

describe('Covers.provider', () => {
  it('shares one picture per address and lets the least recently used go', () => {
    const first = Covers.provider('https://x.example/a-240.jpg');
    expect(Covers.provider('https://x.example/a-240.jpg')).toBe(first);
    const kept = Covers.provider('https://x.example/kept.jpg');
    for (let i = 0; i < 240; i++) {
      Covers.provider(`https://x.example/${i}.jpg`);
      // Asked for again and again, so never the oldest.
      Covers.provider('https://x.example/kept.jpg');
    }
    expect(Covers.provider('https://x.example/kept.jpg')).toBe(kept);
    expect(Covers.provider('https://x.example/a-240.jpg')).not.toBe(first);
  });
});
