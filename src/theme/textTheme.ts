/*
 * Holds the type scale as a table of pixel sizes, which one helper turns into CSS styles. Family
 * and colour are left out on purpose of reuse: buildTheme.ts adds them for MUI, and themeCss.ts
 * adds them for the plain style sheet.
 */
import type { CSSProperties } from '@mui/material/styles';
import { rem } from './rem';

// The Material 3 text theme (2021 type scale), in rem so the root size scales every style.

function style(size: number, height: number, weight: number, spacing: number): CSSProperties {
  // The line height is a bare ratio, so it follows the font size: bodyLarge gives 24 / 16 = 1.5.
  // Letter spacing becomes rem like the size, so 0.5 turns into 0.03125rem.
  return {
    fontSize: rem(size),
    lineHeight: height / size,
    fontWeight: weight,
    letterSpacing: rem(spacing),
  };
}

/**
 * The const assertion keeps the literal names, from which TextStyleName is derived. A name added
 * here makes the compiler demand a style in the table below.
 */
export const textStyleNames = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
] as const;

export type TextStyleName = (typeof textStyleNames)[number];

export const material3TextTheme: Record<TextStyleName, CSSProperties> = {
  displayLarge: style(57, 64, 400, -0.25),
  displayMedium: style(45, 52, 400, 0),
  displaySmall: style(36, 44, 400, 0),
  headlineLarge: style(32, 40, 400, 0),
  headlineMedium: style(28, 36, 400, 0),
  headlineSmall: style(24, 32, 400, 0),
  titleLarge: style(22, 28, 400, 0),
  titleMedium: style(16, 24, 500, 0.15),
  titleSmall: style(14, 20, 500, 0.1),
  labelLarge: style(14, 20, 500, 0.1),
  labelMedium: style(12, 16, 500, 0.5),
  labelSmall: style(11, 16, 500, 0.5),
  bodyLarge: style(16, 24, 400, 0.5),
  bodyMedium: style(14, 20, 400, 0.25),
  bodySmall: style(12, 16, 400, 0.4),
};
