// The demo service: serves the built app and the whole service contract on one loopback origin,
// with a loopback-only control that switches faults on for tests. The routes live in routes/,
// sharing one context.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { join, resolve } from 'node:path';
import { audioStore, type AudioSource } from './audio';
import {
  demoCatalogue,
  emptyCatalogue,
  hostileCatalogue,
  hugeCatalogue,
  largeCatalogue,
  type DemoCatalogue,
} from './catalogue';
import { CompressedFiles } from './compression';
import { FaultState, type DemoContext } from './context';
import { CoverPainter, CoverStore } from './covers';
import type { CatalogueName } from './faults';
import { decodeSegment, HttpError, isLoopbackAddress, sendJson } from './http';
import { handleData, handlePlay } from './routes/api';
import { controlPath } from './controlClient';
import { handleControl } from './routes/control';
import { handleAudio, handleCover } from './routes/media';
import { handleDonate, handleSongPage } from './routes/pages';
import { handleAssetLinks, handleStatic } from './routes/static';
import { BuiltPolicy, securityHeaders } from './securityHeaders';
import { UrlSigner } from './signing';

export { ticketLifetimeMs } from './routes/api';
export type { PlayRecord } from './context';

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

/** Answers one request, by path, through the route that owns it. */
async function route(ctx: DemoContext, req: IncomingMessage, res: ServerResponse) {
  let url: URL;
  try {
    url = new URL(req.url ?? '/', 'http://demo.invalid');
  } catch {
    throw new HttpError(400, 'Malformed address');
  }
  const path = url.pathname;
  if (path === controlPath || path.startsWith(`${controlPath}/`)) {
    return handleControl(ctx, req, res, path);
  }
  if (path === '/api/data') return handleData(ctx, req, res);
  if (path === '/api/play') return handlePlay(ctx, req, res);
  if (path.startsWith('/api/')) throw new HttpError(404, 'No such endpoint');
  if (path.startsWith('/media/audio/')) return handleAudio(ctx, req, res, url);
  if (path.startsWith('/media/cover/')) return handleCover(ctx, req, res, path);
  if (path.startsWith('/media/')) throw new HttpError(404, 'Not found');
  const songPage = /^\/song\/([^/]+)\/?$/.exec(path);
  if (songPage) return handleSongPage(ctx, req, res, decodeSegment(songPage[1]!));
  if (path === '/donate' || path === '/donate/') return handleDonate(req, res);
  if (path === '/.well-known/assetlinks.json') return handleAssetLinks(ctx, req, res);
  return handleStatic(ctx, req, res, path);
}

export async function startDemo(options: DemoOptions = {}): Promise<DemoServer> {
  const host = options.host ?? '127.0.0.1';
  const bindHost = host === 'localhost' ? '127.0.0.1' : host;
  if (!isLoopbackAddress(bindHost)) {
    throw new Error(`The demo service binds to loopback only, not ${host}`);
  }
  const distDir = resolve(options.distDir ?? process.env.CANTIVA_DIST ?? 'dist');
  const baseCatalogue = options.catalogue ?? 'demo';
  const painter = new CoverPainter();
  const builtPolicy = new BuiltPolicy(join(distDir, 'index.html'));
  const sockets = new Set<Socket>();
  const state = new FaultState();
  const ctx: DemoContext = {
    distDir,
    signer: new UrlSigner(),
    covers: new CoverStore(painter.paint),
    compressed: new CompressedFiles(),
    state,
    catalogue: () => catalogueNamed(state.faults.catalogue ?? baseCatalogue),
    timers: new Set(),
    origin: '',
    port: 0,
  };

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

  async function handle(req: IncomingMessage, res: ServerResponse) {
    for (const [name, value] of Object.entries(securityHeaders)) res.setHeader(name, value);
    // The whole policy on every answer, the service's own pages too, as the deployment asks.
    res.setHeader('Content-Security-Policy', builtPolicy.get());
    await route(ctx, req, res);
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
      if (!(error instanceof HttpError)) {
        console.error(error);
        sendJson(res, 500, { error: 'Internal error' });
        return;
      }
      sendJson(res, error.status, { error: error.message }, { ...error.headers });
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
  ctx.port = (server.address() as AddressInfo).port;
  ctx.origin = `http://${bindHost.includes(':') ? `[${bindHost}]` : bindHost}:${ctx.port}`;

  return {
    origin: ctx.origin,
    audioReady,
    close: () =>
      new Promise<void>((done) => {
        for (const timer of ctx.timers) clearTimeout(timer);
        server.close(() => {
          void painter.close().then(done);
        });
        for (const socket of sockets) socket.destroy();
      }),
  };
}
