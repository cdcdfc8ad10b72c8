// The lines of text that name the artist beside a song.
import { formatDuration, languageName, type Song } from '../models';

/** "Arvel  •  " and the song's length, as every song line shows it. */
export function durationLine(song: Song): string {
  return `Arvel  •  ${formatDuration(song.seconds * 1_000_000)}`;
}

/** The row's second line: with "  •  3 languages" when audio exists in more than one. */
export function songLine(song: Song): string {
  const count = song.audioLangs.length;
  return count > 1 ? `${durationLine(song)}  •  ${count} languages` : durationLine(song);
}

/** "Arvel", and the name of the sung language after a bullet when one is known. */
export function artistLine(audioLang: string | null): string {
  return audioLang === null ? 'Arvel' : `Arvel  •  ${languageName(audioLang)}`;
}
