// Which lyrics the now-playing screen offers and shows, and the notes above them.
import { languageName } from '../../models';
import { linesOf } from '../../models';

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
  return linesOf(lyrics, shown).length === timing.length;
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
