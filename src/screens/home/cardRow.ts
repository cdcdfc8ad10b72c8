// The row of song cards on Home: the featured songs, the favourites, the songs played lately.
import { media, rem, sideMargin } from '../../theme';

const side = sideMargin;
// A row on a phone, scrolled sideways; a grid of cards from the medium width, where a mouse
// has no sideways scroll.
export const cardRowSx = {
  display: 'flex',
  gap: rem(14),
  overflowX: 'auto',
  px: side,
  pt: rem(8),
  pb: rem(12),
  scrollbarWidth: 'none',
  [media.medium]: {
    display: 'grid',
    // At most four columns: the eight cards make two full rows.
    gridTemplateColumns: `repeat(auto-fill, minmax(max(${rem(150)}, calc((100% - 3 * ${rem(14)}) / 4)), 1fr))`,
    overflowX: 'visible',
  },
} as const;
