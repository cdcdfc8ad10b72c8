export { palette, gradients, white, white70, white24 } from './palette';
export { AppFonts } from './appFonts';
export { bodyFamily, displayFamily, loadHomeFaces } from './fonts';
export { rem } from './rem';
export { darkSurface } from './focusRing';
export { media, readableWidth, sideMargin, wideWidth, windowQueries } from './windowClasses';
export { themeCss, themeVariables, typeClass } from './themeCss';
