// The bundled faces: latin subset only, woff2 only, and only the weights the app draws. The
// build writes their rules into index.html, so that text built into the page is set in them
// as soon as they arrive, before any script.
import { bodyFallback } from './fontFallbacks.generated';

const latinRange =
  'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD';

/** Family, weight and the face's file inside its `@fontsource` package. */
export const faceFiles: ReadonlyArray<readonly [family: string, weight: number, file: string]> = [
  ['Hanken Grotesk', 400, 'hanken-grotesk/files/hanken-grotesk-latin-400-normal.woff2'],
  ['Hanken Grotesk', 500, 'hanken-grotesk/files/hanken-grotesk-latin-500-normal.woff2'],
  ['Hanken Grotesk', 600, 'hanken-grotesk/files/hanken-grotesk-latin-600-normal.woff2'],
  ['Hanken Grotesk', 700, 'hanken-grotesk/files/hanken-grotesk-latin-700-normal.woff2'],
  ['Hanken Grotesk', 800, 'hanken-grotesk/files/hanken-grotesk-latin-800-normal.woff2'],
  ['Playfair Display', 600, 'playfair-display/files/playfair-display-latin-600-normal.woff2'],
  ['Playfair Display', 700, 'playfair-display/files/playfair-display-latin-700-normal.woff2'],
  ['Kaushan Script', 400, 'kaushan-script/files/kaushan-script-latin-400-normal.woff2'],
];

/**
 * `@font-face` rules for every bundled face, each file at `urlOf(file)`. Running text shows in
 * the fallback until its face arrives (drawn to the same measure); the display face, of the
 * hero's lines and the headings, is waited for, so that those are never seen swapping faces.
 */
export function fontFaceCss(urlOf: (file: string) => string): string {
  return faceFiles
    .map(
      ([family, weight, file]) =>
        `@font-face { font-family: '${family}'; font-style: normal; ` +
        `font-display: ${family === 'Playfair Display' ? 'block' : 'swap'}; ` +
        `font-weight: ${weight}; src: url('${urlOf(file)}') format('woff2'); unicode-range: ${latinRange}; }`,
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
}
