// The lines of text that name the artist beside a song.
import { formatDuration, languageName, type Song } from '../../models';

/** "Arvel", with "  •  " and the song's length when it is known (`seconds` > 0). */
export function durationLine(seconds: number): string {
  return seconds > 0 ? `Arvel  •  ${formatDuration(seconds * 1_000_000)}` : 'Arvel';
}

/** The row's second line: with "  •  3 languages" when audio exists in more than one. */
export function songLine(song: Song, seconds: number): string {
  const count = song.audioLangs.length;
  const line = durationLine(seconds);
  return count > 1 ? `${line}  •  ${count} languages` : line;
}

/** "Arvel", and the name of the sung language after a bullet when one is known. */
export function artistLine(audioLang: string | null): string {
  return audioLang === null ? 'Arvel' : `Arvel  •  ${languageName(audioLang)}`;
}
