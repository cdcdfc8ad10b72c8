// The providers every tree of the app's screens sits in, one tree for the app, the component
// tests and the benchmark pages: the player scope, the snack bar host and the page stack. The
// theme is the page's own rules, written into index.html by the build; the parts drawn with
// the component library bring its theme with their code (theme/MuiTheme.tsx).
import type { ReactNode } from 'react';
import { PlayerScope, type PlayerStore } from './player';
import { FaultBoundary, PageStackHost, SnackbarHost, type NowPlayingLoader } from './shell';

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
      <SnackbarHost>
        {beside}
        {fallback === undefined ? (
          pages
        ) : (
          <FaultBoundary fallback={fallback}>{pages}</FaultBoundary>
        )}
      </SnackbarHost>
    </PlayerScope>
  );
}
