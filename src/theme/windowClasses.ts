// The Material 3 window size classes, as media queries in CSS pixels: at 200 % page zoom a
// 1280-pixel window is 640 CSS pixels wide, and lays out as the listener then sees it.

/** Width from which a navigation rail replaces the bottom bar (medium and wider). */
export const mediumWidth = 600;
/** Width from which panes sit side by side (expanded). */
export const expandedWidth = 840;
/** Below this height a window is short (compact height): a phone on its side. */
export const mediumHeight = 480;

export const windowQueries = {
  /** Medium width or wider: the navigation rail. */
  medium: `(min-width: ${mediumWidth}px)`,
  expanded: `(min-width: ${expandedWidth}px)`,
  short: `(max-height: ${mediumHeight - 0.02}px)`,
  /** Wider than tall. */
  landscape: '(orientation: landscape)',
} as const;

/** As `@media` keys for style objects. */
export const media = {
  medium: `@media ${windowQueries.medium}`,
  expanded: `@media ${windowQueries.expanded}`,
  short: `@media ${windowQueries.short}`,
  landscape: `@media ${windowQueries.landscape}`,
  /** The full-screen player side by side: wider than tall, or expanded. */
  sideBySide: `@media ${windowQueries.landscape}, ${windowQueries.expanded}`,
} as const;

/** A line of text this long or shorter reads comfortably; rows and text pages stop here. */
export const readableWidth = '45rem';

/** The widest the content of a tab gets on a large screen, in columns of cards. */
export const wideWidth = '75rem';

/**
 * The margin at the sides of a screen: 20 pixels, less on a window only 320 pixels wide
 * (16), where the largest text needs the room.
 */
export const sideMargin = 'min(1.25rem, 5vw)';
