// The subtitle line's lyrics: the lines of one ticket's text per language, and the languages
// whose lines match the timing one for one.
import { oncePer } from '../lib/oncePer';
import { lyricLines } from './lyrics';

// Split once per lyrics map: the subtitle line is looked up at every line change.
const splitLyrics = oncePer(
  (_lyrics: ReadonlyMap<string, string>) => new Map<string, readonly string[]>(),
);

/** The lines of the lyrics in `lang`, split once per lyrics map. */
export function linesOf(lyrics: ReadonlyMap<string, string>, lang: string): readonly string[] {
  const byLang = splitLyrics(lyrics);
  let lines = byLang.get(lang);
  if (lines === undefined) {
    lines = lyricLines(lyrics.get(lang));
    byLang.set(lang, lines);
  }
  return lines;
}

/**
 * Languages whose lyrics have exactly one line per timed entry, `sungLang` first: the ones a
 * subtitle line can be shown in.
 */
export function subtitleLangsOf(
  lyrics: ReadonlyMap<string, string>,
  timing: readonly number[],
  sungLang: string,
): string[] {
  if (timing.length === 0) return [];
  const candidates: string[] = [];
  if (lyrics.has(sungLang)) candidates.push(sungLang);
  for (const lang of lyrics.keys()) if (lang !== sungLang) candidates.push(lang);
  return candidates.filter((lang) => linesOf(lyrics, lang).length === timing.length);
}
