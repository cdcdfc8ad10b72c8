// Streams (signed, ranged, and broken on demand) and covers in the app's sizes.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { audioStore, bytesPerSecond } from '../audio';
import type { DemoCatalogue } from '../catalogue';
import type { DemoContext } from '../context';
import { coverSizes } from '../covers';
import {
  answeredNotModified,
  decodeSegment,
  etagOf,
  HttpError,
  requireMethod,
  validatorHeaders,
} from '../http';
import { parseRange } from '../range';

/** Sends bytes [start, end] of a stream slowly and drops the connection part-way. */
function sendBroken(
  ctx: DemoContext,
  res: ServerResponse,
  file: Buffer,
  start: number,
  end: number,
) {
  // Timed in seconds of audio. 6 s at once: more than Chromium waits for before it plays an
  // MP3 (about 32 kB, 4 s). Then a trickle at twice real time, and the cut after 8 s of audio,
  // 1 s in. The browser has not buffered the whole file, its retry of the rest gets a 500, and
  // the element fires an `error` (MEDIA_ERR_NETWORK) about 1.6 s after `playing`.
  const burst = 6 * bytesPerSecond;
  const cutAt = Math.min(end, start + 8 * bytesPerSecond);
  let sent = start;
  const step = () => {
    if (res.destroyed) return;
    if (sent >= cutAt) {
      res.destroy();
      return;
    }
    const size = sent === start ? burst : Math.floor(bytesPerSecond / 4);
    const next = Math.min(cutAt, sent + size);
    res.write(file.subarray(sent, next));
    sent = next;
    const timer = setTimeout(() => {
      ctx.timers.delete(timer);
      step();
    }, 125);
    ctx.timers.add(timer);
  };
  step();
}

export async function handleAudio(
  ctx: DemoContext,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
) {
  requireMethod(req, ['GET', 'HEAD']);
  const match = /^\/media\/audio\/([^/]+)\/([^/]+)\.mp3$/.exec(url.pathname);
  if (!match) throw new HttpError(404, 'No such stream');
  const verdict = ctx.signer.verify(url.pathname, url.searchParams, Date.now());
  if (verdict !== 'ok') {
    throw new HttpError(403, verdict === 'expired' ? 'This address has expired' : 'Bad signature');
  }
  const id = decodeSegment(match[1]!);
  const lang = decodeSegment(match[2]!);
  const song = ctx.catalogue().songs.find((s) => s.id === id);
  const seconds = song?.audioSeconds[lang];
  if (!song || seconds === undefined) throw new HttpError(404, 'No such stream');

  const { state } = ctx;
  const key = url.pathname + url.search;
  if (state.faults.stream === 'fail-always' || state.brokenUrls.has(key)) {
    throw new HttpError(500, 'The stream failed');
  }
  const file = await audioStore.file({ key: song.audioKey, lang, timing: song.timing, seconds });
  if (req.socket.destroyed) return;
  const range = parseRange(
    typeof req.headers.range === 'string' ? req.headers.range : undefined,
    file.length,
  );
  const validators = { etag: etagOf(file) };
  if (answeredNotModified(req, res, validators, { 'Cache-Control': 'private, max-age=600' })) {
    return;
  }
  const headers: Record<string, string | number> = {
    'Content-Type': 'audio/mpeg',
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'private, max-age=600',
    ...validatorHeaders(validators),
  };
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${file.length}` });
    res.end();
    return;
  }
  const start = range?.start ?? 0;
  const end = range?.end ?? file.length - 1;
  headers['Content-Length'] = end + 1 - start;
  if (range) headers['Content-Range'] = `bytes ${start}-${end}/${file.length}`;
  res.writeHead(range ? 206 : 200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  if (state.failOnceArmed && end + 1 - start > 12 * bytesPerSecond) {
    state.failOnceArmed = false;
    state.brokenUrls.add(key);
    sendBroken(ctx, res, file, start, end);
    return;
  }
  res.end(file.subarray(start, end + 1));
}

const coverNamesOf = new WeakMap<DemoCatalogue, ReadonlySet<string>>();

/** The cover file names of a catalogue, lower case, without their query. */
function coverNames(catalogue: DemoCatalogue): ReadonlySet<string> {
  let names = coverNamesOf.get(catalogue);
  if (!names) {
    names = new Set(
      catalogue.songs
        .filter((s) => s.cover !== '')
        .map((s) => s.cover.split('?')[0]!.toLowerCase()),
    );
    coverNamesOf.set(catalogue, names);
  }
  return names;
}

export async function handleCover(
  ctx: DemoContext,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
) {
  requireMethod(req, ['GET', 'HEAD']);
  const match = /^\/media\/cover\/([A-Za-z0-9_.-]+)-(\d{1,4})\.jpg$/i.exec(path);
  if (!match) throw new HttpError(404, 'No such cover');
  const name = `${match[1]!}.jpg`.toLowerCase();
  const size = Number(match[2]);
  // Only the app's own sizes, written as the app writes them: nothing else gets painted.
  if (
    !coverSizes.has(size) ||
    String(size) !== match[2] ||
    !coverNames(ctx.catalogue()).has(name)
  ) {
    throw new HttpError(404, 'No such cover');
  }
  const picture = await ctx.covers.picture(name, size);
  if (res.destroyed) return;
  const caching = { 'Cache-Control': 'public, max-age=86400' };
  const validators = { etag: etagOf(picture) };
  if (answeredNotModified(req, res, validators, caching)) return;
  res.writeHead(200, {
    'Content-Type': 'image/jpeg',
    'Content-Length': picture.length,
    ...caching,
    ...validatorHeaders(validators),
  });
  res.end(req.method === 'HEAD' ? undefined : picture);
}
