// The built app's files, compressed and revalidated, with index.html for the app's own paths.
import { existsSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import type { DemoContext } from '../context';
import {
  answeredNotModified,
  contentTypes,
  decodeSegment,
  HttpError,
  requireMethod,
  sendText,
  validatorHeaders,
} from '../http';

function sendFile(ctx: DemoContext, req: IncomingMessage, res: ServerResponse, file: string) {
  const ext = extname(file).toLowerCase();
  const type = contentTypes[ext] ?? 'application/octet-stream';
  const stat = statSync(file);
  const { body, encoding } = ctx.compressed.body(
    req,
    file,
    `${stat.mtimeMs}:${stat.size}`,
    type,
    () => readFileSync(file),
  );
  // Hashed build assets never change; everything else (index.html, the service worker, the
  // manifest) must be revalidated so an update reaches the listener.
  const immutable = file.startsWith(join(ctx.distDir, 'assets') + sep);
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

/** The Android app's asset links, which `npm run android` writes beside the build. */
export function handleAssetLinks(ctx: DemoContext, req: IncomingMessage, res: ServerResponse) {
  requireMethod(req, ['GET', 'HEAD']);
  const file = join(ctx.distDir, '.well-known', 'assetlinks.json');
  if (!existsSync(file)) throw new HttpError(404, 'No asset links: run npm run android');
  sendFile(ctx, req, res, file);
}

export function handleStatic(
  ctx: DemoContext,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
) {
  requireMethod(req, ['GET', 'HEAD']);
  const { distDir } = ctx;
  const decoded = decodeSegment(path);
  const file = resolve(join(distDir, decoded));
  if (decoded.includes('\0') || (file !== distDir && !file.startsWith(distDir + sep))) {
    throw new HttpError(404, 'Not found');
  }
  const target = existsSync(file) && statSync(file).isDirectory() ? join(file, 'index.html') : file;
  if (existsSync(target) && statSync(target).isFile()) {
    sendFile(ctx, req, res, target);
    return;
  }
  // An unknown file (with an extension) is a 404, so a missing script never arrives as HTML.
  const last = decoded.split('/').pop() ?? '';
  const index = join(distDir, 'index.html');
  if (last.includes('.')) throw new HttpError(404, 'Not found');
  if (!existsSync(index)) {
    sendText(res, 503, 'Cantiva is not built yet: run npm run build, then start the demo again.\n');
    return;
  }
  sendFile(ctx, req, res, index);
}
