// The fixed palette, used by name everywhere. Colours are given as ARGB (alpha first) and
// exported as CSS colours: opaque ones as #RRGGBB, translucent ones as #RRGGBBAA.

const argbValues = {
  plum: 0xff4b286d,
  midnight: 0xff22103f,
  gold: 0xffe8b44c,
  paleGold: 0xfff5cb66,
  ink: 0xff2a1548,
  cream: 0xfff9f4ec,
  mutedInk: 0xff645876,
  deepPlum: 0xff3a1e5c,
  lavender: 0xfff3ecf8,
  dusk: 0xff2c1650,
  cardShadow: 0x552b1542,
  hairline: 0x294b286d,
} as const;

export type PaletteName = keyof typeof argbValues;

/** The palette as ARGB numbers, for code that computes with colours. */
export const argb: Readonly<Record<PaletteName, number>> = argbValues;

/** An ARGB number as a CSS colour. */
export function cssColor(value: number): string {
  const hex = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();
  const a = (value >>> 24) & 0xff;
  const rgb = hex((value >>> 16) & 0xff) + hex((value >>> 8) & 0xff) + hex(value & 0xff);
  return a === 0xff ? `#${rgb}` : `#${rgb}${hex(a)}`;
}

function mapValues<K extends string>(values: Record<K, number>): Record<K, string> {
  const out = {} as Record<K, string>;
  for (const key of Object.keys(values) as K[]) out[key] = cssColor(values[key]);
  return out;
}

/** The palette as CSS colours. */
export const palette: Readonly<Record<PaletteName, string>> = mapValues(argbValues);

/** The translucent whites used on dark surfaces. */
export const white = '#FFFFFF';
export const white70 = 'rgba(255, 255, 255, 0.7)';
export const white24 = 'rgba(255, 255, 255, 0.24)';

export const gradientStops = {
  nightGradient: [0xff2a1450, 0xff4b286d, 0xff2b1454],
  goldGradient: [0xfff7d06e, 0xffe3aa40],
} as const;

export type GradientName = keyof typeof gradientStops;

/** The two gradients as CSS `linear-gradient` values. */
export const gradients: Readonly<Record<GradientName, string>> = {
  // Corner to corner, as a top-left to bottom-right alignment is on a box of any shape.
  nightGradient: `linear-gradient(to bottom right, ${gradientStops.nightGradient.map(cssColor).join(', ')})`,
  goldGradient: `linear-gradient(to bottom, ${gradientStops.goldGradient.map(cssColor).join(', ')})`,
};
