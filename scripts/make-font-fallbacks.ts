// Measures the body face against Arial and writes the overrides of its local fallback into
// src/theme/fontFallbacks.generated.ts: text set in the fallback takes the body face's width and
// line box, so nothing moves when the face arrives. Run once after a change of the face:
//   npx tsx scripts/make-font-fallbacks.ts [path to Arial or Liberation Sans, its metric twin]
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import opentype from 'opentype.js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bodyFile = createRequire(import.meta.url).resolve(
  '@fontsource/hanken-grotesk/files/hanken-grotesk-latin-400-normal.woff',
);
const arialFile =
  process.argv[2] ?? '/usr/share/fonts/truetype/liberation/LiberationSans-Regular.ttf';

function load(file: string): opentype.Font {
  const bytes = readFileSync(file);
  return opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
}

// Ordinary running text of the app's kind, so the average width weighs letters as they occur.
const sample =
  'Songs of hope for every day: listen, follow the lyrics and share the music with a friend. ' +
  'Morning Light Within, Quiet Strength, Home Again. Play all 16 songs 0123456789';

// Glyph by glyph, without shaping: neither face needs it for this text.
const width = (font: opentype.Font) =>
  [...sample].reduce((sum, c) => sum + (font.charToGlyph(c).advanceWidth ?? 0), 0) /
  font.unitsPerEm;

const body = load(bodyFile);
const arial = load(arialFile);
const sizeAdjust = width(body) / width(arial);
const percent = (units: number) =>
  `${((Math.abs(units) / body.unitsPerEm / sizeAdjust) * 100).toFixed(2)}%`;

const hhea = body.tables.hhea as { lineGap?: number } | undefined;
const lineGap = hhea?.lineGap ?? 0;

const out = `// Made by scripts/make-font-fallbacks.ts; do not edit.
/** Arial (or Roboto, near it in width) drawn to the body face's measure until the face arrives. */
export const bodyFallback = {
  family: 'Hanken Grotesk Fallback',
  sizeAdjust: '${(sizeAdjust * 100).toFixed(2)}%',
  ascentOverride: '${percent(body.ascender)}',
  descentOverride: '${percent(body.descender)}',
  lineGapOverride: '${percent(lineGap)}',
} as const;
`;
writeFileSync(join(root, 'src/theme/fontFallbacks.generated.ts'), out);
console.log(out);
