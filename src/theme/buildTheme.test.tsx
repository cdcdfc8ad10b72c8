/*
 * Checks the colours, the assembled theme and the font helper by their values, without rendering a
 * component. The palette tests cover the ARGB to CSS conversion and the contrast of the colour
 * pairs listed. The theme tests compare buildTheme with the palette and with buildColorScheme, and
 * compare the checked-in scheme with a fresh computation from the seed. Regenerate that scheme
 * after a change of seed, or the comparison fails.
 */
import { Contrast, lstarFromArgb } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { AppFonts } from './appFonts';
import { buildColorScheme, buildTheme } from './buildTheme';
import { argb, cssColor, gradientStops, palette } from './palette';
import { generatedScheme } from './scheme.generated';
import { generateScheme } from './schemeSource';

const white = 0xffffffff;
/**
 * The ratio is computed from the two L* tones, so hue plays no part and neither does the order of
 * the arguments. Alpha is ignored too, so pass opaque colours: a translucent one would be measured
 * as if it were solid.
 */
const contrast = (text: number, background: number) =>
  Contrast.ratioOfTones(lstarFromArgb(text), lstarFromArgb(background));

describe('palette', () => {
  it.each([
    ['opaque, as #RRGGBB', 0xff4b286d, '#4B286D'],
    // Alpha comes first in ARGB and last in CSS.
    ['translucent, alpha last', 0x552b1542, '#2B154255'],
    ['with the leading zero digits of each channel', 0x0a010203, '#0102030A'],
  ])('writes a colour %s', (_case, value, css) => {
    // The last case guards the padding: 0x0a010203 has channels 01, 02, 03 and alpha 0a, which
    // would come out as #123A without it.
    expect(cssColor(value)).toBe(css);
  });

  // WCAG AA for body text: a change of colour that leaves a line hard to read fails here.
  it.each([
    ['body text on the page', argb.ink, [argb.cream, white]],
    ['secondary lines on the page and on cards', argb.mutedInk, [argb.cream, white]],
    ['section headings', argb.deepPlum, [argb.cream]],
    ['text on the plum buttons', white, [argb.plum]],
    [
      'text on gold and on each stop of the gold gradient',
      argb.ink,
      [argb.gold, ...gradientStops.goldGradient],
    ],
    ['white on each stop of the night gradient', white, gradientStops.nightGradient],
    ['gold on each stop of the night gradient', argb.gold, gradientStops.nightGradient],
    ['the mini player', white, [argb.dusk]],
  ] as const)('keeps %s legible', (_use, text, backgrounds) => {
    // A gradient passes only if each of its stops reaches 4.5 with the text.
    for (const background of backgrounds) {
      expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
    }
  });
});

describe('buildTheme', () => {
  // Both are built once and shared by the tests below, which only read them.
  const theme = buildTheme();
  const scheme = buildColorScheme();

  it.each([
    ['primary', palette.plum, theme.palette.primary.main],
    ['on-primary', '#FFFFFF', theme.palette.primary.contrastText],
    ['secondary', palette.gold, theme.palette.secondary.main],
    ['on-secondary', palette.ink, theme.palette.secondary.contrastText],
    ['surface', palette.cream, theme.palette.background.paper],
    ['page background', palette.cream, theme.palette.background.default],
    ['text', palette.ink, theme.palette.text.primary],
  ])('sets %s to %s', (_role, expected, actual) => {
    expect(actual).toBe(expected);
  });

  it('ships the scheme the colour library computes from plum', () => {
    // Fails when the seed or the library changes: run scripts/make-scheme.ts.
    expect(generatedScheme).toEqual(generateScheme());
  });

  it('keeps the generated roles that are not overridden', () => {
    // The tonal-spot scheme of plum: its containers are pale tints, distinct from the seed.
    expect(scheme.onSurface).toBe(palette.ink);
    // Six digits and no more also shows that the role is opaque, since cssColor appends two alpha
    // digits to a translucent colour.
    expect(scheme.primaryContainer).toMatch(/^#[0-9A-F]{6}$/);
    expect(scheme.primaryContainer).not.toBe(palette.plum);
    expect(scheme.tertiary).not.toBe(scheme.primary);
    // The scheme here comes from a separate call, so the comparison is by content, not identity.
    expect(theme.scheme).toEqual(scheme);
  });

  // The sample mixes Material 3 names with MUI's own h1 and body1, which get their styles through
  // the variant mapping.
  it('sets every text style in the body face and in ink, with sizes in rem', () => {
    for (const name of [
      'displayLarge',
      'titleMedium',
      'labelSmall',
      'bodyMedium',
      'h1',
      'body1',
    ] as const) {
      const style = theme.typography[name];
      expect(style.fontFamily).toContain('Hanken Grotesk');
      expect(style.color).toBe(palette.ink);
      expect(String(style.fontSize)).toMatch(/rem$/);
    }
    // 16 logical pixels over a 16-pixel root give 1rem.
    expect(theme.typography.titleMedium.fontSize).toBe('1rem');
    expect(theme.typography.titleMedium.fontWeight).toBe(500);
  });
});

describe('AppFonts', () => {
  it('changes only the family of a style', () => {
    const style = { fontSize: '2rem', fontWeight: 700, color: 'red' };
    expect(AppFonts.display(style)).toEqual({
      ...style,
      fontFamily: expect.stringContaining('Playfair Display') as string,
    });
    expect(AppFonts.hand(style).fontFamily).toContain('Kaushan Script');
    // Given a map of styles, the helper sets the family on the entries, even on an empty one.
    expect(AppFonts.body({ a: style, b: {} }).b.fontFamily).toContain('Hanken Grotesk');
    // The argument must stay untouched, because callers pass shared style objects such as
    // material3TextTheme.
    expect(style).not.toHaveProperty('fontFamily');
  });
});
