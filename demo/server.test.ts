import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import jpeg from 'jpeg-js';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { bytesPerSecond } from './audio';
import { demoCatalogue, demoSongIds } from './catalogue';
import { controlState, resetDemo, setFaults } from './controlClient';
import type { DemoFaults } from './faults';
import { startDemo, ticketLifetimeMs, type DemoServer } from './server';

interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** The connection broke before the promised body arrived. */
  cut: boolean;
}

const bigScript = Array.from({ length: 400 }, (_, i) => `export const line${i} = ${i};`).join('\n');

let demo: DemoServer;
let dist: string;

function send(
  method: string,
  path: string,
  options: { headers?: Record<string, string>; body?: string | Buffer; signal?: AbortSignal } = {},
): Promise<Reply> {
  const url = new URL(path, demo.origin);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      url,
      { method, headers: options.headers, signal: options.signal },
      (res) => {
        const chunks: Buffer[] = [];
        const finish = (cut: boolean) =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
            cut,
          });
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => finish(false));
        res.on('aborted', () => finish(true));
        res.on('error', () => finish(true));
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

const json = { 'Content-Type': 'application/json' };

async function play(body: unknown) {
  const reply = await send('POST', '/api/play', { headers: json, body: JSON.stringify(body) });
  return {
    status: reply.status,
    value: JSON.parse(reply.body.toString()) as Record<string, unknown>,
  };
}

const faults = (f: DemoFaults) => setFaults(demo.origin, f);

/** The path and query of a ticket's url, whether it came as a path or absolute. */
function streamPath(url: unknown): string {
  const u = new URL(String(url), demo.origin);
  return u.pathname + u.search;
}

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'cantiva-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(
    join(dist, 'index.html'),
    `<!doctype html><meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self'"><title>Cantiva</title>`,
  );
  writeFileSync(join(dist, 'assets', 'index-abc.js'), 'export {};');
  writeFileSync(join(dist, 'manifest.webmanifest'), '{}');
  writeFileSync(join(dist, 'sw.js'), '');
  writeFileSync(join(dist, 'assets', 'face.woff2'), 'x');
  writeFileSync(join(dist, 'assets', 'big-abc.js'), bigScript);
  writeFileSync(join(dist, 'assets', 'big-face.woff2'), bigScript);
  demo = await startDemo({ distDir: dist });
});

afterAll(async () => {
  await demo.close();
  rmSync(dist, { recursive: true, force: true });
});

beforeEach(() => resetDemo(demo.origin));

describe('startDemo', () => {
  it.each(['0.0.0.0', '192.168.1.20', '::'])('refuses to bind to %s', async (host) => {
    await expect(startDemo({ host })).rejects.toThrow(/loopback/);
  });
});

describe('play tickets', () => {
  it('answers a ticket for the asked language, with every lyric language and a url that streams', async () => {
    const before = Date.now();
    const { status, value } = await play({ id: 's01', lang: 'ur', count: true, ui: 'en' });
    expect(status).toBe(200);
    expect(value).toMatchObject({ lang: 'ur', duration: 66 });
    expect(Object.keys(value.lyrics as object)).toEqual(['en', 'ur', 'hi']);
    expect((value.timing as number[]).length).toBe(8);
    expect(value.expires).toBeGreaterThanOrEqual(before + ticketLifetimeMs);
    const stream = await send('GET', streamPath(value.url));
    expect(stream.status).toBe(200);
    expect(stream.headers['content-type']).toBe('audio/mpeg');
    // An MPEG audio frame: the 11-bit sync word.
    expect(stream.body.readUInt16BE(0) & 0xffe0).toBe(0xffe0);
  });

  it('falls back to the original language when the song was not sung in the asked one', async () => {
    const { value } = await play({ id: 's02', lang: 'hi', count: false, ui: 'en' });
    expect(value.lang).toBe('ur');
    expect(streamPath(value.url)).toMatch(/^\/media\/audio\/s02\/ur\.mp3\?/);
  });

  it('gives some urls as paths and others as absolute addresses on the origin the client used', async () => {
    const first = await play({ id: 's01', lang: 'en' });
    const second = await play({ id: 's02', lang: 'ur' });
    expect(first.value.url).toMatch(/^\/media\/audio\//);
    expect(second.value.url).toMatch(new RegExp(`^${demo.origin}/media/audio/`));
  });

  it('gives the real audio length for a song without catalogue durations', async () => {
    const { value } = await play({ id: demoSongIds.noDurations, lang: 'ur' });
    expect(value.duration).toBe(42);
  });

  it.each([
    ['an unknown song', json, { id: 'nope', lang: 'en' }, 404],
    ['no id', json, { lang: 'en' }, 400],
    ['an array', json, [1], 400],
    ['another content type', { 'Content-Type': 'text/plain' }, { id: 's01', lang: 'en' }, 415],
  ])('answers %s with a JSON error', async (_name, headers, body, status) => {
    const reply = await send('POST', '/api/play', { headers, body: JSON.stringify(body) });
    expect(reply.status).toBe(status);
    expect(JSON.parse(reply.body.toString())).toHaveProperty('error');
  });

  it('takes application/json with a charset, and only POST', async () => {
    const reply = await send('POST', '/api/play', {
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: '{"id":"s01","lang":"en"}',
    });
    expect(reply.status).toBe(200);
    const get = await send('GET', '/api/play');
    expect(get.status).toBe(405);
    expect(get.headers.allow).toBe('POST');
  });

  it('records what the app asked for', async () => {
    await play({ id: 's03', lang: 'en', count: true, ui: 'en' });
    expect((await controlState(demo.origin)).plays).toEqual([
      { id: 's03', lang: 'en', count: true, ui: 'en' },
    ]);
  });
});

describe('streams', () => {
  it('answers ranges and HEAD, and 416 past the end', async () => {
    const { value } = await play({ id: 's01', lang: 'en' });
    const path = streamPath(value.url);
    const whole = await send('GET', path);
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
    const past = await send('GET', path, { headers: { Range: `bytes=${size}-` } });
    expect(past.status).toBe(416);
    expect(past.headers['content-range']).toBe(`bytes */${size}`);
  });

  it('refuses a tampered address and one that has expired', async () => {
    const { value } = await play({ id: 's01', lang: 'en' });
    const other = streamPath(value.url).replace('/s01/', '/s02/');
    expect((await send('GET', other)).status).toBe(403);
    await faults({ expireAtOnce: true });
    const expired = await play({ id: 's01', lang: 'en' });
    expect(expired.value.expires).toBeLessThanOrEqual(Date.now());
    expect((await send('GET', streamPath(expired.value.url))).status).toBe(403);
  });

  it("encodes the large catalogue's streams once per demo song, not once per song", async () => {
    const large = await startDemo({ distDir: dist, catalogue: 'large' });
    try {
      const files = demoCatalogue.songs.flatMap((s) => Object.keys(s.audioSeconds)).length;
      expect((await large.audioReady).files).toBe(files);
    } finally {
      await large.close();
    }
  });

  it("with 'fail-always' every stream fails until the faults are reset", async () => {
    const { value } = await play({ id: 's01', lang: 'en' });
    await faults({ stream: 'fail-always' });
    expect((await send('GET', streamPath(value.url))).status).toBe(500);
    expect((await send('GET', streamPath(value.url))).status).toBe(500);
    await resetDemo(demo.origin);
    expect((await send('GET', streamPath(value.url))).status).toBe(200);
  });

  it("with 'fail-once' the next stream is cut short and its address stays broken; the next address works", async () => {
    const first = await play({ id: 's01', lang: 'en' });
    await faults({ stream: 'fail-once' });
    const broken = await send('GET', streamPath(first.value.url));
    expect(broken.status).toBe(200);
    expect(broken.cut).toBe(true);
    // Cut after 8 s of audio, well before the end of the file.
    expect(broken.body.length).toBe(8 * bytesPerSecond);
    expect(broken.body.length).toBeLessThan(Number(broken.headers['content-length']) / 2);
    // The browser's own retry of the rest.
    expect(
      (await send('GET', streamPath(first.value.url), { headers: { Range: 'bytes=400000-' } }))
        .status,
    ).toBe(500);
    const second = await play({ id: 's01', lang: 'en' });
    const whole = await send('GET', streamPath(second.value.url));
    expect(whole.cut).toBe(false);
    expect(whole.body.length).toBe(Number(whole.headers['content-length']));
  }, 10_000);
});

describe('exchange faults', () => {
  it('answers the faulted status on data and play', async () => {
    await faults({ data: { status: 503 }, play: { status: 204 } });
    expect((await send('GET', '/api/data')).status).toBe(503);
    const reply = await send('POST', '/api/play', {
      headers: json,
      body: '{"id":"s01","lang":"en"}',
    });
    expect(reply.status).toBe(204);
    expect(reply.body.length).toBe(0);
  });

  it.each([
    [
      'not-utf8',
      (r: Reply) =>
        expect(() => new TextDecoder('utf-8', { fatal: true }).decode(r.body)).toThrow(),
    ],
    ['not-json', (r: Reply) => expect(() => JSON.parse(r.body.toString()) as unknown).toThrow()],
    ['not-object', (r: Reply) => expect(Array.isArray(JSON.parse(r.body.toString()))).toBe(true)],
    ['truncated', (r: Reply) => expect(r.cut).toBe(true)],
  ] as const)("sends a '%s' body with status 200", async (body, check) => {
    await faults({ data: { body }, play: { body } });
    const data = await send('GET', '/api/data');
    const ticket = await send('POST', '/api/play', {
      headers: json,
      body: '{"id":"s01","lang":"en"}',
    });
    for (const reply of [data, ticket]) {
      expect(reply.status).toBe(200);
      check(reply);
    }
  });

  it('holds a delayed answer back while other requests are answered', async () => {
    await faults({ data: { delayMs: 60_000 } });
    const abort = new AbortController();
    const delayed = send('GET', '/api/data', { signal: abort.signal }).then(
      () => 'answered',
      () => 'aborted',
    );
    const { status } = await play({ id: 's01', lang: 'en' });
    expect(status).toBe(200);
    expect(await Promise.race([delayed, Promise.resolve('pending')])).toBe('pending');
    abort.abort();
    expect(await delayed).toBe('aborted');
  });

  it('switches the catalogue and back', async () => {
    const songs = async () =>
      (JSON.parse((await send('GET', '/api/data')).body.toString()) as { songs: unknown[] }).songs
        .length;
    expect(await songs()).toBe(demoCatalogue.songs.length);
    await faults({ catalogue: 'large' });
    expect(await songs()).toBe(10_000);
    await faults({ catalogue: 'empty' });
    expect(await songs()).toBe(0);
    await faults({ catalogue: 'demo' });
    expect(await songs()).toBe(16);
  });
});

describe('the control', () => {
  const port = () => new URL(demo.origin).port;
  const otherPort = () => String(Number(port()) === 65535 ? 1024 : Number(port()) + 1);

  it.each([
    ['a Host that is not loopback', () => ({ Host: 'evil.example' })],
    ['a Host with another port', () => ({ Host: `127.0.0.1:${otherPort()}` })],
    ['an Origin that is not loopback', () => ({ Origin: 'https://evil.example' })],
    ['an Origin on another loopback port', () => ({ Origin: `http://127.0.0.1:${otherPort()}` })],
    ['an Origin under another loopback name', () => ({ Origin: `http://localhost:${port()}` })],
    ['an Origin with another scheme', () => ({ Origin: `https://127.0.0.1:${port()}` })],
    ['an opaque Origin', () => ({ Origin: 'null' })],
    ['a text/plain body', () => ({ 'Content-Type': 'text/plain' })],
    ['a form body', () => ({ 'Content-Type': 'application/x-www-form-urlencoded' })],
  ])('refuses %s', async (_name, headers) => {
    const reply = await send('POST', '/__control', {
      headers: { ...json, ...headers() },
      body: '{"stream":"fail-always"}',
    });
    expect([403, 415]).toContain(reply.status);
    expect((await controlState(demo.origin)).faults).toEqual({});
  });

  it('takes JSON from no page or from a page of its own origin', async () => {
    const own = await send('POST', '/__control', {
      headers: { ...json, Origin: demo.origin },
      body: '{"stream":"fail-always"}',
    });
    expect(own.status).toBe(200);
    const bare = await send('POST', '/__control/reset', {
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: '{}',
    });
    expect(bare.status).toBe(200);
  });

  it.each([
    ['an unknown fault', { streams: 'ok' }],
    ['an unknown body', { data: { body: 'broken' } }],
    ['a status out of range', { play: { status: 42 } }],
  ])('rejects %s', async (_name, body) => {
    const reply = await send('POST', '/__control', { headers: json, body: JSON.stringify(body) });
    expect(reply.status).toBe(400);
  });
});

describe('the app and its pages', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/some/screen', 'text/html; charset=utf-8', 'no-cache'],
    [
      '/assets/index-abc.js',
      'text/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
    ],
    ['/assets/face.woff2', 'font/woff2', 'public, max-age=31536000, immutable'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache'],
    ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
  ])('serves %s', async (path, type, cache) => {
    const reply = await send('GET', path);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.headers['cache-control']).toBe(cache);
  });

  it.each(['/assets/missing.js', '/api/nothing', '/media/other', '/..%2f..%2f..%2fetc%2fpasswd'])(
    'answers %s with 404, never the app',
    async (path) => {
      expect((await send('GET', path)).status).toBe(404);
    },
  );

  it("serves the Android app's asset links once they are written, as JSON", async () => {
    const missing = await send('GET', '/.well-known/assetlinks.json');
    expect(missing.status).toBe(404);
    expect(JSON.parse(missing.body.toString())).toEqual({
      error: 'No asset links: run npm run android',
    });
    const links = '[{"relation":["delegate_permission/common.handle_all_urls"]}]\n';
    mkdirSync(join(dist, '.well-known'));
    writeFileSync(join(dist, '.well-known', 'assetlinks.json'), links);
    try {
      const reply = await send('GET', '/.well-known/assetlinks.json');
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(reply.body.toString()).toBe(links);
    } finally {
      rmSync(join(dist, '.well-known'), { recursive: true });
    }
  });

  it('serves song pages by slug and the donation page', async () => {
    const page = await send('GET', '/song/morning-light-within');
    expect(page.status).toBe(200);
    expect(page.body.toString()).toContain('Morning Light Within');
    expect((await send('GET', '/song/no-such-song')).status).toBe(404);
    expect((await send('GET', '/donate')).status).toBe(200);
  });

  it.each(['/song/%E0%A4%A', '/%E0%A4%A', '/assets/%E0%A4%A.js', '/song/%', '/%zz'])(
    'answers the malformed address %s with 400 and prints nothing',
    async (path) => {
      const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      try {
        const reply = await send('GET', path);
        expect(reply.status).toBe(400);
        expect(JSON.parse(reply.body.toString())).toHaveProperty('error');
        expect(printed).not.toHaveBeenCalled();
      } finally {
        printed.mockRestore();
      }
    },
  );
});

describe('compression', () => {
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['identity', undefined, (b: Buffer) => b],
  ] as const)('serves a built script to %s in %s', async (accept, encoding, decode) => {
    for (const round of [1, 2]) {
      const reply = await send('GET', '/assets/big-abc.js', {
        headers: { 'Accept-Encoding': accept },
      });
      expect(reply.headers['content-encoding'], `round ${round}`).toBe(encoding);
      expect(reply.headers.vary).toBe('Accept-Encoding');
      expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
      expect(decode(reply.body).toString()).toBe(bigScript);
    }
    const head = await send('HEAD', '/assets/big-abc.js', {
      headers: { 'Accept-Encoding': accept },
    });
    expect(head.headers['content-encoding']).toBe(encoding);
    expect(head.body.length).toBe(0);
  });

  it('leaves fonts and tiny files as they are', async () => {
    for (const path of ['/assets/big-face.woff2', '/assets/index-abc.js']) {
      const reply = await send('GET', path, { headers: { 'Accept-Encoding': 'br, gzip' } });
      expect(reply.headers['content-encoding'], path).toBeUndefined();
    }
  });

  it('serves the catalogue in gzip to a client that takes it, and plain otherwise', async () => {
    const zipped = await send('GET', '/api/data', { headers: { 'Accept-Encoding': 'gzip, br' } });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zipped.headers.vary).toBe('Accept-Encoding');
    expect(Number(zipped.headers['content-length'])).toBe(zipped.body.length);
    const plain = await send('GET', '/api/data');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(gunzipSync(zipped.body).toString()).toBe(plain.body.toString());
  });

  it('keeps audio uncompressed and its ranges exact', async () => {
    const { value } = await play({ id: 's01', lang: 'en', count: false, ui: 'en' });
    const reply = await send('GET', streamPath(value.url), {
      headers: { 'Accept-Encoding': 'br, gzip', Range: 'bytes=0-99' },
    });
    expect(reply.status).toBe(206);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body.length).toBe(100);
  });
});

describe('covers', () => {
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
    const fresh = await startDemo({ distDir: dist });
    const names = demoCatalogue.songs
      .filter((s) => s.cover !== '')
      .map((s) => s.cover.split('?')[0]!.replace(/\.jpg$/, ''));
    let painted = 0;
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

describe('protective headers', () => {
  it("sends the app's built policy with the framing rule, and the other headers", async () => {
    const reply = await send('GET', '/');
    expect(reply.headers['content-security-policy']).toBe(
      "default-src 'self'; script-src 'self'; frame-ancestors 'none'",
    );
    expect(reply.headers['x-frame-options']).toBe('DENY');
    expect(reply.headers['referrer-policy']).toBe('same-origin');
    expect(reply.headers['permissions-policy']).toMatch(/camera=\(\)/);
    expect(reply.headers['permissions-policy']).not.toMatch(/web-share|clipboard|autoplay/);
  });

  it.each([
    '/api/data',
    '/donate',
    '/song/morning-light-within',
    '/song/no-such-song',
    '/media/cover/unknown-240.jpg',
  ])('sends the whole policy with %s too', async (path) => {
    const reply = await send('GET', path);
    expect(reply.headers['content-security-policy']).toBe(
      "default-src 'self'; script-src 'self'; frame-ancestors 'none'",
    );
    expect(reply.headers['x-frame-options']).toBe('DENY');
  });
});

describe('revalidation', () => {
  it.each([
    '/',
    '/manifest.webmanifest',
    '/assets/index-abc.js',
    '/media/cover/morning-light-within-240.jpg',
  ])('answers %s again with 304 for its tag, and in full for another', async (path) => {
    const first = await send('GET', path, { headers: { 'Accept-Encoding': 'br' } });
    const etag = first.headers.etag!;
    expect(etag).toMatch(/^"[^"]+"$/);
    const again = await send('GET', path, {
      headers: { 'Accept-Encoding': 'br', 'If-None-Match': `"other", ${etag}` },
    });
    expect(again.status).toBe(304);
    expect(again.body).toHaveLength(0);
    expect(again.headers.etag).toBe(etag);
    expect(again.headers['cache-control']).toBe(first.headers['cache-control']);
    const changed = await send('GET', path, { headers: { 'If-None-Match': '"other"' } });
    expect(changed.status).toBe(200);
    expect(changed.body.length).toBeGreaterThan(0);
  });

  it('answers a file again with 304 by its date, and in full when it changed since', async () => {
    const first = await send('GET', '/sw.js');
    const modified = first.headers['last-modified']!;
    expect(new Date(modified).getTime()).not.toBeNaN();
    const same = await send('GET', '/sw.js', { headers: { 'If-Modified-Since': modified } });
    expect(same.status).toBe(304);
    const before = new Date(new Date(modified).getTime() - 1000).toUTCString();
    expect((await send('GET', '/sw.js', { headers: { 'If-Modified-Since': before } })).status).toBe(
      200,
    );
  });

  it('gives a stream a tag that revalidates it', async () => {
    const { value } = await play({
      id: demoSongIds.threeLangs,
      lang: 'en',
      count: false,
      ui: 'en',
    });
    const address = new URL(value.url as string, demo.origin);
    const first = await send('GET', address.pathname + address.search);
    expect(first.status).toBe(200);
    const again = await send('GET', address.pathname + address.search, {
      headers: { 'If-None-Match': first.headers.etag! },
    });
    expect(again.status).toBe(304);
  });
});

describe('half-sent requests', () => {
  let small: DemoServer;
  beforeAll(async () => {
    small = await startDemo({ distDir: dist, headersTimeoutMs: 300, maxConnections: 3 });
  });
  afterAll(() => small.close());

  /** A connection that sends half a request head, and when the server closed it. */
  function halfSent() {
    const { port } = new URL(small.origin);
    const socket = connect(Number(port), '127.0.0.1');
    socket.on('error', () => undefined);
    // Read whatever comes (a 408), so that the end of the connection is seen.
    socket.resume();
    socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    const closed = new Promise<void>((done) => socket.once('close', () => done()));
    return { socket, closed };
  }

  it('closes connections past the limit at once, and half-sent ones after the time-out', async () => {
    const held = [halfSent(), halfSent(), halfSent()];
    await Promise.all(held.map(({ socket }) => new Promise((done) => socket.once('ready', done))));
    // The fourth is over the limit: closed without an answer.
    const over = halfSent();
    await over.closed;
    // The held ones are cut off by the head time-out, and the server answers again.
    await Promise.all(held.map(({ closed }) => closed));
    const answer = await fetch(`${small.origin}/api/data`);
    expect(answer.status).toBe(200);
  });
});
