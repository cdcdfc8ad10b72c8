// The one place that hands text and links to the platform: the share sheet, the clipboard and
// the URL launcher. Every routine resolves (never rejects), so callers may start it with `void`.
import { settings } from '../config';

/** Shows a message in the app's snack bar. */
export type ShowSnack = (message: string) => void;

/** What the share texts need of a song. */
export interface SharedSong {
  readonly title: string;
  readonly pageUrl: string;
}

export const copiedMessage = 'Link copied to the clipboard';
export const notSharedMessage = 'Sharing is not available on this device';

export function songShareText(song: SharedSong): string {
  return `${song.title} | Cantiva Inspirational Music\n${song.pageUrl}`;
}

export function appShareText(origin: string = settings.siteOrigin): string {
  return `Listen to Cantiva Inspirational Music, free: ${origin}`;
}

const unreserved = /^[A-Za-z0-9\-_.!~*'()]$/;
const encoder = new TextEncoder();

/**
 * Percent-encodes text as one URI component: UTF-8 bytes, every byte outside the unreserved set
 * as %XX with upper-case hex. Unlike encodeURIComponent it never throws: TextEncoder writes a
 * lone surrogate as U+FFFD.
 */
export function percentEncode(text: string): string {
  let out = '';
  for (const byte of encoder.encode(text)) {
    const char = String.fromCharCode(byte);
    out +=
      byte < 0x80 && unreserved.test(char)
        ? char
        : '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

export function whatsAppLink(song: SharedSong, base: string = settings.whatsAppShareUrl): string {
  return `${base}?text=${percentEncode(songShareText(song))}`;
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/**
 * Opens the system share sheet with `text`. Without one (or when the browser refuses it), the
 * text goes to the clipboard and the snack bar says so; if that fails too, it says sharing is
 * not available. A dismissed sheet is a normal outcome and shows nothing.
 */
async function shareText(showSnack: ShowSnack, text: string): Promise<void> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (typeof nav?.share === 'function') {
    try {
      await nav.share({ text });
      return;
    } catch (error) {
      if (isAbort(error)) return;
    }
  }
  try {
    if (typeof nav?.clipboard?.writeText !== 'function') throw new Error('no clipboard');
    await nav.clipboard.writeText(text);
    showSnack(copiedMessage);
  } catch {
    showSnack(notSharedMessage);
  }
}

export function shareSong(showSnack: ShowSnack, song: SharedSong): Promise<void> {
  return shareText(showSnack, songShareText(song));
}

export function shareApp(showSnack: ShowSnack): Promise<void> {
  return shareText(showSnack, appShareText());
}

export function shareSongOnWhatsApp(showSnack: ShowSnack, song: SharedSong): Promise<void> {
  return openLink(showSnack, whatsAppLink(song));
}

/**
 * Asks the browser to open `link` outside the app. Web links get a new browsing context, cut off
 * from this page by clearing `opener` (the 'noopener' feature cannot be used: with it,
 * window.open always returns null, so a blocked pop-up could not be told from success). Mail
 * links go to the platform's handler by navigating this context, which never unloads the page
 * for an external scheme. Detectable failures: a link that does not parse, a scheme other than
 * http, https or mailto, a mail link without an address, a pop-up blocker (null) and a throw.
 * Whether a mail client exists cannot be learnt in a browser.
 */
function launch(link: string): boolean {
  const url = new URL(link);
  if (typeof window === 'undefined' || typeof window.open !== 'function') return false;
  if (url.protocol === 'http:' || url.protocol === 'https:') {
    const opened = window.open(link, '_blank');
    if (opened === null || opened === undefined) return false;
    try {
      opened.opener = null;
    } catch {
      // Already cross-origin: the new page could not have used it either way.
    }
    return true;
  }
  if (url.protocol === 'mailto:' && url.pathname !== '') {
    return window.open(link, '_self') !== null;
  }
  return false;
}

/**
 * Opens `link` outside the app; on any failure shows "Could not open " + link. Takes the snack
 * function itself, obtained by the caller while it is on screen, so that the message still
 * shows if the caller has gone away by the time the attempt ends.
 */
export async function openLink(showSnack: ShowSnack, link: string): Promise<void> {
  let opened = false;
  try {
    opened = await Promise.resolve(launch(link));
  } catch {
    opened = false;
  }
  if (!opened) showSnack(`Could not open ${link}`);
}
