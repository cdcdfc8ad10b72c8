// The three bundled typefaces: latin subset only, woff2 only, and only the weights the app
// draws. The files are emitted as assets and declared through the CSS baseline.
import hanken400 from '@fontsource/hanken-grotesk/files/hanken-grotesk-latin-400-normal.woff2?url';
import hanken500 from '@fontsource/hanken-grotesk/files/hanken-grotesk-latin-500-normal.woff2?url';
import hanken600 from '@fontsource/hanken-grotesk/files/hanken-grotesk-latin-600-normal.woff2?url';
import hanken700 from '@fontsource/hanken-grotesk/files/hanken-grotesk-latin-700-normal.woff2?url';
import hanken800 from '@fontsource/hanken-grotesk/files/hanken-grotesk-latin-800-normal.woff2?url';
import kaushan400 from '@fontsource/kaushan-script/files/kaushan-script-latin-400-normal.woff2?url';
import playfair600 from '@fontsource/playfair-display/files/playfair-display-latin-600-normal.woff2?url';
import playfair700 from '@fontsource/playfair-display/files/playfair-display-latin-700-normal.woff2?url';
import { bodyFallback } from './fontFallbacks.generated';

export const bodyFamily = `'Hanken Grotesk', '${bodyFallback.family}', system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif`;
export const displayFamily = "'Playfair Display', Georgia, 'Times New Roman', serif";
export const handFamily = "'Kaushan Script', 'Brush Script MT', cursive";

const latinRange =
  'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD';

const faces: ReadonlyArray<readonly [family: string, weight: number, url: string]> = [
  ['Hanken Grotesk', 400, hanken400],
  ['Hanken Grotesk', 500, hanken500],
  ['Hanken Grotesk', 600, hanken600],
  ['Hanken Grotesk', 700, hanken700],
  ['Hanken Grotesk', 800, hanken800],
  ['Playfair Display', 600, playfair600],
  ['Playfair Display', 700, playfair700],
  ['Kaushan Script', 400, kaushan400],
];

/** `@font-face` rules for every bundled face; text shows in the fallback until a face arrives. */
export const fontFaceCss = faces
  .map(
    ([family, weight, url]) =>
      `@font-face { font-family: '${family}'; font-style: normal; font-display: swap; ` +
      `font-weight: ${weight}; src: url(${url}) format('woff2'); unicode-range: ${latinRange}; }`,
  )
  .concat(
    // A local face drawn to the body face's measure, so its swap moves nothing.
    `@font-face { font-family: '${bodyFallback.family}'; ` +
      `src: local('Arial'), local('Liberation Sans'), local('Roboto'); ` +
      `size-adjust: ${bodyFallback.sizeAdjust}; ascent-override: ${bodyFallback.ascentOverride}; ` +
      `descent-override: ${bodyFallback.descentOverride}; ` +
      `line-gap-override: ${bodyFallback.lineGapOverride}; }`,
  )
  .join('\n');

/**
 * The faces the Home tab sets its first frame in (its text, the hero's lines, the section
 * headers, the cards, the navigation bar). The 500 weight and the script face come later.
 */
const homeFaces: ReadonlyArray<readonly [family: string, weight: number]> = [
  ['Hanken Grotesk', 400],
  ['Hanken Grotesk', 600],
  ['Hanken Grotesk', 700],
  ['Hanken Grotesk', 800],
  ['Playfair Display', 600],
  ['Playfair Display', 700],
];

/**
 * Loads the Home tab's faces while the start screen waits for the catalogue. A face first met
 * in a layout is loaded only then, and that layout looks up the fallback faces of every style
 * it has to draw in the meantime, which costs the main thread more than the text does.
 */
export function loadHomeFaces(fonts: FontFaceSet | undefined = globalThis.document?.fonts): void {
  if (fonts === undefined) return;
  for (const [family, weight] of homeFaces) {
    // A face that does not arrive is drawn in its fallback, as it would be anyway.
    fonts.load(`${weight} 1rem '${family}'`).catch(() => undefined);
  }
}
