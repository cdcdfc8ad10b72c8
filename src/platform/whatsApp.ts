// Sharing a song through WhatsApp's share link, opened by the URL launcher.
import { settings } from '../config';
import { openLink } from './links';
import { percentEncode } from './percentEncode';
import { songShareText, type SharedSong } from './share';
import type { ShowSnack } from './snack';

export function whatsAppLink(song: SharedSong, base: string = settings.whatsAppShareUrl): string {
  return whatsAppTextLink(songShareText(song), base);
}

/** WhatsApp's share link for any `text`. */
export function whatsAppTextLink(text: string, base: string = settings.whatsAppShareUrl): string {
  return `${base}?text=${percentEncode(text)}`;
}

export function shareTextOnWhatsApp(showSnack: ShowSnack, text: string): Promise<void> {
  return openLink(showSnack, whatsAppTextLink(text));
}

export function shareSongOnWhatsApp(showSnack: ShowSnack, song: SharedSong): Promise<void> {
  return openLink(showSnack, whatsAppLink(song));
}
