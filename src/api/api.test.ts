/*
 * Runs the web service client against a real HTTP server on the loopback and checks both sides:
 * what the client returns or throws, and which requests reached the server. A test sets the
 * server's handler to answer at once, or leaves it unset and replies by hand through the recorded
 * exchange, which lets it choose the order and moment of answers. The ticket tests mostly follow
 * one client over several calls, because the cache and the requests under way belong to the
 * client. Time-outs are cut to 50 or 100 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SiteData, Song } from '../models';
import type { PlayTicket } from '../models';
import { Api, TimeoutError } from './api';
import type { FetchFunction } from './api';
import {
  afterMicrotasks,
  sendBytes,
  sendJson,
  startServer,
  watchUnhandledRejections,
} from '../test/loopbackServer';
import type { Exchange, TestServer } from '../test/loopbackServer';

/**
 * Replaced before each test, so the request counts that the tests check and number their answers
 * by start afresh.
 */
let server: TestServer;
beforeEach(async () => {
  server = await startServer();
});
afterEach(async () => {
  await server.close();
});

const song = new Song({ id: 's1' });
/**
 * In milliseconds, 60 × 60 × 1000. A ticket with this long to run counts as fresh, while one with
 * ten minutes left does not.
 */
const hour = 3_600_000;
const bodyText = (exchange: Exchange) => new TextDecoder().decode(exchange.bytes);
const requested = (exchange: Exchange) => JSON.parse(bodyText(exchange)) as Record<string, unknown>;
/**
 * Builds a new client on each call, with an empty ticket cache; a test about caching must keep one
 * in a variable. A `fetch` given here carries the ticket requests too.
 */
const api = (options: { timeoutMs?: number; fetch?: FetchFunction } = {}) =>
  new Api({ origin: server.origin, mediaOrigins: ['https://cdn.example'], ...options });

/** Answers play requests with tickets named by the order of the request: t1, t2, ... */
function answerTickets(lang: string | ((count: number) => string), expiresIn = hour): void {
  // The request being answered is already among the exchanges, so the first one gets n = 1 and the
  // address ends in t1.
  server.handler = ({ reply }) => {
    const n = server.exchanges.length;
    sendJson(reply, {
      url: `/stream/t${n}.mp3`,
      lang: typeof lang === 'string' ? lang : lang(n),
      expires: Date.now() + expiresIn,
    });
  };
}

describe('fetchData', () => {
  it('gets the catalogue with a GET that accepts JSON, and decodes it', async () => {
    server.handler = ({ reply }) =>
      sendJson(reply, { songs: [{ id: 'a', title: 'اردو' }, { title: 'no id' }], playlists: [{}] });
    const data = await api().fetchData();
    // The song without an id is left out, while the empty playlist is kept.
    expect(data.songs.map((s) => [s.id, s.title])).toEqual([['a', 'اردو']]);
    expect(data.playlists).toHaveLength(1);
    const [exchange] = server.exchanges;
    expect(exchange).toMatchObject({ method: 'GET', url: '/api/data' });
    expect(exchange?.headers.accept).toBe('application/json');
    expect(exchange?.bytes).toHaveLength(0);
  });

  it('decodes the body as UTF-8 whatever charset the answer names', async () => {
    // Read by the charset named here, the two UTF-8 bytes of ü would come out as two characters,
    // and the id would not match.
    server.handler = ({ reply }) =>
      sendBytes(reply, '{"songs":[{"id":"ü"}]}', 200, 'text/plain; charset=iso-8859-1');
    expect((await api().fetchData()).songs[0]?.id).toBe('ü');
  });

  // The 2xx codes matter most here: `response.ok` would let 201, 204 and 206 through, but the
  // client takes 200 alone.
  it.each([204, 201, 206, 404, 500, 503])('fails on status %i', async (status) => {
    // A 204 may carry no body. The other codes come with a valid catalogue, so only the status can
    // be the cause of the failure.
    server.handler = ({ reply }) =>
      status === 204
        ? reply.writeHead(204).end()
        : sendJson(reply, { songs: [{ id: 'a' }] }, status);
    await expect(api().fetchData()).rejects.toThrow(new Error(`Server replied ${status}`));
  });

  // The error type tells which step refused the body: SyntaxError for text that is not JSON,
  // TypeError for bytes that are not UTF-8 and for valid JSON that is not an object.
  it.each([
    ['not UTF-8', new Uint8Array([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x7d]), TypeError],
    [
      'a lone surrogate written in UTF-8 form',
      new Uint8Array([0x22, 0xed, 0xa0, 0x80, 0x22]),
      TypeError,
    ],
    ['not JSON', '<html>oops</html>', SyntaxError],
    ['empty', '', SyntaxError],
    ['an array', '[{"id":"a"}]', TypeError],
    ['a string', '"songs"', TypeError],
    ['null', 'null', TypeError],
  ])('fails when the body is %s', async (_, body, type) => {
    server.handler = ({ reply }) => sendBytes(reply, body);
    await expect(api().fetchData()).rejects.toThrow(type);
  });

  it('fails when the body is cut short, without waiting for the time-out', async () => {
    // Promises 100 bytes, writes 10 and breaks the connection, so the client can tell that the
    // body is incomplete.
    server.handler = ({ reply }) => {
      reply.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': 100 });
      reply.write('{"songs":[');
      reply.destroy();
    };
    // Turns the rejection into a value, so that two checks can be made on the same error. Were the
    // call to succeed, the catalogue would fail the first of them.
    const failure = await api()
      .fetchData()
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(TimeoutError);
  });

  it('fails on a network error', async () => {
    const closed = server.origin;
    await server.close();
    // The hook after the test closes whatever `server` holds, so a running one is put back. The
    // client below is built by hand because api() would take this new server's origin.
    server = await startServer();
    await expect(new Api({ origin: closed }).fetchData()).rejects.toThrow(TypeError);
  });

  it('times out when no answer comes, and drops the connection', async () => {
    // The promise runs its callback at once, so `dropped` is set before the handler can use it.
    let dropped!: () => void;
    const closed = new Promise<void>((resolve) => (dropped = resolve));
    server.handler = ({ reply }) => reply.on('close', dropped);
    await expect(api({ timeoutMs: 100 }).fetchData()).rejects.toThrow(TimeoutError);
    // Settles only once the server sees its connection close, which the abort after the time-out
    // brings about. Rejecting without aborting would leave the test waiting here.
    await closed;
  });

  it('times out when the body stalls after the headers', async () => {
    // Headers and a first piece arrive, but the answer never ends. The limit holds because the
    // timer is cleared only after the body has been read, not when the headers come.
    server.handler = ({ reply }) => {
      reply.writeHead(200, { 'Content-Type': 'application/json' });
      reply.write('{"songs":[');
    };
    await expect(api({ timeoutMs: 100 }).fetchData()).rejects.toThrow(TimeoutError);
  });

  it('times out even with an HTTP client that ignores the abort signal', async () => {
    // Never settles and takes no notice of the signal, so the abort has no effect; only the race
    // against the timer can end the call.
    const deaf: FetchFunction = () => new Promise<Response>(() => undefined);
    await expect(api({ timeoutMs: 50, fetch: deaf }).fetchData()).rejects.toThrow(TimeoutError);
  });

  it("starts the body's decoder with the request, gives it the answer, and lets it go on a failure", async () => {
    // One entry for each decoder the client starts, in order, with the bodies it received and how
    // often it was cancelled.
    const decoders: { bodies: string[]; cancelled: number }[] = [];
    const catalogueDecoder = () => {
      const decoder = { bodies: [] as string[], cancelled: 0 };
      decoders.push(decoder);
      return {
        receive: async (response: Response) => void decoder.bodies.push(await response.text()),
        decode: () => Promise.resolve(new SiteData([], [], [])),
        cancel: () => void decoder.cancelled++,
      };
    };
    let status = 200;
    // Reads `status` at each request, so the later change to 500 applies to the second call.
    server.handler = ({ reply }) => sendJson(reply, { songs: [] }, status);
    const client = new Api({ origin: server.origin, catalogueDecoder });
    const answer = client.fetchData();
    // Checked before anything is awaited: fetchData must create the decoder in its synchronous
    // part, ahead of the answer.
    expect(decoders).toHaveLength(1);
    await answer;
    status = 500;
    await expect(client.fetchData()).rejects.toThrow('Server replied 500');
    // The first decoder got the body and was not cancelled. The second got nothing, since the
    // status is checked before the body is handed over, and was cancelled once.
    expect(decoders).toEqual([
      { bodies: ['{"songs":[]}'], cancelled: 0 },
      { bodies: [], cancelled: 1 },
    ]);
  });

  it('times out while the decoder is still receiving the body, and lets it go', async () => {
    let cancelled = 0;
    const catalogueDecoder = () => ({
      // Never finishes although the whole answer has arrived. Receiving is the reading step of the
      // exchange, so the same time limit covers it.
      receive: () => new Promise<void>(() => undefined),
      decode: () => Promise.resolve(new SiteData([], [], [])),
      cancel: () => void cancelled++,
    });
    server.handler = ({ reply }) => sendJson(reply, { songs: [] });
    const client = new Api({ origin: server.origin, catalogueDecoder, timeoutMs: 100 });
    await expect(client.fetchData()).rejects.toThrow(TimeoutError);
    expect(cancelled).toBe(1);
  });
});

describe('ticket', () => {
  it('asks with a compact JSON POST and exact headers', async () => {
    answerTickets('ur');
    // With nothing cached, the counted request goes out directly and its answer is the ticket. The
    // id has quotes and a non-ASCII letter to show how the body is escaped.
    await api().ticket(new Song({ id: 'sün "1"' }), 'ur', { count: true });
    await api().ticket(song, 'en');
    const [first, second] = server.exchanges;
    expect(first).toMatchObject({ method: 'POST', url: '/api/play' });
    expect(first?.headers['content-type']).toBe('application/json');
    expect(first?.headers.accept).toBe('application/json');
    // Compared as text, so the order of the fields and the absence of spaces count as well. The
    // second call gives no options and must send `count` as false.
    expect(first && bodyText(first)).toBe(
      '{"id":"sün \\"1\\"","lang":"ur","count":true,"ui":"en"}',
    );
    expect(second && bodyText(second)).toBe('{"id":"s1","lang":"en","count":false,"ui":"en"}');
  });

  it('resolves a relative url on the service origin, and takes one on a media origin', async () => {
    const urls = ['/stream/a.mp3', 'https://cdn.example/a.mp3'];
    server.handler = ({ reply }) => sendJson(reply, { url: urls[server.exchanges.length - 1] });
    expect((await api().ticket(song, 'en')).url).toBe(`${server.origin}/stream/a.mp3`);
    expect((await api().ticket(song, 'ur')).url).toBe('https://cdn.example/a.mp3');
  });

  it('fails a ticket whose address leaves the service or is not https, and keeps none', async () => {
    // The first names another host and takes its scheme from the service; the second has the media
    // host but over http, which makes it a different origin. The last lacks the slashes after its
    // scheme, which a URL parser can still read as naming a host.
    const urls = [
      '//evil.example/a.mp3',
      'http://cdn.example/a.mp3',
      'javascript:void 0',
      '',
      'https://evil.example/a.mp3',
      'https:evil.example/a.mp3',
    ];
    server.handler = ({ reply }) => sendJson(reply, { url: urls[server.exchanges.length - 1] });
    const client = api();
    // Six languages for the six addresses: each call sends one request, which keeps the handler's
    // index in step.
    for (const lang of ['en', 'ur', 'hi', 'ar', 'fa', 'fr']) {
      await expect(client.ticket(song, lang)).rejects.toThrow(/address/);
    }
    expect(client.tickets.size).toBe(0);
  });

  it('stores the ticket under the language answered and the one asked; forget drops one key', async () => {
    // The service answers in English whatever is asked, so a request for "ur" gives a ticket whose
    // own language differs from its key.
    answerTickets('en');
    const client = api();
    const ticket = await client.ticket(song, 'ur');
    // A Map lists its keys in the order they were set: the language answered comes first, then the
    // one asked, both holding the same object.
    expect([...client.tickets]).toEqual([
      ['s1:en', ticket],
      ['s1:ur', ticket],
    ]);
    client.forget(song, 'ur');
    expect([...client.tickets.keys()]).toEqual(['s1:en']);
    expect(await client.ticket(song, 'en')).toBe(ticket);
    expect(server.exchanges).toHaveLength(1);
    // Forgetting a key that was never stored does nothing.
    client.forget(song, 'fr');
    expect(client.tickets.size).toBe(1);
  });

  it('uses a fresh cached ticket without a request when not counting', async () => {
    answerTickets('en');
    const client = api();
    // A counted request stores its ticket as an uncounted one does, so the two calls after it find
    // it.
    const ticket = await client.ticket(song, 'en', { count: true });
    expect(await client.ticket(song, 'en')).toBe(ticket);
    expect(await client.ticket(song, 'en', { count: false })).toBe(ticket);
    expect(server.exchanges).toHaveLength(1);
  });

  it('replaces a ticket that is no longer fresh, and keeps it when the request fails', async () => {
    answerTickets('en', 10 * 60_000);
    const client = api();
    const stale = await client.ticket(song, 'en');
    expect(stale.fresh).toBe(false);
    const renewed = await client.ticket(song, 'en');
    expect(renewed.url).toBe(`${server.origin}/stream/t2.mp3`);
    expect(client.tickets.get('s1:en')).toBe(renewed);

    // The renewed ticket also has only ten minutes to run, so this third call asks the server
    // again. The cache is written only on success and keeps t2.
    server.handler = ({ reply }) => sendJson(reply, {}, 500);
    await expect(client.ticket(song, 'en')).rejects.toThrow('Server replied 500');
    expect([...client.tickets]).toEqual([['s1:en', renewed]]);
  });

  it('counts a listen of a cached song in the background, updating only the key asked for', async () => {
    answerTickets('en');
    const client = api();
    const first = await client.ticket(song, 'ur');
    // The counting request is held until the cached ticket has been returned.
    server.handler = undefined;
    // The listen is counted from a timer, so the cached ticket comes back without waiting for the
    // service.
    expect(await client.ticket(song, 'ur', { count: true })).toBe(first);
    const [, counting] = await server.received(2);
    expect(counting && requested(counting)).toEqual({
      id: 's1',
      lang: 'ur',
      count: true,
      ui: 'en',
    });
    sendJson(counting!.reply, { url: '/stream/t2.mp3', lang: 'en', expires: Date.now() + hour });
    await vi.waitFor(() => expect(client.tickets.get('s1:ur')).not.toBe(first));
    expect(client.tickets.get('s1:ur')?.url).toBe(`${server.origin}/stream/t2.mp3`);
    // The answer names "en", yet a background count writes only the key it was asked for, here
    // "ur". An ordinary request would have replaced both.
    expect(client.tickets.get('s1:en')).toBe(first);
    expect(server.exchanges).toHaveLength(2);
  });

  it('swallows a failed background count and keeps the cached ticket', async () => {
    const responses: Promise<Response>[] = [];
    const recording: FetchFunction = (input, init) => {
      const response = globalThis.fetch(input, init);
      responses.push(response);
      return response;
    };
    const unhandled = watchUnhandledRejections();
    try {
      answerTickets('en');
      const client = api({ fetch: recording });
      const first = await client.ticket(song, 'en');
      // The cached ticket is fresh and needs no answer, so the 503 can only concern the counting
      // request.
      server.handler = ({ reply }) => sendJson(reply, { error: 'down' }, 503);
      expect(await client.ticket(song, 'en', { count: true })).toBe(first);
      await responses[1];
      // The failure is handled in microtasks; setImmediate runs after they have all run.
      await afterMicrotasks();
      expect(unhandled.reasons).toEqual([]);
      expect([...client.tickets]).toEqual([['s1:en', first]]);
    } finally {
      // Runs after a failed check too, so the watcher does not outlive this test.
      unhandled.stop();
    }
  });

  it('sends both of two concurrent counted requests; the one answered last stays cached', async () => {
    // No handler is set, so both requests stay open until the test replies. Counted requests are
    // not shared: the second call does not join the first, as each stands for a listen of its own.
    const client = api();
    const a = client.ticket(song, 'en', { count: true });
    const b = client.ticket(song, 'en', { count: true });
    const [first, second] = await server.received(2);
    sendJson(second!.reply, { url: '/second', lang: 'en' });
    // Waiting for this ticket before answering the first request fixes the order in which the two
    // are stored.
    const secondTicket: PlayTicket = await b;
    sendJson(first!.reply, { url: '/first', lang: 'en' });
    const firstTicket = await a;
    expect(secondTicket.url).toBe(`${server.origin}/second`);
    expect(client.tickets.get('s1:en')).toBe(firstTicket);
  });

  it('a listen joins the request prepared ahead, is counted once after it, and one never played is never counted', async () => {
    const client = api();
    // Noted as under way before the call first yields, so the calls for the same key further down
    // find it without any wait between them.
    const prepared = client.ticket(song, 'en');
    const other = client.ticket(new Song({ id: 's2' }), 'en');
    const again = client.ticket(song, 'en');
    // A request still on its way is not a cached ticket.
    expect(client.freshTicket(song, 'en')).toBeNull();
    const played = client.ticket(song, 'en', { count: true });
    // Four calls make two requests: `again` and `played` both wait for the one made by `prepared`.
    const [first, second] = await server.received(2);
    sendJson(first!.reply, { url: '/stream/t1.mp3', lang: 'en', expires: Date.now() + hour });
    sendJson(second!.reply, { url: '/stream/t2.mp3', lang: 'en', expires: Date.now() + hour });
    const ticket = await prepared;
    expect(await again).toBe(ticket);
    expect(await played).toBe(ticket);
    await other;
    expect(client.freshTicket(song, 'en')).toBe(ticket);
    // The joined request counted nothing, so the listen goes out as a third request once its
    // ticket is there.
    const [, , counting] = await server.received(3);
    sendJson(counting!.reply, { url: '/stream/t3.mp3', lang: 'en', expires: Date.now() + hour });
    await afterMicrotasks();
    expect(server.exchanges.map((e) => [requested(e).id, requested(e).count])).toEqual([
      ['s1', false],
      ['s2', false],
      ['s1', true],
    ]);
  });

  it('a listen whose prepared request fails asks for itself, counted', async () => {
    const client = api();
    const prepared = client.ticket(song, 'en');
    // Joins the request above and sends nothing yet. When that one fails, this call makes its own
    // request, while the failure still reaches the caller that prepared the song.
    const played = client.ticket(song, 'en', { count: true });
    const [first] = await server.received(1);
    sendJson(first!.reply, {}, 503);
    await expect(prepared).rejects.toThrow('Server replied 503');
    const [, own] = await server.received(2);
    expect(own && requested(own).count).toBe(true);
    sendJson(own!.reply, { url: '/stream/t2.mp3', lang: 'en', expires: Date.now() + hour });
    expect((await played).url).toBe(`${server.origin}/stream/t2.mp3`);
    // The retry itself carried the count, so no background request follows it.
    expect(server.exchanges).toHaveLength(2);
  });

  it('drops an answer that comes after the time-out and leaves the cache as it was', async () => {
    const client = api({ timeoutMs: 100 });
    await expect(client.ticket(song, 'en', { count: true })).rejects.toThrow(TimeoutError);
    const [late] = await server.received(1);
    // The call has already been rejected by the time-out, so the step that would store this ticket
    // never runs.
    sendJson(late!.reply, { url: '/late', lang: 'en', expires: Date.now() + hour });
    await afterMicrotasks();
    expect(client.tickets.size).toBe(0);
  });
});
