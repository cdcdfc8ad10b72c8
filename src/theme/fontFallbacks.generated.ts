// Made by scripts/make-font-fallbacks.ts; do not edit.
/** Arial (or Roboto, near it in width) drawn to the body face's measure until the face arrives. */
export const bodyFallback = {
  family: 'Hanken Grotesk Fallback',
  sizeAdjust: '100.19%',
  ascentOverride: '99.81%',
  descentOverride: '30.24%',
  lineGapOverride: '0.00%',
} as const;
