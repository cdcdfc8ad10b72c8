// The component library's theme, for the parts drawn with the library: they come after the
// first screen, with their own code, and each brings this provider with it. The first screen
// is drawn by the page's own rules from the same theme values.
import { ThemeProvider, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { buildTheme } from './buildTheme';

let theme: Theme | null = null;

export type MuiThemeProps = { children: ReactNode };

/** Puts the application theme, built once, around library components. */
export function MuiTheme({ children }: MuiThemeProps) {
  theme ??= buildTheme();
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}
