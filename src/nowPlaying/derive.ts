// What the now-playing screen derives from the player state at every render; nothing is stored.
import { languageName, lyricLines } from '../models';

/** The song fields the lyrics section looks at. */
export interface LyricsSong {
  readonly originalLang: string;
  readonly autoLyrics: boolean;
}

/** The song's original language first (when it has lyrics), then the other keys in map order. */
export function lyricsLanguages(song: LyricsSong, lyrics: ReadonlyMap<string, string>): string[] {
  const langs = lyrics.has(song.originalLang) ? [song.originalLang] : [];
  for (const lang of lyrics.keys()) if (lang !== song.originalLang) langs.push(lang);
  return langs;
}

/**
 * The screen's own pick, else the listener's subtitle choice; either only when lyrics exist in
 * it, else the first lyrics language. Undefined without lyrics.
 */
export function shownLyricsLanguage(
  langs: readonly string[],
  lyricsChoice: string | null | undefined,
  subtitleChoice: string | null | undefined,
): string | undefined {
  const wanted = lyricsChoice ?? subtitleChoice;
  if (wanted != null && langs.includes(wanted)) return wanted;
  return langs[0];
}

/** Whether the shown lyrics can follow the line timing: one timed entry per line. */
export function isSynced(
  shown: string | undefined,
  lyrics: ReadonlyMap<string, string>,
  timing: readonly number[],
): boolean {
  if (shown === undefined || timing.length === 0) return false;
  return lyricLines(lyrics.get(shown)).length === timing.length;
}

/** The language being sung: the loaded audio's, else the song's original. */
export function sungLanguage(audioLang: string | null | undefined, song: LyricsSong): string {
  return audioLang ?? song.originalLang;
}

export const autoLyricsNote =
  'These lyrics were written down automatically from the recording and may contain mistakes.';

/** The small notes above the lyric text, in order. */
export function lyricsNotes(shown: string, sung: string, song: LyricsSong): string[] {
  const notes: string[] = [];
  if (shown !== sung) notes.push(`Translated lyrics. The song is sung in ${languageName(sung)}.`);
  if (song.autoLyrics) notes.push(autoLyricsNote);
  return notes;
}

/** Milliseconds rounded to the nearest whole one, halves upward. */
export function roundMilliseconds(ms: number): number {
  return Math.floor(ms + 0.5);
}

/** The seek bar's range end in milliseconds: the duration, at least 1 so the range is never empty. */
export function seekMax(duration: number): number {
  const ms = Math.trunc(duration / 1000);
  return Number.isFinite(ms) && ms > 1 ? ms : 1;
}

/** The seek bar's value in milliseconds: the drag value while dragging, else the position; clamped. */
export function seekValue(
  dragValue: number | undefined,
  position: number,
  duration: number,
): number {
  const raw = dragValue ?? Math.trunc(position / 1000);
  const max = seekMax(duration);
  if (!(raw > 0)) return 0; // also NaN
  return raw > max ? max : raw;
}
