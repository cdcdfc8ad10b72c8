// The theme as plain CSS, written into index.html by the build: the palette, gradients and
// faces as custom properties, the text styles as classes, and the page's baseline. The
// first screen is drawn with these rules alone, before and without the component library;
// the library's theme is built from the same values, so one source stays true.
import { bodyFamily, displayFamily, handFamily } from './families';
import { focusRingCss } from './focusRing';
import { gradients, palette, white, white24, white70 } from './palette';
import { rem } from './rem';
import { material3TextTheme, textStyleNames } from './textTheme';
import { readableWidth, sideMargin, wideWidth } from './windowClasses';

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** Custom properties: `--cv-plum`, `--cv-night-gradient`, `--cv-font-body`, … */
export const themeVariables = {
  ...palette,
  white,
  white70,
  white24,
  ...gradients,
  fontBody: bodyFamily,
  fontDisplay: displayFamily,
  fontHand: handFamily,
  side: sideMargin,
  wide: wideWidth,
  readable: readableWidth,
  /** The soft shadow under the white cards and rows on the cream background. */
  cardElevation: `0 ${rem(2)} ${rem(8)} ${palette.cardShadow}`,
} as const;

/** The class of a text style of the theme: `cv-type-title-large`. */
export const typeClass = (name: (typeof textStyleNames)[number]) => `cv-type-${kebab(name)}`;

/** Each text style as a `font` shorthand and its letter spacing, for the page's own rules. */
function textStyleVariables(): string {
  return textStyleNames
    .map((name) => {
      const style = material3TextTheme[name];
      const font = `${String(style.fontWeight)} ${String(style.fontSize)} / ${String(style.lineHeight)} var(--cv-font-body)`;
      return `--${typeClass(name)}: ${font}; --${typeClass(name)}-spacing: ${String(style.letterSpacing)};`;
    })
    .join(' ');
}

function textStyleRules(): string {
  return textStyleNames
    .map((name) => {
      const type = typeClass(name);
      return `.${type} { margin: 0; font: var(--${type}); letter-spacing: var(--${type}-spacing); color: var(--cv-ink); }`;
    })
    .join('\n');
}

/** Every rule above, as one style sheet. */
export function themeCss(): string {
  const body = material3TextTheme.bodyLarge;
  const variables = Object.entries(themeVariables)
    .map(([name, value]) => `--cv-${kebab(name)}: ${value};`)
    .join(' ');
  return `
:root { ${variables} ${textStyleVariables()} }
html { font-size: min(100%, ${1.35 * 16}px); -webkit-font-smoothing: antialiased; -moz-osx-font-smoothing: grayscale; box-sizing: border-box; -webkit-text-size-adjust: 100%; }
*, *::before, *::after { box-sizing: inherit; }
strong, b { font-weight: 700; }
body { margin: 0; color: var(--cv-ink); background-color: var(--cv-cream); font-family: var(--cv-font-body); font-size: ${String(body.fontSize)}; line-height: ${String(body.lineHeight)}; font-weight: ${String(body.fontWeight)}; letter-spacing: ${String(body.letterSpacing)}; }
body::backdrop { background-color: var(--cv-cream); }
@media print { body { background-color: #fff; } }
${focusRingCss}
${textStyleRules()}
`;
}
