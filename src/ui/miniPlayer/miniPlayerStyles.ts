// The mini player's class names; their rules are in miniPlayer.css, in the page's own style
// sheet, so that a tap that fills the strip costs no style work.

/** The class names of the mini player's parts. */
export const miniClass = {
  slot: 'cv-mini-slot',
  strip: 'cv-mini',
  open: 'cv-mini-open',
  bar: 'cv-mini-bar',
  fill: 'cv-mini-fill',
  row: 'cv-mini-row',
  cover: 'cv-mini-cover',
  text: 'cv-mini-text',
  title: 'cv-mini-title',
  line: 'cv-mini-line',
  hint: 'cv-mini-hint',
  play: 'cv-mini-play',
  next: 'cv-mini-next',
  nextIcon: 'cv-mini-next-icon',
} as const;
