// For the benchmark pages that mount the app's screens: the app's providers around them, and
// the moment after the next painted frame.
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { PlayerScope, type PlayerStore } from '../src/player';
import { PageStackHost, SnackbarHost } from '../src/shell';
import { buildTheme } from '../src/theme/buildTheme';

const theme = buildTheme();

export function Providers({ player, children }: { player: PlayerStore; children?: ReactNode }) {
  return (
    <PlayerScope player={player}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <SnackbarHost>
          <PageStackHost>{children}</PageStackHost>
        </SnackbarHost>
      </ThemeProvider>
    </PlayerScope>
  );
}

/** Resolves with the time just after the next frame is painted. */
export const afterPaint = () =>
  new Promise<number>((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(null);
    }),
  );
