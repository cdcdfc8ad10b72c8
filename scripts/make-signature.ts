// Draws the artist's mark, "Arvel." in Kaushan Script, as one SVG path into
// src/ui/signatureMark.generated.ts, so the start screen shows it without fetching the font.
// Run once after a change of the mark or the face:
//   npx tsx scripts/make-signature.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import opentype from 'opentype.js';

const text = 'Arvel.';
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const fontFile = createRequire(import.meta.url).resolve(
  '@fontsource/kaushan-script/files/kaushan-script-latin-400-normal.woff',
);
const bytes = readFileSync(fontFile);
const font = opentype.parse(
  bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
);

// One em tall, as the text's line box with `line-height: 1` was: the baseline sits where the
// browser put it, half the leading below the top of the box.
const em = font.unitsPerEm;
const baseline = (em - (font.ascender - font.descender)) / 2 + font.ascender;
const path = font.getPath(text, 0, baseline, em);
const width = Math.round(font.getAdvanceWidth(text, em));

const out = `// Made by scripts/make-signature.ts from Kaushan Script (SIL Open Font License); do not edit.
/** "${text}" in font units: a box one em tall and as wide as the text's advance. */
export const signatureMark = {
  width: ${width},
  height: ${em},
  d: '${path.toPathData(0)}',
} as const;
`;
writeFileSync(join(root, 'src/ui/signatureMark.generated.ts'), out);
console.log(`signature: ${width}×${em} units, ${out.length} characters`);
