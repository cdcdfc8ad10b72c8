import GlobalStyles from '@mui/material/GlobalStyles';
import { rowStyles } from './rowStyles';

/** Puts the class rules of rows, cards and tiles into the page, once for all of them. */
export function RowStyleRules() {
  return <GlobalStyles styles={rowStyles} />;
}
