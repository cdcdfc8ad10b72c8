// The service as a whole: where it binds, what it encodes at start, how it routes what no
// route owns, the headers on every answer, and its limits on connections.
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { demoCatalogue } from './catalogue';
import { startDemo, type DemoServer } from './server';
import { builtPolicy, useDemo } from './testDemo';

const demo = useDemo();
/**
 * The server starts only in the hooks that useDemo registers, yet `send` can be taken out here
 * because it looks up the running server at each call. `demo.dist` has to be read inside a test:
 * until beforeAll has run it is an empty string.
 */
const { send } = demo;

describe('startDemo', () => {
  // The address is checked before anything is created, so a refused start leaves nothing to close.
  it.each(['0.0.0.0', '192.168.1.20', '::'])('refuses to bind to %s', async (host) => {
    await expect(startDemo({ host })).rejects.toThrow(/loopback/);
  });

  it("encodes the large catalogue's streams once per demo song, not once per song", async () => {
    const large = await startDemo({ distDir: demo.dist, catalogue: 'large' });
    try {
      // One file per song and language: a song with two languages adds two. Sources are keyed by
      // audio key and language, so large-catalogue songs that reuse a demo song's key add nothing.
      const files = demoCatalogue.songs.flatMap((s) => Object.keys(s.audioSeconds)).length;
      expect((await large.audioReady).files).toBe(files);
    } finally {
      await large.close();
    }
  });
});

describe('routing', () => {
  // `%2f` is not a path separator to the URL parser, so the last address keeps its dots and
  // reaches the static route as one segment.
  it.each(['/assets/missing.js', '/api/nothing', '/media/other', '/..%2f..%2f..%2fetc%2fpasswd'])(
    'answers %s with 404, never the app',
    async (path) => {
      expect((await send('GET', path)).status).toBe(404);
    },
  );

  it.each([
    ['PUT', '/__control', 'GET, POST'],
    ['GET', '/__control/reset', 'POST'],
    ['DELETE', '/api/play', 'POST'],
    ['POST', '/api/data', 'GET, HEAD'],
    ['POST', '/song/morning-light-within', 'GET, HEAD'],
    ['POST', '/', 'GET, HEAD'],
  ])('answers %s %s with 405 and the methods it takes', async (method, path, allow) => {
    const reply = await send(method, path, { headers: { 'Content-Type': 'application/json' } });
    expect(reply.status).toBe(405);
    // Compared as a whole string, so the order of the methods counts too.
    expect(reply.headers.allow).toBe(allow);
    expect(JSON.parse(reply.body.toString())).toHaveProperty('error');
  });

  it.each(['/song/%E0%A4%A', '/%E0%A4%A', '/assets/%E0%A4%A.js', '/song/%', '/%zz'])(
    'answers the malformed address %s with 400 and prints nothing',
    async (path) => {
      const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      try {
        const reply = await send('GET', path);
        expect(reply.status).toBe(400);
        expect(JSON.parse(reply.body.toString())).toHaveProperty('error');
        // The server runs in this process, so the spy sees its output. It prints only errors that
        // are not an HttpError, which it answers with 500.
        expect(printed).not.toHaveBeenCalled();
      } finally {
        printed.mockRestore();
      }
    },
  );
});

describe('protective headers', () => {
  it("sends the app's built policy with the framing rule, and the other headers", async () => {
    const reply = await send('GET', '/');
    // Browsers ignore frame-ancestors in a meta tag, so the page's own policy cannot carry it and
    // the header adds it.
    expect(reply.headers['content-security-policy']).toBe(`${builtPolicy}; frame-ancestors 'none'`);
    expect(reply.headers['x-frame-options']).toBe('DENY');
    expect(reply.headers['referrer-policy']).toBe('same-origin');
    expect(reply.headers['permissions-policy']).toMatch(/camera=\(\)/);
    expect(reply.headers['permissions-policy']).not.toMatch(/web-share|clipboard|autoplay/);
  });

  // The headers are set before routing, so answers made from a thrown error carry them as well.
  it.each([
    '/api/data',
    '/donate',
    '/song/morning-light-within',
    '/song/no-such-song',
    '/media/cover/unknown-240.jpg',
  ])('sends the whole policy with %s too', async (path) => {
    const reply = await send('GET', path);
    expect(reply.headers['content-security-policy']).toBe(`${builtPolicy}; frame-ancestors 'none'`);
    expect(reply.headers['x-frame-options']).toBe('DENY');
  });
});

describe('half-sent requests', () => {
  let small: DemoServer;

  beforeAll(async () => {
    // The check for late heads runs at the smaller of one second and this time-out, here every 300
    // ms, so a half-sent request ends well within a second.
    small = await startDemo({ distDir: demo.dist, headersTimeoutMs: 300, maxConnections: 3 });
  });

  afterAll(() => small.close());

  /** A connection that sends half a request head, and when the server closed it. */
  function halfSent() {
    const { port } = new URL(small.origin);
    const socket = connect(Number(port), '127.0.0.1');
    // Without a listener, a connection reset by the server would be thrown as an uncaught error.
    socket.on('error', () => undefined);
    // Read whatever comes (a 408), so that the end of the connection is seen.
    socket.resume();
    // The blank line that ends a request head is left out, so the server goes on waiting for more.
    socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    const closed = new Promise<void>((done) => socket.once('close', () => done()));
    return { socket, closed };
  }

  it('closes connections past the limit at once, and half-sent ones after the time-out', async () => {
    const held = [halfSent(), halfSent(), halfSent()];
    // All three must be connected first, or the fourth could take one of their places.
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
