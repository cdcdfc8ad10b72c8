// The built app's files: types, caching, compression, revalidation, and the asset links.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { bigScript, useDemo } from '../testDemo';

/**
 * Requests files from a built app folder and checks the headers and bodies that come back,
 * including compressed bodies and 304 answers. The cases share one folder and server, so a case
 * that adds files there must remove them again.
 */
const demo = useDemo();
const { send } = demo;

describe('the built app', () => {
  // `/some/screen` has no file and no extension, so it gets index.html. Files under `/assets/` may
  // be cached for a year, while the rest must be revalidated so that a new build is noticed.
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

  it("serves the Android app's asset links once they are written, as JSON", async () => {
    // Must run before the file is written below. The server looks for it on each request, so it
    // appears without a restart.
    const missing = await send('GET', '/.well-known/assetlinks.json');
    expect(missing.status).toBe(404);
    expect(JSON.parse(missing.body.toString())).toEqual({
      error: 'No asset links: run npm run android',
    });
    const links = '[{"relation":["delegate_permission/common.handle_all_urls"]}]\n';
    mkdirSync(join(demo.dist, '.well-known'));
    writeFileSync(join(demo.dist, '.well-known', 'assetlinks.json'), links);
    try {
      const reply = await send('GET', '/.well-known/assetlinks.json');
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(reply.body.toString()).toBe(links);
    } finally {
      // Removes the folder even when an expectation fails; left behind, it would make a repeat of
      // the 404 check and of `mkdirSync` fail.
      rmSync(join(demo.dist, '.well-known'), { recursive: true });
    }
  });
});

describe('compression', () => {
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['identity', undefined, (b: Buffer) => b],
  ] as const)('serves a built script to %s in %s', async (accept, encoding, decode) => {
    // The second round asks for an unchanged file, so a body reused from the first must carry the
    // same headers and decode to the same script.
    for (const round of [1, 2]) {
      const reply = await send('GET', '/assets/big-abc.js', {
        headers: { 'Accept-Encoding': accept },
      });
      expect(reply.headers['content-encoding'], `round ${round}`).toBe(encoding);
      expect(reply.headers.vary).toBe('Accept-Encoding');
      // The length must be that of the encoded bytes, not of the script on disk; a wrong value
      // would truncate or stall the reply.
      expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
      expect(decode(reply.body).toString()).toBe(bigScript);
    }
    const head = await send('HEAD', '/assets/big-abc.js', {
      headers: { 'Accept-Encoding': accept },
    });
    expect(head.headers['content-encoding']).toBe(encoding);
    expect(head.body.length).toBe(0);
  });

  // WOFF2 is already compressed inside, and a tiny script has little to gain, so both go out plain
  // even when br and gzip are offered.
  it('leaves fonts and tiny files as they are', async () => {
    for (const path of ['/assets/big-face.woff2', '/assets/index-abc.js']) {
      const reply = await send('GET', path, { headers: { 'Accept-Encoding': 'br, gzip' } });
      expect(reply.headers['content-encoding'], path).toBeUndefined();
    }
  });
});

describe('revalidation', () => {
  it.each(['/', '/manifest.webmanifest', '/assets/index-abc.js'])(
    'answers %s again with 304 for its tag, and in full for another',
    async (path) => {
      const first = await send('GET', path, { headers: { 'Accept-Encoding': 'br' } });
      const etag = first.headers.etag!;
      // A quoted tag without the `W/` prefix, which is a strong validator.
      expect(etag).toMatch(/^"[^"]+"$/);
      // The encoding has to match the first request, because a compressed body has its encoding in
      // its tag, as in `"...-br"`.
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
    },
  );

  it('answers a file again with 304 by its date, and in full when it changed since', async () => {
    const first = await send('GET', '/sw.js');
    // HTTP dates hold whole seconds while a file's time can have a fraction, yet this date sent
    // back must still count as unchanged.
    const modified = first.headers['last-modified']!;
    expect(new Date(modified).getTime()).not.toBeNaN();
    const same = await send('GET', '/sw.js', { headers: { 'If-Modified-Since': modified } });
    expect(same.status).toBe(304);
    // One second is the smallest step such a date can express, so this is the nearest earlier date
    // that must bring the full file.
    const before = new Date(new Date(modified).getTime() - 1000).toUTCString();
    expect((await send('GET', '/sw.js', { headers: { 'If-Modified-Since': before } })).status).toBe(
      200,
    );
  });
});
