// The system share sheet and the texts the app shares. Every routine resolves (never rejects),
// so callers may start it with `void`.
import { settings } from '../config';
import { shareableText } from '../models';
import { copyText } from './clipboard';
import type { ShowSnack } from './snack';

/** What the share texts need of a song. */
export interface SharedSong {
  readonly title: string;
  readonly pageUrl: string;
}

export const copiedMessage = 'Link copied to the clipboard';
export const notSharedMessage = 'Sharing is not available on this device';

export function songShareText(song: SharedSong): string {
  return `${shareableText(song.title)} | Cantiva Inspirational Music\n${shareableText(song.pageUrl)}`;
}

export function appShareText(origin: string = settings.siteOrigin): string {
  return `Listen to Cantiva Inspirational Music, free: ${origin}`;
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
  showSnack((await copyText(text)) ? copiedMessage : notSharedMessage);
}

export function shareSong(showSnack: ShowSnack, song: SharedSong): Promise<void> {
  return shareText(showSnack, songShareText(song));
}

export function shareApp(showSnack: ShowSnack): Promise<void> {
  return shareText(showSnack, appShareText());
}
