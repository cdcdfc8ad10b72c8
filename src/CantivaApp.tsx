import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { PlayerScope, type PlayerModel } from './player';
import { HomeShell, type CatalogueSource } from './screens/HomeShell';
import { openNowPlaying } from './now_playing';
import { buildTheme } from './theme';
import { NavigatorHost } from './widgets/navigator';
import { NowPlayingLink } from './widgets/nowPlayingLink';
import { SnackbarHost } from './widgets/snackbar';

export type CantivaAppProps = {
  api: CatalogueSource;
  model: PlayerModel;
};

/** The application root: the player scope, the theme and the home shell under the page stack. */
export function CantivaApp({ api, model }: CantivaAppProps) {
  const [theme] = useState(buildTheme);

  useEffect(() => {
    document.title = 'Cantiva';
    document.documentElement.lang = 'en-US';
  }, []);

  // The now-playing opener's provider goes around NavigatorHost here, so that pushed pages
  // find it as well as the shell.
  return (
    <PlayerScope model={model}>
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
