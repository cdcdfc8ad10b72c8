import { formatDuration, type Song } from '../models';

/** "Arvel  •  " and the song's length, as every song line shows it. */
export function durationLine(song: Song): string {
  return `Arvel  •  ${formatDuration(song.seconds * 1_000_000)}`;
}

/** The row's second line: with "  •  3 languages" when audio exists in more than one. */
export function songLine(song: Song): string {
  const count = song.audioLangs.length;
  return count > 1 ? `${durationLine(song)}  •  ${count} languages` : durationLine(song);
}

/** A song's details line: its doubled spaces kept, one line, cut with an ellipsis. */
export const detailsLine = {
  whiteSpace: 'pre',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

/** One line of text, cut with an ellipsis. */
export const oneLine = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;
