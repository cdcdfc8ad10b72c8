// Signed, ranged streams and the faults that break them; covers in the app's sizes.
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { bytesPerSecond } from '../audio';
import { demoCatalogue, demoSongIds } from '../catalogue';
import { resetDemo } from '../controlClient';
import { startDemo } from '../server';
import { useDemo } from '../testDemo';

/**
 * Plays songs to obtain signed stream addresses, then fetches those addresses with ranges, tags
 * and faults switched on, and draws covers in several sizes. A play comes first in the stream
 * cases because the address it returns carries the signature. Faults live in the server's state,
 * so the order of setting a fault, playing and fetching decides what each case sees.
 */
const demo = useDemo();
const { send, play, faults, streamPath } = demo;

describe('streams', () => {
  it('answers ranges and HEAD, and 416 past the end', async () => {
    const { value } = await play({ id: 's01', lang: 'en' });
    const path = streamPath(value.url);
    const whole = await send('GET', path);
    // Both ends of a Range are inclusive, so 100-199 is 100 bytes, whereas the end of
    // `subarray(100, 200)` is exclusive.
    const part = await send('GET', path, { headers: { Range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    expect(part.body).toEqual(whole.body.subarray(100, 200));
    expect(part.headers['accept-ranges']).toBe('bytes');
    const size = whole.body.length;
    expect(part.headers['content-range']).toBe(`bytes 100-199/${size}`);
    const head = await send('HEAD', path, { headers: { Range: 'bytes=100-' } });
    expect(head.status).toBe(206);
    expect(head.headers['content-length']).toBe(String(size - 100));
    expect(head.headers['content-type']).toBe('audio/mpeg');
    expect(head.body.length).toBe(0);
    // The last byte is at `size - 1`, so a range starting at `size` has nothing to send, and the
    // 416 reports the full length instead.
    const past = await send('GET', path, { headers: { Range: `bytes=${size}-` } });
    expect(past.status).toBe(416);
    expect(past.headers['content-range']).toBe(`bytes */${size}`);
  });

  it('refuses a tampered address and one that has expired', async () => {
    const { value } = await play({ id: 's01', lang: 'en' });
    // The path is part of what gets verified, so moving the same query to another song must fail.
    const other = streamPath(value.url).replace('/s01/', '/s02/');
    expect((await send('GET', other)).status).toBe(403);
    // The fault has to be on before the play, since the expiry is fixed when the address is made.
    await faults({ expireAtOnce: true });
    const expired = await play({ id: 's01', lang: 'en' });
    expect(expired.value.expires).toBeLessThanOrEqual(Date.now());
    expect((await send('GET', streamPath(expired.value.url))).status).toBe(403);
  });

  it("with 'fail-always' every stream fails until the faults are reset", async () => {
    const { value } = await play({ id: 's01', lang: 'en' });
    await faults({ stream: 'fail-always' });
    expect((await send('GET', streamPath(value.url))).status).toBe(500);
    expect((await send('GET', streamPath(value.url))).status).toBe(500);
    // This fault is checked on each request and does not mark the address as broken, so the same
    // address works again after the reset.
    await resetDemo(demo.origin);
    expect((await send('GET', streamPath(value.url))).status).toBe(200);
  });

  it("with 'fail-once' the next stream is cut short and its address stays broken; the next address works", async () => {
    const first = await play({ id: 's01', lang: 'en' });
    // Arms a single break, used up by the first GET with more than 12 s of audio left to send. The
    // status is still 200 because the headers go out before the connection drops.
    await faults({ stream: 'fail-once' });
    const broken = await send('GET', streamPath(first.value.url));
    expect(broken.status).toBe(200);
    expect(broken.cut).toBe(true);
    // Cut after 8 s of audio, well before the end of the file.
    expect(broken.body.length).toBe(8 * bytesPerSecond);
    // Content-Length announces the whole file, so 8 s being under half of it means the song runs
    // longer than 16 s.
    expect(broken.body.length).toBeLessThan(Number(broken.headers['content-length']) / 2);
    // The browser's own retry of the rest.
    expect(
      (await send('GET', streamPath(first.value.url), { headers: { Range: 'bytes=400000-' } }))
        .status,
    ).toBe(500);
    // Broken addresses are remembered by path and query, so a fresh play yields one that is not on
    // the list, and the fault is no longer armed.
    const second = await play({ id: 's01', lang: 'en' });
    const whole = await send('GET', streamPath(second.value.url));
    expect(whole.cut).toBe(false);
    expect(whole.body.length).toBe(Number(whole.headers['content-length']));
  }, 10_000);

  it('keeps audio uncompressed and its ranges exact', async () => {
    const { value } = await play({ id: 's01', lang: 'en', count: false, ui: 'en' });
    const reply = await send('GET', streamPath(value.url), {
      headers: { 'Accept-Encoding': 'br, gzip', Range: 'bytes=0-99' },
    });
    // Range offsets count bytes of the MP3 itself. A compressed body would shift them, so the
    // offered encodings must be ignored.
    expect(reply.status).toBe(206);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body.length).toBe(100);
  });
});

describe('revalidation', () => {
  it('gives a stream and a cover a tag that answers 304 with the same caching', async () => {
    const { value } = await play({ id: demoSongIds.threeLangs, lang: 'en' });
    for (const path of [streamPath(value.url), '/media/cover/morning-light-within-240.jpg']) {
      const first = await send('GET', path);
      expect(first.status, path).toBe(200);
      // If-None-Match may list several tags, and one match among them is enough for a 304.
      const again = await send('GET', path, {
        headers: { 'If-None-Match': `"other", ${first.headers.etag!}` },
      });
      expect(again.status, path).toBe(304);
      expect(again.body, path).toHaveLength(0);
      expect(again.headers['cache-control'], path).toBe(first.headers['cache-control']);
    }
  });
});

describe('covers', () => {
  // The last row checks that letter case in the name is ignored, and the `?v=2` row that a query
  // does not get in the way.
  it.each([
    ['/media/cover/morning-light-within-240.jpg', 240],
    ['/media/cover/rivers-of-mercy-96.jpg?v=2', 96],
    ['/media/cover/morning-light-within-480.jpg', 480],
    ['/media/cover/Morning-Light-Within-800.jpg', 800],
  ])('draws %s as a %dpx JPEG', async (path, size) => {
    const reply = await send('GET', path);
    expect(reply.headers['content-type']).toBe('image/jpeg');
    const picture = jpeg.decode(reply.body);
    expect([picture.width, picture.height]).toEqual([size, size]);
  });

  // 0240 would parse to the valid size 240, so the handler also compares the digits as written.
  it.each([
    ['a size the app never asks for', '/media/cover/morning-light-within-600.jpg'],
    ['the smallest size once drawn', '/media/cover/morning-light-within-16.jpg'],
    ['the largest size once drawn', '/media/cover/morning-light-within-1600.jpg'],
    ['a size with a leading zero', '/media/cover/morning-light-within-0240.jpg'],
    ['no size', '/media/cover/morning-light-within.jpg'],
    ['a name outside the catalogue', '/media/cover/unknown-240.jpg'],
  ])('has no cover for %s', async (_name, path) => {
    expect((await send('GET', path)).status).toBe(404);
  });

  it('answers the catalogue at once while a burst of covers is being painted', async () => {
    // A server of its own: nothing painted yet.
    const fresh = await startDemo({ distDir: demo.dist });
    // Drops the query and the extension so that a size can be inserted: `a.jpg?v=2` becomes `a`,
    // then `a-800.jpg`.
    const names = demoCatalogue.songs
      .filter((s) => s.cover !== '')
      .map((s) => s.cover.split('?')[0]!.replace(/\.jpg$/, ''));
    let painted = 0;
    // A failed fetch resolves to undefined, so closing the server early cannot make the final
    // `Promise.all` reject.
    const covers = names.map((name) =>
      fetch(`${fresh.origin}/media/cover/${name}-800.jpg`).then(
        () => painted++,
        () => undefined,
      ),
    );
    try {
      const data = await fetch(`${fresh.origin}/api/data`);
      expect(data.status).toBe(200);
      // Painted on the event loop, every cover asked for first would have come before it.
      expect(painted).toBeLessThan(names.length);
    } finally {
      await fresh.close();
      await Promise.all(covers);
    }
  });
});
