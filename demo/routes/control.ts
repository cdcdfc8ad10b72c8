// The loopback-only control with which tests switch faults on, read what the app asked for,
// and reset.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DemoContext } from '../context';
import { controlPath, resetPath } from '../controlClient';
import { parseFaults } from '../faults';
import {
  HttpError,
  isLoopbackAddress,
  isLoopbackHostname,
  mediaType,
  readBody,
  requireMethod,
  sendJson,
} from '../http';

/**
 * The control answers loopback peers that name this server (a loopback host and its port),
 * from no page at all or from a page of this very origin: no other site, nor another
 * service on this machine, can switch its faults.
 */
function controlAllowed(ctx: DemoContext, req: IncomingMessage): boolean {
  const hostHeader = req.headers.host ?? '';
  let own: URL;
  try {
    own = new URL(`http://${hostHeader}`);
  } catch {
    return false;
  }
  const named =
    isLoopbackHostname(own.hostname) &&
    (own.port || '80') === String(ctx.port) &&
    own.host === hostHeader;
  const from = req.headers.origin;
  return (
    isLoopbackAddress(req.socket.remoteAddress) &&
    named &&
    (from === undefined || from === own.origin)
  );
}

export async function handleControl(
  ctx: DemoContext,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
) {
  if (!controlAllowed(ctx, req)) throw new HttpError(403, 'The control is for loopback only');
  // A form or a text/plain body would come without a preflight: JSON only.
  if (req.method === 'POST' && mediaType(req.headers['content-type']) !== 'application/json') {
    throw new HttpError(415, 'Send the faults as application/json');
  }
  const body = req.method === 'POST' ? await readBody(req, 64 * 1024) : null;
  const { state } = ctx;
  if (path === resetPath) {
    requireMethod(req, ['POST']);
    state.reset();
    sendJson(res, 200, { faults: state.faults });
    return;
  }
  if (path !== controlPath) throw new HttpError(404, 'No such control');
  if (req.method === 'GET') {
    sendJson(res, 200, { faults: state.faults, plays: state.plays });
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
    state.set(parseFaults(value));
  } catch (error) {
    throw new HttpError(400, (error as Error).message);
  }
  sendJson(res, 200, { faults: state.faults });
}
