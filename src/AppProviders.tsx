// The providers every tree of the app's screens sits in, one tree for the app, the component
// tests and the benchmark pages: the player scope, the theme with the page's base rules, the
// snack bar host and the page stack.
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { PlayerScope, type PlayerStore } from './player';
import { FaultBoundary, PageStackHost, SnackbarHost, type NowPlayingLoader } from './shell';
import { buildTheme } from './theme';

export type AppProvidersProps = {
  player: PlayerStore;
  /** Where the page stack gets the now-playing screen's code. */
  nowPlaying?: NowPlayingLoader;
  /** Under the snack bar host beside the page stack: what outlives a fault of the pages. */
  beside?: ReactNode;
  /** What stands in the pages' place after a fault, with a retry; without it a fault goes up. */
  fallback?: (retry: () => void) => ReactNode;
  children?: ReactNode;
};

// Once for the run, as the module loads: every root shares it, and no render pays for it.
const theme = buildTheme();

export function AppProviders({
  player,
  nowPlaying,
  beside,
  fallback,
  children,
}: AppProvidersProps) {
  const pages = <PageStackHost nowPlaying={nowPlaying}>{children}</PageStackHost>;
  return (
    <PlayerScope player={player}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <SnackbarHost>
          {beside}
          {fallback === undefined ? (
            pages
          ) : (
            <FaultBoundary fallback={fallback}>{pages}</FaultBoundary>
          )}
        </SnackbarHost>
      </ThemeProvider>
    </PlayerScope>
  );
}
