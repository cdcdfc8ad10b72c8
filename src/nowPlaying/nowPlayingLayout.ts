// Where the pieces of the now-playing screen go. One column that scrolls as a whole on a
// phone held upright; side by side when the window is wider than tall or expanded, the cover
// and controls on one side and the subtitle and lyrics on the other, each side scrolling on
// its own; on a short window the cover beside the title, so the controls stay in view.
import { AppFonts, media, palette, rem, white } from '../theme';

const column = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  gap: rem(14),
  minWidth: 0,
  boxSizing: 'border-box',
} as const;

export const mainSx = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  [media.sideBySide]: { overflowY: 'hidden' },
} as const;

export const layoutSx = {
  ...column,
  maxWidth: rem(520),
  mx: 'auto',
  // Narrower on a window of 320 pixels, whose controls need the width at the largest text.
  px: `min(${rem(24)}, 5vw)`,
  pt: rem(8),
  pb: rem(36),
  [media.sideBySide]: {
    display: 'grid',
    gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)',
    columnGap: rem(40),
    maxWidth: rem(1120),
    height: '100%',
    py: 0,
  },
} as const;

/** The cover, the title and the controls. */
export const stageSx = {
  ...column,
  [media.sideBySide]: { overflowY: 'auto', py: rem(16) },
  // Centred in a window wider than tall while it fits, from the top once it does not; from
  // the top in a tall one, level with the subtitle.
  [media.landscape]: { justifyContent: 'safe center' },
  [media.short]: {
    display: 'grid',
    gridTemplateColumns: `${rem(104)} minmax(0, 1fr)`,
    gridTemplateAreas: '"cover title" "cover artist" "panel panel"',
    alignContent: 'safe center',
    columnGap: rem(16),
    rowGap: rem(8),
    py: rem(8),
  },
} as const;

/** The subtitle card, sharing, the audio language and the lyrics. */
export const detailsSx = {
  ...column,
  [media.sideBySide]: { overflowY: 'auto', py: rem(16), pb: rem(36) },
} as const;

// Room for the rest of the column beside the cover, so that the controls fit under it
// at any text size; 42 % of the height on a phone.
export const coverSx = {
  alignSelf: 'center',
  width: `min(100%, ${rem(340)}, 42vh, calc(100dvh - ${rem(384)}))`,
  mt: rem(8),
  borderRadius: rem(18),
  boxShadow: '0 1rem 1.875rem rgba(0, 0, 0, 0.6)',
  [media.sideBySide]: { width: `min(100%, ${rem(340)}, calc(100dvh - ${rem(384)}))` },
  [media.short]: { gridArea: 'cover', width: '100%', mt: 0 },
} as const;

export const titleSx = {
  ...AppFonts.display(),
  m: 0,
  mt: rem(8),
  textAlign: 'center',
  color: white,
  fontSize: rem(25),
  fontWeight: 700,
  lineHeight: 1.2,
  display: '-webkit-box',
  WebkitLineClamp: 3,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
  [media.short]: {
    gridArea: 'title',
    alignSelf: 'end',
    mt: 0,
    textAlign: 'start',
    fontSize: rem(22),
    WebkitLineClamp: 2,
  },
} as const;

export const artistSx = {
  mt: rem(-8),
  textAlign: 'center',
  color: palette.paleGold,
  fontWeight: 700,
  [media.short]: { gridArea: 'artist', alignSelf: 'start', mt: 0, textAlign: 'start' },
} as const;

export const panelSx = { ...column, [media.short]: { gridArea: 'panel' } } as const;

export const footerSx = {
  mt: rem(16),
  textAlign: 'center',
  typography: 'bodySmall',
  color: 'rgba(255, 255, 255, 0.54)',
} as const;
