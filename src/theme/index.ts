export { palette, gradients, argb, cssColor, white, white70, white24 } from './palette';
export type { PaletteName, GradientName } from './palette';
export { AppFonts } from './appFonts';
export { bodyFamily, displayFamily, loadHomeFaces } from './fonts';
export { rem } from './rem';
export { darkSurface } from './focusRing';
export type { ColorScheme, SchemeRole } from './augment';
export type { TextStyleName } from './textTheme';
export {
  expandedWidth,
  media,
  mediumHeight,
  mediumWidth,
  readableWidth,
  sideMargin,
  wideWidth,
  windowQueries,
} from './windowClasses';
export { themeCss, themeVariables, typeClass } from './themeCss';
