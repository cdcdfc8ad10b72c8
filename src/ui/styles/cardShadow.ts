import { palette, rem } from '../../theme';

/** The soft shadow under the white cards and rows on the cream background. */
export const cardShadow = `0 ${rem(2)} ${rem(8)} ${palette.cardShadow}`;
