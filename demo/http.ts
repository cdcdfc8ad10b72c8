// Small helpers for the demo's node:http handlers.
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isIP } from 'node:net';

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** Sent with the error's answer. */
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
  }
}

export function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) return false;
  const bare = address.startsWith('::ffff:') ? address.slice(7) : address;
  if (isIP(bare) === 4) return bare.startsWith('127.');
  return bare === '::1';
}

/** A Host or Origin host name that names this machine. */
export function isLoopbackHostname(hostname: string): boolean {
  const bare = hostname.replace(/^\[(.*)\]$/, '$1');
  return bare === 'localhost' || isLoopbackAddress(bare);
}

/** A whole answer of `body`, never cached. */
export function sendBytes(
  res: ServerResponse,
  status: number,
  type: string,
  body: Buffer,
  headers: Record<string, string> = {},
) {
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': body.length,
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(body);
}

export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
) {
  sendBytes(
    res,
    status,
    'application/json; charset=utf-8',
    Buffer.from(JSON.stringify(value)),
    headers,
  );
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  type = 'text/plain; charset=utf-8',
) {
  sendBytes(res, status, type, Buffer.from(text));
}

/** A percent-encoded piece of an address; malformed encoding is the client's fault: 400. */
export function decodeSegment(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    throw new HttpError(400, 'Malformed percent-encoding in the address');
  }
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Reads a request body up to a limit; a larger one is a 413. */
export async function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) throw new HttpError(413, 'Request body too large');
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

/** The media type of a Content-Type header, lower case, without parameters. */
export function mediaType(header: string | undefined): string {
  return (header ?? '').split(';')[0]!.trim().toLowerCase();
}

export function requireMethod(req: IncomingMessage, allowed: readonly string[]): void {
  if (!allowed.includes(req.method ?? '')) {
    throw new HttpError(405, `Use ${allowed.join(' or ')}`, { Allow: allowed.join(', ') });
  }
}

export const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
};

/** What names one version of an answer's body, so that a client can revalidate it. */
export interface Validators {
  readonly etag: string;
  readonly lastModified?: Date;
}

const tags = new WeakMap<Buffer, string>();

/** A strong entity tag for these bytes: the same bytes always get the same tag. */
export function etagOf(bytes: Buffer): string {
  let tag = tags.get(bytes);
  if (tag === undefined) {
    tag = `"${createHash('sha256').update(bytes).digest('base64url').slice(0, 27)}"`;
    tags.set(bytes, tag);
  }
  return tag;
}

export function validatorHeaders({ etag, lastModified }: Validators): Record<string, string> {
  return { ETag: etag, ...(lastModified ? { 'Last-Modified': lastModified.toUTCString() } : {}) };
}

/**
 * Whether the client already holds this version: by If-None-Match when it sends one (any of its
 * tags, weak or strong, or "*"), else by If-Modified-Since at or after the last change.
 */
export function clientHolds(req: IncomingMessage, { etag, lastModified }: Validators): boolean {
  const match = req.headers['if-none-match'];
  if (typeof match === 'string') {
    const bare = etag.replace(/^W\//, '');
    return match
      .split(',')
      .map((tag) => tag.trim().replace(/^W\//, ''))
      .some((tag) => tag === '*' || tag === bare);
  }
  const since = req.headers['if-modified-since'];
  if (typeof since !== 'string' || lastModified === undefined) return false;
  const when = Date.parse(since);
  // HTTP dates have whole seconds.
  return !Number.isNaN(when) && Math.floor(lastModified.getTime() / 1000) * 1000 <= when;
}

/** Answers 304 with the validators and `headers` when the client holds this version. */
export function answeredNotModified(
  req: IncomingMessage,
  res: ServerResponse,
  validators: Validators,
  headers: Record<string, string | number> = {},
): boolean {
  if (!clientHolds(req, validators)) return false;
  res.writeHead(304, { ...headers, ...validatorHeaders(validators) });
  res.end();
  return true;
}
