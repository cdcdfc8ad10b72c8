import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { PlayerScope, type PlayerStore } from './player';
import { HomeShell, type CatalogueSource } from './screens/HomeShell';
import { buildTheme } from './theme';
import { NavigatorHost } from './shell/navigator';
import { NowPlayingLink, type OpenNowPlaying } from './shell/nowPlayingLink';
import { SnackbarHost } from './shell/snackbar';

export type CantivaAppProps = {
  api: CatalogueSource;
  player: PlayerStore;
};

// The now-playing screen is not part of the first screen: its code loads in the background
// after start-up, and at the latest on the first open.
const loadNowPlaying = () => import('./nowPlaying');

const openNowPlaying: OpenNowPlaying = (navigator) => {
  loadNowPlaying().then(
    (screen) => screen.openNowPlaying(navigator),
    () => {
      // Its code could not be fetched (offline before it was ever cached): the tap does nothing.
    },
  );
};

/** The application root: the player scope, the theme and the home shell under the page stack. */
export function CantivaApp({ api, player }: CantivaAppProps) {
  const [theme] = useState(buildTheme);

  useEffect(() => {
    document.title = 'Cantiva';
    document.documentElement.lang = 'en-US';
    loadNowPlaying().catch(() => undefined);
  }, []);

  // The now-playing opener's provider goes around NavigatorHost here, so that pushed pages
  // find it as well as the shell.
  return (
    <PlayerScope player={player}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <SnackbarHost>
          <NowPlayingLink value={openNowPlaying}>
            <NavigatorHost>
              <HomeShell api={api} />
            </NavigatorHost>
          </NowPlayingLink>
        </SnackbarHost>
      </ThemeProvider>
    </PlayerScope>
  );
}
