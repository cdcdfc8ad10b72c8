import { describe, expect, it } from 'vitest';
import { AppFonts } from './appFonts';
import { buildColorScheme, buildTheme } from './buildTheme';
import { cssColor, gradients, palette } from './palette';
import { generatedScheme } from './scheme.generated';
import { generateScheme } from './schemeSource';

describe('palette', () => {
  it.each([
    ['plum', '#4B286D'],
    ['midnight', '#22103F'],
    ['gold', '#E8B44C'],
    ['paleGold', '#F5CB66'],
    ['ink', '#2A1548'],
    ['cream', '#F9F4EC'],
    ['mutedInk', '#645876'],
    ['deepPlum', '#3A1E5C'],
    ['lavender', '#F3ECF8'],
    ['dusk', '#2C1650'],
    // Alpha comes first in ARGB and last in CSS.
    ['cardShadow', '#2B154255'],
    ['hairline', '#4B286D29'],
  ] as const)('%s is %s', (name, css) => {
    expect(palette[name]).toBe(css);
  });

  it('keeps leading zero digits of each channel', () => {
    expect(cssColor(0x0a010203)).toBe('#0102030A');
  });

  it('draws the gradients in their directions and stop order', () => {
    expect(gradients.nightGradient).toBe(
      'linear-gradient(to bottom right, #2A1450, #4B286D, #2B1454)',
    );
    expect(gradients.goldGradient).toBe('linear-gradient(to bottom, #F7D06E, #E3AA40)');
  });
});

describe('buildTheme', () => {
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
    expect(scheme.primaryContainer).toMatch(/^#[0-9A-F]{6}$/);
    expect(scheme.primaryContainer).not.toBe(palette.plum);
    expect(scheme.tertiary).not.toBe(scheme.primary);
    expect(theme.scheme).toEqual(scheme);
  });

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
    expect(AppFonts.body({ a: style, b: {} }).b.fontFamily).toContain('Hanken Grotesk');
    expect(style).not.toHaveProperty('fontFamily');
  });
});
