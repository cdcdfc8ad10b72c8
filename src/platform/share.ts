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
async function shareText(showSnack: ShowSnack, text: string, files?: File[]): Promise<void> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (typeof nav?.share === 'function') {
    try {
      await nav.share(files === undefined ? { text } : { text, files });
      return;
    } catch (error) {
      if (isAbort(error)) return;
    }
  }
  showSnack((await copyText(text)) ? copiedMessage : notSharedMessage);
}

/** Whether the browser has a system share sheet. */
export function hasShareSheet(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.share === 'function';
}

/** Whether the share sheet takes `files` beside a text. */
export function canShareFiles(files: File[]): boolean {
  if (files.length === 0 || !hasShareSheet() || typeof navigator.canShare !== 'function')
    return false;
  try {
    return navigator.canShare({ files });
  } catch {
    return false;
  }
}

/**
 * An empty picture, to ask whether files can go at all, so that nothing is drawn for a
 * browser that would refuse it.
 */
export function probeFiles(): File[] {
  return typeof File === 'function' ? [new File([], 'line.png', { type: 'image/png' })] : [];
}

/** What the texts of a shared lyric line need of its song. */
export interface SharedLine extends SharedSong {
  readonly line: string;
}

export function lineShareText({ line, title, pageUrl }: SharedLine): string {
  return `“${line}”\n${title} · Arvel\n${pageUrl}`;
}

/**
 * Shares a lyric line: its text, with the picture `card` where the share sheet takes files
 * (made only then, by `card()`; a card that cannot be made leaves the text alone).
 */
export async function shareLine(
  showSnack: ShowSnack,
  shared: SharedLine,
  card?: () => Promise<File | null>,
): Promise<void> {
  const text = lineShareText(shared);
  if (card !== undefined && canShareFiles(probeFiles())) {
    const file = await card().catch(() => null);
    if (file !== null && canShareFiles([file])) return shareText(showSnack, text, [file]);
  }
  return shareText(showSnack, text);
}

export function shareSong(showSnack: ShowSnack, song: SharedSong): Promise<void> {
  return shareText(showSnack, songShareText(song));
}

export function shareApp(showSnack: ShowSnack): Promise<void> {
  return shareText(showSnack, appShareText());
}
