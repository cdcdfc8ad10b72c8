// The service's own pages: a song's shared link and the donation page.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DemoContext } from '../context';
import { escapeHtml, requireMethod, sendText } from '../http';

/**
 * Builds small standalone HTML pages on the server, looking songs up in the current catalogue by
 * slug. Both handlers share one page shell and accept GET and HEAD.
 */
const html = 'text/html; charset=utf-8';

/**
 * Escapes the title but inserts `body` as it is, so callers must escape any catalogue text they
 * put into the body.
 */
function pageHtml(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title><style>body{font-family:system-ui,sans-serif;background:#1c1224;color:#f5ecd7;max-width:36rem;margin:3rem auto;padding:0 1rem;line-height:1.5}a{color:#e6c36a}</style></head><body>${body}</body></html>`;
}

export function handleSongPage(
  ctx: DemoContext,
  req: IncomingMessage,
  res: ServerResponse,
  slug: string,
) {
  requireMethod(req, ['GET', 'HEAD']);
  const song = ctx.catalogue().songs.find((s) => s.slug === slug);
  // An unknown slug gets a readable page with a link home, still with status 404.
  if (!song) {
    const body = '<h1>Song not found</h1><p><a href="/">Back to Cantiva</a></p>';
    sendText(res, 404, pageHtml('Song not found', body), html);
    return;
  }
  const body = `<h1>${escapeHtml(song.title)}</h1><p>Arvel</p><p>${escapeHtml(song.description)}</p><p><a href="/">Listen in Cantiva</a></p>`;
  // The title goes in unescaped because `pageHtml` escapes it; doing it here too would show
  // `&amp;` for an ampersand.
  sendText(res, 200, pageHtml(`${song.title} · Cantiva`, body), html);
}

export function handleDonate(req: IncomingMessage, res: ServerResponse) {
  requireMethod(req, ['GET', 'HEAD']);
  const body =
    '<h1>Support the music</h1><p>Every gift helps bring songs of hope to more listeners. This is the demo: nothing is charged here.</p><p><a href="/">Back to Cantiva</a></p>';
  sendText(res, 200, pageHtml('Donate · Cantiva', body), html);
}
