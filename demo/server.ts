// The demo service: serves the built app and the whole service contract on one loopback origin,
// with a loopback-only control that switches faults on for tests.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { encodeComponent } from '../src/models/uriText';
import { audioStore, bytesPerSecond, type AudioSource } from './audio';
import {
  catalogueDocument,
  demoCatalogue,
  emptyCatalogue,
  hostileCatalogue,
  hugeCatalogue,
  largeCatalogue,
  type DemoCatalogue,
  type DemoSong,
} from './catalogue';
import { CompressedFiles, encodeJson } from './compression';
import { CoverPainter, CoverStore, coverSizes } from './covers';
import { parseFaults, type CatalogueName, type DemoFaults, type ExchangeFault } from './faults';
import {
  answeredNotModified,
  contentTypes,
  escapeHtml,
  etagOf,
  HttpError,
  isLoopbackAddress,
  isLoopbackHostname,
  mediaType,
  readBody,
  requireMethod,
  sendJson,
  sendText,
  validatorHeaders,
} from './http';
import { parseRange } from './range';
import { BuiltPolicy, securityHeaders } from './securityHeaders';
import { UrlSigner } from './signing';

export interface DemoOptions {
  /** 0 or absent: a free port. */
  port?: number;
  /** A loopback address; anything else is refused. Default 127.0.0.1. */
  host?: string;
  /** The built app. Default: CANTIVA_DIST, else dist. */
  distDir?: string;
  /** The catalogue served until a fault switches it. Default 'demo'. */
  catalogue?: CatalogueName;
  /** A connection must have sent its whole request head within this long. Default 10 s. */
  headersTimeoutMs?: number;
  /** The most connections open at once; those beyond are closed at once. Default 512. */
  maxConnections?: number;
}

export interface DemoServer {
  origin: string;
  /**
   * Settles once every stream of the catalogues is encoded (or read from the disk cache); the
   * server answers meanwhile, a stream not ready yet is made when it is asked for.
   */
  audioReady: Promise<AudioReport>;
  close(): Promise<void>;
}

export interface AudioReport {
  files: number;
  /** How many of them this process encoded: 0 on a warm cache. */
  encoded: number;
  ms: number;
}

/** How long a stream address stays valid: well beyond the app's 10-minute freshness margin. */
export const ticketLifetimeMs = 30 * 60_000;

/** A play request as the service received it, for tests that check what the app sent. */
export interface PlayRecord {
  id: unknown;
  lang: unknown;
  count: unknown;
  ui: unknown;
}

/** One source per file: songs that share an audio key share its files. */
function audioSources(catalogue: DemoCatalogue): AudioSource[] {
  const sources = new Map<string, AudioSource>();
  for (const song of catalogue.songs) {
    for (const [lang, seconds] of Object.entries(song.audioSeconds)) {
      sources.set(`${song.audioKey}\0${lang}`, {
        key: song.audioKey,
        lang,
        timing: song.timing,
        seconds,
      });
    }
  }
  return [...sources.values()];
}

function catalogueNamed(name: CatalogueName): DemoCatalogue {
  if (name === 'large') return largeCatalogue();
  if (name === 'huge') return hugeCatalogue();
  if (name === 'empty') return emptyCatalogue;
  if (name === 'hostile') return hostileCatalogue();
  return demoCatalogue;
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

/** A percent-encoded piece of an address; malformed encoding is the client's fault: 400. */
function decodeSegment(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    throw new HttpError(400, 'Malformed percent-encoding in the address');
  }
}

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
    case 'truncated':
      return { type: 'application/json; charset=utf-8', body: real };
  }
}

function pageHtml(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title><style>body{font-family:system-ui,sans-serif;background:#1c1224;color:#f5ecd7;max-width:36rem;margin:3rem auto;padding:0 1rem;line-height:1.5}a{color:#e6c36a}</style></head><body>${body}</body></html>`;
}

export async function startDemo(options: DemoOptions = {}): Promise<DemoServer> {
  const host = options.host ?? '127.0.0.1';
  const bindHost = host === 'localhost' ? '127.0.0.1' : host;
  if (!isLoopbackAddress(bindHost)) {
    throw new Error(`The demo service binds to loopback only, not ${host}`);
  }
  const distDir = resolve(options.distDir ?? process.env.CANTIVA_DIST ?? 'dist');
  const baseCatalogue = options.catalogue ?? 'demo';
  const signer = new UrlSigner();
  const painter = new CoverPainter();
  const covers = new CoverStore(painter.paint);
  const builtPolicy = new BuiltPolicy(join(distDir, 'index.html'));
  const compressed = new CompressedFiles();
  const sockets = new Set<Socket>();
  const timers = new Set<NodeJS.Timeout>();

  let faults: DemoFaults = {};
  let plays: PlayRecord[] = [];
  // 'fail-once': armed by the control, taken by the next stream; the address it took stays broken.
  let failOnceArmed = false;
  const brokenUrls = new Set<string>();
  let origin = '';
  let port = 0;

  // Every stream is encoded at start, in the background; the large catalogue shares the demo's.
  const audioStarted = performance.now();
  const encodedBefore = audioStore.encoded;
  const audioReady = audioStore
    .prepare([
      ...audioSources(demoCatalogue),
      ...(baseCatalogue === 'demo' ? [] : audioSources(catalogueNamed(baseCatalogue))),
    ])
    .then((files) => ({
      files,
      encoded: audioStore.encoded - encodedBefore,
      ms: Math.round(performance.now() - audioStarted),
    }));
  // A failure here is reported to the request that needs the file; the start goes on.
  audioReady.catch(() => undefined);

  const catalogue = () => catalogueNamed(faults.catalogue ?? baseCatalogue);

  /** The origin the client used, so absolute addresses reach the same server. */
  function requestOrigin(req: IncomingMessage): string {
    const hostHeader = req.headers.host ?? '';
    const hostname = hostHeader.replace(/:\d+$/, '');
    return /^[A-Za-z0-9.[\]:-]+$/.test(hostHeader) && isLoopbackHostname(hostname)
      ? `http://${hostHeader}`
      : origin;
  }

  async function answerExchange(
    req: IncomingMessage,
    res: ServerResponse,
    fault: ExchangeFault | undefined,
    real: () => { status: number; value: unknown },
    compress = false,
  ) {
    if (fault?.delayMs) await sleep(fault.delayMs, req);
    if (req.socket.destroyed) return;
    const answer = real();
    const status = fault?.status ?? answer.status;
    if (!fault?.body) {
      if (fault?.status !== undefined && fault.status !== answer.status) {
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
      if (req.socket.destroyed) return;
      res.writeHead(status, {
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': body.length,
        'Cache-Control': 'no-store',
        Vary: 'Accept-Encoding',
        ...(encoding ? { 'Content-Encoding': encoding } : {}),
      });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    const real200 = Buffer.from(JSON.stringify(answer.value));
    const { type, body } = brokenBody(fault.body, real200);
    if (fault.body === 'truncated') {
      // Promise the whole body, send half of it, then drop the connection.
      res.writeHead(status, {
        'Content-Type': type,
        'Content-Length': body.length,
        'Cache-Control': 'no-store',
      });
      res.write(body.subarray(0, Math.floor(body.length / 2)), () => res.destroy());
      return;
    }
    res.writeHead(status, {
      'Content-Type': type,
      'Content-Length': body.length,
      'Cache-Control': 'no-store',
    });
    res.end(body);
  }

  async function handleData(req: IncomingMessage, res: ServerResponse) {
    requireMethod(req, ['GET', 'HEAD']);
    await answerExchange(
      req,
      res,
      faults.data,
      () => ({
        status: 200,
        value: catalogueDocument(catalogue()),
      }),
      true,
    );
  }

  async function handlePlay(req: IncomingMessage, res: ServerResponse) {
    requireMethod(req, ['POST']);
    if (mediaType(req.headers['content-type']) !== 'application/json') {
      throw new HttpError(415, 'Send the play request as application/json');
    }
    const raw = await readBody(req, 16 * 1024);
    let request: unknown;
    try {
      request = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(raw));
    } catch {
      throw new HttpError(400, 'The play request is not JSON');
    }
    if (typeof request !== 'object' || request === null || Array.isArray(request)) {
      throw new HttpError(400, 'The play request must be a JSON object');
    }
    const { id, lang, count, ui } = request as Record<string, unknown>;
    if (plays.length < 1000) plays.push({ id, lang, count, ui });
    if (typeof id !== 'string' || id === '') throw new HttpError(400, 'id must be a song id');
    if (lang !== undefined && typeof lang !== 'string')
      throw new HttpError(400, 'lang must be a language code');
    const base = requestOrigin(req);
    const lifetimeMs =
      faults.expireAtOnce === true ? 0 : (faults.expireAfterMs ?? ticketLifetimeMs);
    await answerExchange(req, res, faults.play, () => {
      const songs = catalogue().songs;
      const index = songs.findIndex((s) => s.id === id);
      const song = songs[index];
      if (!song) return { status: 404, value: { error: 'No such song' } };
      return { status: 200, value: ticket(song, index, lang, base, lifetimeMs) };
    });
  }

  function ticket(
    song: DemoSong,
    index: number,
    asked: string | undefined,
    base: string,
    lifetimeMs: number,
  ) {
    const lang =
      asked !== undefined && song.audioLangs.includes(asked)
        ? asked
        : song.audioLangs.includes(song.originalLang)
          ? song.originalLang
          : (song.audioLangs[0] ?? song.originalLang);
    const now = Date.now();
    const expires = now + lifetimeMs;
    // The ids and codes are the catalogue's, which may not be well formed.
    const path = `/media/audio/${encodeComponent(song.id)}/${encodeComponent(lang)}.mp3`;
    const signed = signer.sign(path, expires);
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

  function handleControl(
    req: IncomingMessage,
    res: ServerResponse,
    body: Buffer | null,
    path: string,
  ) {
    if (path === '/__control/reset') {
      requireMethod(req, ['POST']);
      faults = {};
      plays = [];
      failOnceArmed = false;
      brokenUrls.clear();
      sendJson(res, 200, { faults });
      return;
    }
    if (path !== '/__control') throw new HttpError(404, 'No such control');
    if (req.method === 'GET') {
      sendJson(res, 200, { faults, plays });
      return;
    }
    requireMethod(req, ['GET', 'POST']);
    let value: unknown;
    try {
      value = JSON.parse((body ?? Buffer.alloc(0)).toString('utf8'));
    } catch {
      throw new HttpError(400, 'faults must be JSON');
    }
    try {
      faults = parseFaults(value);
    } catch (error) {
      throw new HttpError(400, (error as Error).message);
    }
    failOnceArmed = faults.stream === 'fail-once';
    sendJson(res, 200, { faults });
  }

  /** Sends bytes [start, end] of a stream slowly and drops the connection part-way. */
  function sendBroken(res: ServerResponse, file: Buffer, start: number, end: number) {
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
        timers.delete(timer);
        step();
      }, 125);
      timers.add(timer);
    };
    step();
  }

  async function handleAudio(req: IncomingMessage, res: ServerResponse, url: URL) {
    requireMethod(req, ['GET', 'HEAD']);
    const match = /^\/media\/audio\/([^/]+)\/([^/]+)\.mp3$/.exec(url.pathname);
    if (!match) throw new HttpError(404, 'No such stream');
    const verdict = signer.verify(url.pathname, url.searchParams, Date.now());
    if (verdict !== 'ok') {
      throw new HttpError(
        403,
        verdict === 'expired' ? 'This address has expired' : 'Bad signature',
      );
    }
    const id = decodeSegment(match[1]!);
    const lang = decodeSegment(match[2]!);
    const song = catalogue().songs.find((s) => s.id === id);
    const seconds = song?.audioSeconds[lang];
    if (!song || seconds === undefined) throw new HttpError(404, 'No such stream');

    const key = url.pathname + url.search;
    if (faults.stream === 'fail-always' || brokenUrls.has(key)) {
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
    if (failOnceArmed && end + 1 - start > 12 * bytesPerSecond) {
      failOnceArmed = false;
      brokenUrls.add(key);
      sendBroken(res, file, start, end);
      return;
    }
    res.end(file.subarray(start, end + 1));
  }

  async function handleCover(req: IncomingMessage, res: ServerResponse, path: string) {
    requireMethod(req, ['GET', 'HEAD']);
    const match = /^\/media\/cover\/([A-Za-z0-9_.-]+)-(\d{1,4})\.jpg$/i.exec(path);
    if (!match) throw new HttpError(404, 'No such cover');
    const name = `${match[1]!}.jpg`.toLowerCase();
    const size = Number(match[2]);
    // Only the app's own sizes, written as the app writes them: nothing else gets painted.
    if (!coverSizes.has(size) || String(size) !== match[2] || !coverNames(catalogue()).has(name)) {
      throw new HttpError(404, 'No such cover');
    }
    const picture = await covers.picture(name, size);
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

  function handleSongPage(req: IncomingMessage, res: ServerResponse, slug: string) {
    requireMethod(req, ['GET', 'HEAD']);
    const song = catalogue().songs.find((s) => s.slug === slug);
    if (!song) {
      sendText(
        res,
        404,
        pageHtml('Song not found', '<h1>Song not found</h1><p><a href="/">Back to Cantiva</a></p>'),
        'text/html; charset=utf-8',
      );
      return;
    }
    const body = `<h1>${escapeHtml(song.title)}</h1><p>Arvel</p><p>${escapeHtml(song.description)}</p><p><a href="/">Listen in Cantiva</a></p>`;
    sendText(res, 200, pageHtml(`${song.title} · Cantiva`, body), 'text/html; charset=utf-8');
  }

  function handleDonate(req: IncomingMessage, res: ServerResponse) {
    requireMethod(req, ['GET', 'HEAD']);
    const body =
      '<h1>Support the music</h1><p>Every gift helps bring songs of hope to more listeners. This is the demo: nothing is charged here.</p><p><a href="/">Back to Cantiva</a></p>';
    sendText(res, 200, pageHtml('Donate · Cantiva', body), 'text/html; charset=utf-8');
  }

  /** The Android app's asset links, which `npm run android` writes beside the build. */
  function handleAssetLinks(req: IncomingMessage, res: ServerResponse) {
    requireMethod(req, ['GET', 'HEAD']);
    const file = join(distDir, '.well-known', 'assetlinks.json');
    if (!existsSync(file)) throw new HttpError(404, 'No asset links: run npm run android');
    sendFile(req, res, file);
  }

  function sendFile(req: IncomingMessage, res: ServerResponse, file: string) {
    const ext = extname(file).toLowerCase();
    const type = contentTypes[ext] ?? 'application/octet-stream';
    const stat = statSync(file);
    const { body, encoding } = compressed.body(
      req,
      file,
      `${stat.mtimeMs}:${stat.size}`,
      type,
      () => readFileSync(file),
    );
    // Hashed build assets never change; everything else (index.html, the service worker, the
    // manifest) must be revalidated so an update reaches the listener.
    const immutable = file.startsWith(join(distDir, 'assets') + sep);
    const caching = {
      'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      Vary: 'Accept-Encoding',
    };
    // Each encoding is its own body, with its own tag.
    const version = `${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}`;
    const validators = {
      etag: `"${version}${encoding ? `-${encoding}` : ''}"`,
      lastModified: stat.mtime,
    };
    if (answeredNotModified(req, res, validators, caching)) return;
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': body.length,
      ...caching,
      ...validatorHeaders(validators),
      ...(encoding ? { 'Content-Encoding': encoding } : {}),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  function handleStatic(req: IncomingMessage, res: ServerResponse, path: string) {
    requireMethod(req, ['GET', 'HEAD']);
    const decoded = decodeSegment(path);
    const file = resolve(join(distDir, decoded));
    if (decoded.includes('\0') || (file !== distDir && !file.startsWith(distDir + sep))) {
      throw new HttpError(404, 'Not found');
    }
    const target =
      existsSync(file) && statSync(file).isDirectory() ? join(file, 'index.html') : file;
    if (existsSync(target) && statSync(target).isFile()) {
      sendFile(req, res, target);
      return;
    }
    // An unknown file (with an extension) is a 404, so a missing script never arrives as HTML.
    const last = decoded.split('/').pop() ?? '';
    const index = join(distDir, 'index.html');
    if (last.includes('.')) throw new HttpError(404, 'Not found');
    if (!existsSync(index)) {
      sendText(
        res,
        503,
        'Cantiva is not built yet: run npm run build, then start the demo again.\n',
      );
      return;
    }
    sendFile(req, res, index);
  }

  /**
   * The control answers loopback peers that name this server (a loopback host and its port),
   * from no page at all or from a page of this very origin: no other site, nor another
   * service on this machine, can switch its faults.
   */
  function controlAllowed(req: IncomingMessage): boolean {
    const hostHeader = req.headers.host ?? '';
    let own: URL;
    try {
      own = new URL(`http://${hostHeader}`);
    } catch {
      return false;
    }
    const named =
      isLoopbackHostname(own.hostname) &&
      (own.port || '80') === String(port) &&
      own.host === hostHeader;
    const from = req.headers.origin;
    return (
      isLoopbackAddress(req.socket.remoteAddress) &&
      named &&
      (from === undefined || from === own.origin)
    );
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    for (const [name, value] of Object.entries(securityHeaders)) res.setHeader(name, value);
    // The whole policy on every answer, the service's own pages too, as the deployment asks.
    res.setHeader('Content-Security-Policy', builtPolicy.get());
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://demo.invalid');
    } catch {
      throw new HttpError(400, 'Malformed address');
    }
    const path = url.pathname;
    if (path === '/__control' || path.startsWith('/__control/')) {
      if (!controlAllowed(req)) throw new HttpError(403, 'The control is for loopback only');
      // A form or a text/plain body would come without a preflight: JSON only.
      if (req.method === 'POST' && mediaType(req.headers['content-type']) !== 'application/json') {
        throw new HttpError(415, 'Send the faults as application/json');
      }
      const body = req.method === 'POST' ? await readBody(req, 64 * 1024) : null;
      handleControl(req, res, body, path);
      return;
    }
    if (path === '/api/data') return handleData(req, res);
    if (path === '/api/play') return handlePlay(req, res);
    if (path.startsWith('/api/')) throw new HttpError(404, 'No such endpoint');
    if (path.startsWith('/media/audio/')) return handleAudio(req, res, url);
    if (path.startsWith('/media/cover/')) return handleCover(req, res, path);
    if (path.startsWith('/media/')) throw new HttpError(404, 'Not found');
    const songPage = /^\/song\/([^/]+)\/?$/.exec(path);
    if (songPage) return handleSongPage(req, res, decodeSegment(songPage[1]!));
    if (path === '/donate' || path === '/donate/') return handleDonate(req, res);
    if (path === '/.well-known/assetlinks.json') return handleAssetLinks(req, res);
    return handleStatic(req, res, path);
  }

  // Half-sent requests are cut off after the time-outs (checked every second), and there is
  // a ceiling on connections, so that a flood of them cannot lock the listener out for long.
  const headersTimeout = options.headersTimeoutMs ?? 10_000;
  const serverOptions = {
    headersTimeout,
    requestTimeout: Math.max(headersTimeout, 30_000),
    connectionsCheckingInterval: Math.min(1_000, headersTimeout),
  };
  const server = createServer(serverOptions, (req, res) => {
    handle(req, res).catch((error: unknown) => {
      // A client gone (or a server closing) leaves no one to answer.
      if (res.headersSent || res.destroyed) {
        res.destroy();
        return;
      }
      const status = error instanceof HttpError ? error.status : 500;
      const message = error instanceof HttpError ? error.message : 'Internal error';
      if (status >= 500 && !(error instanceof HttpError)) console.error(error);
      const allow: Record<string, string> =
        status === 405 ? { Allow: allowFor(req.url ?? '/') } : {};
      sendJson(res, status, { error: message }, allow);
    });
  });
  server.maxConnections = options.maxConnections ?? 512;
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });

  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, bindHost, () => {
      server.off('error', fail);
      done();
    });
  });
  port = (server.address() as AddressInfo).port;
  origin = `http://${bindHost.includes(':') ? `[${bindHost}]` : bindHost}:${port}`;

  return {
    origin,
    audioReady,
    close: () =>
      new Promise<void>((done) => {
        for (const timer of timers) clearTimeout(timer);
        server.close(() => {
          void painter.close().then(done);
        });
        for (const socket of sockets) socket.destroy();
      }),
  };
}

function allowFor(url: string): string {
  const path = url.split('?')[0]!;
  if (path === '/api/play' || path.startsWith('/__control'))
    return path === '/__control' ? 'GET, POST' : 'POST';
  return 'GET, HEAD';
}
