// The round 44-pixel icon buttons at a song row's end (the heart, "More"), as plain elements:
// lists mount them by the hundred.
import type { CSSObject } from '@mui/material/styles';
import { palette, rem } from '../../theme';

export const roundIconButton: CSSObject = {
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: rem(44),
  height: rem(44),
  padding: 0,
  border: 0,
  borderRadius: '50%',
  background: 'transparent',
  cursor: 'pointer',
};

/** On a row's light surface. */
export const onRowSurface: CSSObject = {
  color: palette.mutedInk,
  '&:hover': { backgroundColor: 'rgba(42, 21, 72, 0.06)' },
  '&:focus-visible': { outline: `${rem(2)} solid ${palette.plum}`, outlineOffset: rem(-2) },
};
