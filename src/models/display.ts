// Display values: durations as minutes and seconds, language names, writing direction.

/** Minutes, a colon and two-digit seconds of a duration in microseconds; 0:00 below zero. */
export function formatDuration(duration: number): string {
  const whole = Math.trunc(duration / 1_000_000);
  // NaN and Infinity say nothing about a length: shown as no length at all.
  const seconds = whole > 0 && Number.isFinite(whole) ? whole : 0;
  const rest = seconds % 60;
  return `${Math.trunc(seconds / 60)}:${rest < 10 ? '0' : ''}${rest}`;
}

/** Each language's name in its own language and script. */
const languageNames: ReadonlyMap<string, string> = new Map([
  ['en', 'English'],
  ['ur', 'اردو'],
  ['hi', 'हिन्दी'],
  ['ar', 'العربية'],
  ['pa', 'ਪੰਜਾਬੀ'],
  ['bn', 'বাংলা'],
  ['fr', 'Français'],
  ['es', 'Español'],
  ['pt', 'Português'],
  ['de', 'Deutsch'],
  ['it', 'Italiano'],
  ['tr', 'Türkçe'],
  ['zh', '简体中文'],
  ['ja', '日本語'],
  ['ko', '한국어'],
  ['id', 'Bahasa Indonesia'],
  ['fa', 'فارسی'],
  ['pl', 'Polski'],
  ['nl', 'Nederlands'],
  ['ru', 'Русский'],
]);

/** The language's own name, or the code unchanged when it is not known (case-sensitive). */
export function languageName(code: string): string {
  return languageNames.get(code) ?? code;
}

const rightToLeft: ReadonlySet<string> = new Set(['ur', 'ar', 'fa']);

/** Whether text in the language is laid out right to left. */
export function isRtl(lang: string): boolean {
  return rightToLeft.has(lang);
}
