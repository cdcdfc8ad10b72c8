// The catalogue document and play tickets, and the faults the control puts on them.
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { demoCatalogue, demoSongIds } from '../catalogue';
import { controlState } from '../controlClient';
import { ticketLifetimeMs } from '../server';
import { json, useDemo, type Reply } from '../testDemo';

const demo = useDemo();
const { send, play, faults, streamPath } = demo;

describe('play tickets', () => {
  it('answers a ticket for the asked language, with every lyric language and a url that streams', async () => {
    const before = Date.now();
    const { status, value } = await play({ id: 's01', lang: 'ur', count: true, ui: 'en' });
    expect(status).toBe(200);
    expect(value).toMatchObject({ lang: 'ur', duration: 66 });
    // Order counts here, as the keys come back in the order the JSON held them. The lyrics hold
    // all languages, not just the asked one.
    expect(Object.keys(value.lyrics as object)).toEqual(['en', 'ur', 'hi']);
    expect((value.timing as number[]).length).toBe(8);
    // The server reads its clock after `before` was taken, so the expiry cannot be lower than this
    // sum; it may equal it within the same millisecond.
    expect(value.expires).toBeGreaterThanOrEqual(before + ticketLifetimeMs);
    const stream = await send('GET', streamPath(value.url));
    expect(stream.status).toBe(200);
    expect(stream.headers['content-type']).toBe('audio/mpeg');
    // An MPEG audio frame: the 11-bit sync word.
    expect(stream.body.readUInt16BE(0) & 0xffe0).toBe(0xffe0);
  });

  it('falls back to the original language when the song was not sung in the asked one', async () => {
    // Hindi is not among this song's audio languages, so the ticket takes the original, Urdu, and
    // both `lang` and the path must say so.
    const { value } = await play({ id: 's02', lang: 'hi', count: false, ui: 'en' });
    expect(value.lang).toBe('ur');
    expect(streamPath(value.url)).toMatch(/^\/media\/audio\/s02\/ur\.mp3\?/);
  });

  // The form depends on the song's position in the catalogue: an even index gets a path, an odd
  // one an absolute address. Reordering the songs can therefore break this test.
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

  // Each row stops at a different check: the song lookup, the id check, the object check and the
  // media type check. The last one comes before the body is read, so a well-formed request is
  // still a 415.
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

  // The charset parameter is cut off before the type is compared. The method is checked first of
  // all, so a GET without a body gets the 405 and its Allow header.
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
    // Compares the whole list, so plays asked for by earlier tests must not be in it.
    expect((await controlState(demo.origin)).plays).toEqual([
      { id: 's03', lang: 'en', count: true, ui: 'en' },
    ]);
  });
});

describe('the catalogue document', () => {
  it('serves the catalogue in gzip to a client that takes it, and plain otherwise', async () => {
    const zipped = await send('GET', '/api/data', { headers: { 'Accept-Encoding': 'gzip, br' } });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zipped.headers.vary).toBe('Accept-Encoding');
    // The length must be that of the compressed bytes; the plain length would leave the client
    // waiting for more.
    expect(Number(zipped.headers['content-length'])).toBe(zipped.body.length);
    const plain = await send('GET', '/api/data');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(gunzipSync(zipped.body).toString()).toBe(plain.body.toString());
  });
});

describe('exchange faults', () => {
  it('answers the faulted status on data and play', async () => {
    // Covers both ways a status is faked: 503 comes with a JSON error, 204 with headers alone.
    await faults({ data: { status: 503 }, play: { status: 204 } });
    expect((await send('GET', '/api/data')).status).toBe(503);
    const reply = await send('POST', '/api/play', {
      headers: json,
      body: '{"id":"s01","lang":"en"}',
    });
    expect(reply.status).toBe(204);
    expect(reply.body.length).toBe(0);
  });

  // Pairs each broken body with the check that proves it unusable. The decoder needs `fatal`, as
  // it would otherwise replace bad bytes without throwing. The 'not-object' body parses well, but
  // to an array.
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
    // No status is set, so the real 200 stays and only the body is at fault.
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
    // Both outcomes become plain strings, so the abort below leaves no unhandled rejection and the
    // race can compare values.
    const delayed = send('GET', '/api/data', { signal: abort.signal }).then(
      () => 'answered',
      () => 'aborted',
    );
    const { status } = await play({ id: 's01', lang: 'en' });
    expect(status).toBe(200);
    // `delayed` stands first, so it would win had it already settled; 'pending' shows that it has
    // not.
    expect(await Promise.race([delayed, Promise.resolve('pending')])).toBe('pending');
    // Without this the request would stay open for the full minute.
    abort.abort();
    expect(await delayed).toBe('aborted');
  });

  it('switches the catalogue and back', async () => {
    // Fetches the document anew each time, so a count shows the catalogue in force at that moment.
    const songs = async () =>
      (JSON.parse((await send('GET', '/api/data')).body.toString()) as { songs: unknown[] }).songs
        .length;
    expect(await songs()).toBe(demoCatalogue.songs.length);
    await faults({ catalogue: 'large' });
    expect(await songs()).toBe(10_000);
    await faults({ catalogue: 'empty' });
    expect(await songs()).toBe(0);
    // The first count is compared with the catalogue module, the last with a fixed 16, so adding a
    // demo song means changing this number.
    await faults({ catalogue: 'demo' });
    expect(await songs()).toBe(16);
  });
});
