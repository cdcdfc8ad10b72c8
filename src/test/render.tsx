// Test-only: renders a tree inside the theme, the snack bar host, the page stack and a player
// scope with recording actions.
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { Song, type SongInit } from '../models';
import { PlayerModel, PlayerScope, noopActions } from '../player';
import { buildTheme } from '../theme';
import { NavigatorHost } from '../shell/navigator';
import { SnackbarHost } from '../shell/snackbar';

const theme = buildTheme();

export function fakePlayer() {
  const model = new PlayerModel();
  const actions = {
    ...noopActions,
    playQueue: vi.fn((_songs: readonly Song[], _index: number) => Promise.resolve()),
    toggle: vi.fn(),
  };
  model.update((m) => (m.actions = actions));
  return { model, actions };
}

export function Providers({ model, children }: { model: PlayerModel; children: ReactNode }) {
  return (
    <PlayerScope model={model}>
      <ThemeProvider theme={theme}>
        <SnackbarHost>
          <NavigatorHost>{children}</NavigatorHost>
        </SnackbarHost>
      </ThemeProvider>
    </PlayerScope>
  );
}

export function renderWithPlayer(ui: ReactNode, model = fakePlayer().model) {
  const result = render(<Providers model={model}>{ui}</Providers>);
  const rerender = (next: ReactNode) =>
    result.rerender(<Providers model={model}>{next}</Providers>);
  return { ...result, rerender, model };
}

export const testSong = (init: SongInit) => new Song({ title: `Song ${init.id}`, ...init });
