// The mini player's style rules, written once as class rules when its frame mounts, so that a
// tap that fills the strip costs no style work: a style prop is resolved, serialised and hashed
// on every render of every element, and a new one is inserted into the page in the tap's task.
import type { CSSObject } from '@mui/material/styles';
import { darkSurface, palette, rem, white, white70 } from '../../theme';
import { material3TextTheme } from '../../theme/textTheme';
import { twoLines } from '../styles';

/** The class names; their rules are in `miniPlayerStyles`. */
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

const c = (name: string) => `.${name}`;
// Above the buttons' own plain rules.
const onButton = (name: string) => `.cv-tap${c(name)}`;

// The text styles from the type scale itself, not from a theme: the strip is part of the
// first screen, which no theme provider need wrap.
const typography = material3TextTheme;

export function miniPlayerStyles(): Record<string, CSSObject> {
  return {
    // Until placed, the strip lies over the content just above the slot, which takes no room:
    // laid out, and unseen while no song is current.
    [c(miniClass.slot)]: { position: 'relative' },
    [c(miniClass.strip)]: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: palette.dusk,
      ...darkSurface,
      containerType: 'inline-size',
      '&[data-empty]': { visibility: 'hidden' },
    },
    [`${c(miniClass.slot)}[data-placed] > ${c(miniClass.strip)}`]: { position: 'relative' },
    // Covers the whole strip under the two buttons: a tap anywhere else opens the player.
    [onButton(miniClass.open)]: { position: 'absolute', inset: 0, zIndex: 0 },
    [c(miniClass.bar)]: {
      position: 'relative',
      height: rem(3),
      background: 'rgba(255, 255, 255, 0.12)',
    },
    [c(miniClass.fill)]: {
      position: 'absolute',
      inset: 0,
      background: palette.gold,
      transformOrigin: 'left',
    },
    [c(miniClass.row)]: {
      display: 'flex',
      alignItems: 'center',
      gap: rem(10),
      padding: `${rem(6)} ${rem(4)} ${rem(6)} ${rem(12)}`,
      // Lets taps through to the strip's button, except on the two buttons.
      pointerEvents: 'none',
      '& button': { pointerEvents: 'auto', position: 'relative', zIndex: 1 },
    },
    // Below 18 rem of strip (320 pixels at the largest text size) the cover gives its room to
    // the title.
    [c(miniClass.cover)]: {
      display: 'flex',
      '@container (max-width: 18rem)': { display: 'none' },
    },
    [c(miniClass.text)]: { flex: 1, minWidth: 0 },
    [c(miniClass.title)]: {
      ...typography.titleSmall,
      fontSize: rem(15),
      fontWeight: 700,
      color: white,
      ...twoLines,
    },
    [c(miniClass.line)]: {
      ...typography.bodySmall,
      whiteSpace: 'pre',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      color: white70,
      // As wide as its words, at the start of the line beside the title, whichever way they run.
      '& > [data-live]': {
        display: 'inline-block',
        maxWidth: '100%',
        verticalAlign: 'top',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        color: palette.paleGold,
        fontWeight: 600,
      },
    },
    [c(miniClass.hint)]: { color: palette.paleGold },
    [onButton(miniClass.play)]: {
      color: palette.paleGold,
      width: rem(48),
      height: rem(48),
    },
    [onButton(miniClass.next)]: {
      color: white,
      width: rem(44),
      height: rem(44),
    },
    [`.cv-icon${c(miniClass.nextIcon)}`]: { fontSize: rem(30) },
  };
}
