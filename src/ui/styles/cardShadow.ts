import { themeVariables } from '../../theme';

/** The soft shadow under the white cards and rows on the cream background. */
export const cardShadow = themeVariables.cardElevation;
