// Renders a tree as the app does: theme, snack bar host, page stack and player scope.
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { PlayerScope, type PlayerStore } from '../player';
import { PageStackHost, SnackbarHost } from '../shell';
import { buildTheme } from '../theme/buildTheme';
import { FakePlayer } from './fakePlayer';

const theme = buildTheme();

export function Providers<P extends PlayerStore>({
  player,
  children,
}: {
  player: P;
  children: ReactNode;
}) {
  return (
    <PlayerScope player={player}>
      <ThemeProvider theme={theme}>
        <SnackbarHost>
          <PageStackHost>{children}</PageStackHost>
        </SnackbarHost>
      </ThemeProvider>
    </PlayerScope>
  );
}

/** Renders `ui` with `player` (a new FakePlayer unless given) above it. */
export function renderWithPlayer<P extends PlayerStore = FakePlayer>(
  ui: ReactNode,
  player: P = new FakePlayer() as unknown as P,
) {
  const result = render(<Providers player={player}>{ui}</Providers>);
  const rerender = (next: ReactNode) =>
    result.rerender(<Providers player={player}>{next}</Providers>);
  return { ...result, rerender, player };
}
