// Sharing a song through WhatsApp's share link, opened by the URL launcher.
import { settings } from '../config';
import { openLink } from './links';
import { percentEncode } from './percentEncode';
import { songShareText, type SharedSong } from './share';
import type { ShowSnack } from './snack';

export function whatsAppLink(song: SharedSong, base: string = settings.whatsAppShareUrl): string {
  return `${base}?text=${percentEncode(songShareText(song))}`;
}

export function shareSongOnWhatsApp(showSnack: ShowSnack, song: SharedSong): Promise<void> {
  return openLink(showSnack, whatsAppLink(song));
}
