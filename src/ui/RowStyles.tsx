import GlobalStyles from '@mui/material/GlobalStyles';
import { rowStyles } from './rowStyles';

export type RowStylesProps = Record<string, never>;

/** Puts the class rules of rows, cards and tiles into the page, once for all of them. */
export function RowStyles(_: RowStylesProps) {
  return <GlobalStyles styles={rowStyles} />;
}
