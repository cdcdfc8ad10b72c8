// For the demo's tests: a demo server over a small built app of its own, started once per file
// with its faults reset before each test, and requests that report a body cut short.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { resetDemo, setFaults } from './controlClient';
import type { DemoFaults } from './faults';
import { startDemo, type DemoServer } from './server';

export interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** The connection broke before the promised body arrived. */
  cut: boolean;
}

export interface SendOptions {
  headers?: Record<string, string>;
  body?: string | Buffer;
  signal?: AbortSignal;
}

export const json = { 'Content-Type': 'application/json' };

/** A script large enough to be compressed. */
export const bigScript = Array.from(
  { length: 400 },
  (_, i) => `export const line${i} = ${i};`,
).join('\n');

/** The built app's policy, which the demo sends with every answer. */
export const builtPolicy = "default-src 'self'; script-src 'self'";

/** A built app of a few files: the page, hashed assets (small and large), the manifest. */
function writeDist(): string {
  const dist = mkdtempSync(join(tmpdir(), 'cantiva-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(
    join(dist, 'index.html'),
    `<!doctype html><meta http-equiv="Content-Security-Policy" content="${builtPolicy}"><title>Cantiva</title>`,
  );
  writeFileSync(join(dist, 'assets', 'index-abc.js'), 'export {};');
  writeFileSync(join(dist, 'manifest.webmanifest'), '{}');
  writeFileSync(join(dist, 'sw.js'), '');
  writeFileSync(join(dist, 'assets', 'face.woff2'), 'x');
  writeFileSync(join(dist, 'assets', 'big-abc.js'), bigScript);
  writeFileSync(join(dist, 'assets', 'big-face.woff2'), bigScript);
  return dist;
}

export interface TestDemo {
  readonly server: DemoServer;
  readonly origin: string;
  /** The built app it serves. */
  readonly dist: string;
  readonly send: (method: string, path: string, options?: SendOptions) => Promise<Reply>;
  /** Asks for a play ticket; the answer's JSON. */
  readonly play: (body: unknown) => Promise<{ status: number; value: Record<string, unknown> }>;
  readonly faults: (faults: DemoFaults) => Promise<void>;
  /** The path and query of a ticket's url, whether it came as a path or absolute. */
  readonly streamPath: (url: unknown) => string;
}

/** Sends one request to `origin` and collects the whole answer, or as much as came. */
export function sendTo(
  origin: string,
  method: string,
  path: string,
  options: SendOptions = {},
): Promise<Reply> {
  const url = new URL(path, origin);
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

/** A demo server for the tests of this file; its fields are there once `beforeAll` ran. */
export function useDemo(): TestDemo {
  let server: DemoServer | undefined;
  let dist = '';
  const running = () => {
    if (server === undefined) throw new Error('the demo starts in beforeAll');
    return server;
  };
  const demo: TestDemo = {
    get server() {
      return running();
    },
    get origin() {
      return running().origin;
    },
    get dist() {
      return dist;
    },
    send: (method, path, options) => sendTo(running().origin, method, path, options),
    play: async (body) => {
      const reply = await demo.send('POST', '/api/play', {
        headers: json,
        body: JSON.stringify(body),
      });
      return {
        status: reply.status,
        value: JSON.parse(reply.body.toString()) as Record<string, unknown>,
      };
    },
    faults: (faults) => setFaults(running().origin, faults),
    streamPath: (url) => {
      const u = new URL(String(url), running().origin);
      return u.pathname + u.search;
    },
  };
  beforeAll(async () => {
    dist = writeDist();
    server = await startDemo({ distDir: dist });
  });
  afterAll(async () => {
    await server?.close();
    rmSync(dist, { recursive: true, force: true });
  });
  beforeEach(() => resetDemo(running().origin));
  return demo;
}
