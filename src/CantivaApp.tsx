import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { whenIdle } from './platform/idle';
import { PlayerScope, type PlayerStore } from './player';
import { HomeShell, type CatalogueSource } from './screens/HomeShell';
import { NavigatorHost, SnackbarHost, UpdateNotice, type NowPlayingLoader } from './shell';
import { buildTheme } from './theme';

export type CantivaAppProps = {
  api: CatalogueSource;
  player: PlayerStore;
};

// The now-playing screen is not part of the first screen: its code loads once the page is idle
// after the first render, and at the latest on the first open.
const loadNowPlaying: NowPlayingLoader = () =>
  import('./nowPlaying').then((screen) => screen.nowPlayingPage);

/** The application root: the player scope, the theme and the home shell under the page stack. */
export function CantivaApp({ api, player }: CantivaAppProps) {
  const [theme] = useState(buildTheme);

  useEffect(() => {
    document.title = 'Cantiva';
    document.documentElement.lang = 'en-US';
    return whenIdle(() => void loadNowPlaying().catch(() => undefined));
  }, []);

  return (
    <PlayerScope player={player}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <SnackbarHost>
          <UpdateNotice />
          <NavigatorHost nowPlaying={loadNowPlaying}>
            <HomeShell api={api} />
          </NavigatorHost>
        </SnackbarHost>
      </ThemeProvider>
    </PlayerScope>
  );
}
