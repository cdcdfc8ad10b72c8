// The service's exchanges: the catalogue document and play tickets, each of which the control
// can delay, fail or break.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { encodeComponent } from '../../src/models/uriText';
import { catalogueDocument, type DemoSong } from '../catalogue';
import { encodeJson } from '../compression';
import type { DemoContext } from '../context';
import type { ExchangeFault } from '../faults';
import {
  HttpError,
  isLoopbackHostname,
  mediaType,
  readBody,
  requireMethod,
  sendBytes,
  sendJson,
} from '../http';

/** How long a stream address stays valid: well beyond the app's 10-minute freshness margin. */
export const ticketLifetimeMs = 30 * 60_000;

/**
 * Resolves after the time or when the connection closes, whichever is first, and never rejects.
 * The caller must look at the socket afterwards to tell the two apart.
 */
function sleep(ms: number, req: IncomingMessage): Promise<void> {
  return new Promise((done) => {
    const timer = setTimeout(done, ms);
    req.socket.once('close', () => {
      clearTimeout(timer);
      done();
    });
  });
}

/** A body the client cannot use, for the exchange faults. */
function brokenBody(
  kind: NonNullable<ExchangeFault['body']>,
  real: Buffer,
): { type: string; body: Buffer } {
  // There is no default, so the compiler reports a new kind that has no case here.
  switch (kind) {
    case 'not-utf8':
      // Valid JSON around bytes that are not UTF-8.
      return {
        type: 'application/json; charset=utf-8',
        body: Buffer.concat([
          Buffer.from('{"songs":[{"id":"x","title":"'),
          Buffer.from([0xc3, 0x28, 0xff]),
          Buffer.from('"}]}'),
        ]),
      };
    case 'not-json':
      return {
        type: 'text/html; charset=utf-8',
        body: Buffer.from('<!doctype html><title>Down for maintenance</title><h1>Back soon</h1>'),
      };
    case 'not-object':
      return { type: 'application/json; charset=utf-8', body: Buffer.from('[{"id":"s01"}]') };
    // The whole real body: `answerExchange` does the cutting, as it must announce the full length
    // first.
    case 'truncated':
      return { type: 'application/json; charset=utf-8', body: real };
  }
}

/** The real answer, or what `fault` makes of it. */
async function answerExchange(
  req: IncomingMessage,
  res: ServerResponse,
  fault: ExchangeFault | undefined,
  real: () => { status: number; value: unknown },
  compress = false,
) {
  // The wait comes before `real()`, so a ticket's expiry counts from the end of the delay and the
  // song lookup sees the catalogue of that moment.
  if (fault?.delayMs) await sleep(fault.delayMs, req);
  if (req.socket.destroyed) return;
  const answer = real();
  const status = fault?.status ?? answer.status;
  if (!fault?.body) {
    // A faulted status equal to the real one falls through to the real answer. Otherwise the value
    // is replaced: status 200 on an unknown song, really a 404, sends the error text 'ok'.
    if (fault?.status !== undefined && fault.status !== answer.status) {
      // These two statuses carry no body in HTTP, so no JSON may follow.
      if (status === 204 || status === 304) {
        res.writeHead(status, { 'Cache-Control': 'no-store' });
        res.end();
      } else {
        sendJson(res, status, { error: status === 200 ? 'ok' : 'The service is having trouble' });
      }
      return;
    }
    if (!compress) {
      sendJson(res, status, answer.value);
      return;
    }
    const { body, encoding } = await encodeJson(req, answer.value);
    // The client may have gone while the body was being encoded.
    if (req.socket.destroyed) return;
    res.writeHead(status, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': body.length,
      'Cache-Control': 'no-store',
      Vary: 'Accept-Encoding',
      ...(encoding ? { 'Content-Encoding': encoding } : {}),
    });
    // HEAD gets the headers of the GET, length included, without the body.
    res.end(req.method === 'HEAD' ? undefined : body);
    return;
  }
  // Despite the name, the status need not be 200: an unknown song's 404 value is serialised here
  // too.
  const real200 = Buffer.from(JSON.stringify(answer.value));
  const { type, body } = brokenBody(fault.body, real200);
  if (fault.body === 'truncated') {
    // Promise the whole body, send half of it, then drop the connection.
    res.writeHead(status, {
      'Content-Type': type,
      'Content-Length': body.length,
      'Cache-Control': 'no-store',
    });
    // Destroying in the write's callback lets the half go out first. Of 101 bytes, 50 are sent
    // while the header promises 101.
    res.write(body.subarray(0, Math.floor(body.length / 2)), () => res.destroy());
    return;
  }
  sendBytes(res, status, type, body);
}

export async function handleData(ctx: DemoContext, req: IncomingMessage, res: ServerResponse) {
  requireMethod(req, ['GET', 'HEAD']);
  await answerExchange(
    req,
    res,
    ctx.state.faults.data,
    () => ({ status: 200, value: catalogueDocument(ctx.catalogue()) }),
    true,
  );
}

/** The origin the client used, so absolute addresses reach the same server. */
function requestOrigin(ctx: DemoContext, req: IncomingMessage): string {
  // The port is cut off only for the loopback check: `localhost:8080` is tested as `localhost` but
  // kept whole in the origin. A missing, odd or non-loopback host gives the service's own origin.
  const hostHeader = req.headers.host ?? '';
  const hostname = hostHeader.replace(/:\d+$/, '');
  return /^[A-Za-z0-9.[\]:-]+$/.test(hostHeader) && isLoopbackHostname(hostname)
    ? `http://${hostHeader}`
    : ctx.origin;
}

export async function handlePlay(ctx: DemoContext, req: IncomingMessage, res: ServerResponse) {
  requireMethod(req, ['POST']);
  if (mediaType(req.headers['content-type']) !== 'application/json') {
    throw new HttpError(415, 'Send the play request as application/json');
  }
  // At most 16 KiB; `readBody` throws the 413 beyond that.
  const raw = await readBody(req, 16 * 1024);
  let request: unknown;
  try {
    // `fatal` makes invalid UTF-8 throw, so it ends in the same 400 as bad JSON.
    request = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(raw));
  } catch {
    throw new HttpError(400, 'The play request is not JSON');
  }
  if (typeof request !== 'object' || request === null || Array.isArray(request)) {
    throw new HttpError(400, 'The play request must be a JSON object');
  }
  const { id, lang, count, ui } = request as Record<string, unknown>;
  const { state } = ctx;
  // Recorded before the fields are checked, so tests also see requests that are then refused.
  // After 1000 entries further plays are answered but not recorded.
  if (state.plays.length < 1000) state.plays.push({ id, lang, count, ui });
  if (typeof id !== 'string' || id === '') throw new HttpError(400, 'id must be a song id');
  if (lang !== undefined && typeof lang !== 'string')
    throw new HttpError(400, 'lang must be a language code');
  const base = requestOrigin(ctx, req);
  const { faults } = state;
  // Fixed before any delay, unlike the expiry itself. `expireAtOnce` gives 0, else `expireAfterMs`
  // applies, else 30 minutes.
  const lifetimeMs = faults.expireAtOnce === true ? 0 : (faults.expireAfterMs ?? ticketLifetimeMs);
  await answerExchange(req, res, faults.play, () => {
    const songs = ctx.catalogue().songs;
    // The index is kept because it decides the form of the address. When nothing matches it is -1,
    // which makes `song` undefined and leads to the 404.
    const index = songs.findIndex((s) => s.id === id);
    const song = songs[index];
    if (!song) return { status: 404, value: { error: 'No such song' } };
    return { status: 200, value: ticket(ctx, song, index, lang, base, lifetimeMs) };
  });
}

function ticket(
  ctx: DemoContext,
  song: DemoSong,
  index: number,
  asked: string | undefined,
  base: string,
  lifetimeMs: number,
) {
  // Takes the asked language if the song has audio in it, then the original, then the first with
  // audio. With no audio at all the original is still named, and the duration becomes 0.
  const lang =
    asked !== undefined && song.audioLangs.includes(asked)
      ? asked
      : song.audioLangs.includes(song.originalLang)
        ? song.originalLang
        : (song.audioLangs[0] ?? song.originalLang);
  const expires = Date.now() + lifetimeMs;
  // The ids and codes are the catalogue's, which may not be well formed.
  const path = `/media/audio/${encodeComponent(song.id)}/${encodeComponent(lang)}.mp3`;
  // Signs the path without the origin, so the relative and absolute forms carry the same
  // signature.
  const signed = ctx.signer.sign(path, expires);
  return {
    // Every other song gets a path, the rest an absolute address: the app must take both.
    url: index % 2 === 0 ? signed : base + signed,
    lang,
    duration: Math.round(song.audioSeconds[lang] ?? 0),
    lyrics: song.lyrics,
    expires,
    timing: song.timing,
  };
}
