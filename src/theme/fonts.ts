// The faces' families, and the loading of the first screen's faces ahead of their first use.
// Their rules are written into index.html by the build (faces.ts).
export { bodyFamily, displayFamily, handFamily } from './families';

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
