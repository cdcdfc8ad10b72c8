// Test-only: renders a tree inside the theme and a player scope with recording actions.
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { Song, type SongInit } from '../models';
import { PlayerModel, PlayerScope, noopActions } from '../player';
import { buildTheme } from '../theme';

const theme = buildTheme();

/**
 * The two spies come after the spread, so they replace the no-op versions. The returned actions
 * hold the same spies the model calls, which lets a test assert on them.
 */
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

/**
 * The default is evaluated on each call, so renders share no model unless one is passed in.
 */
export function renderWithPlayer(ui: ReactNode, model = fakePlayer().model) {
  const result = render(
    <ThemeProvider theme={theme}>
      <PlayerScope model={model}>{ui}</PlayerScope>
    </ThemeProvider>,
  );
  return { ...result, model };
}

/**
 * A title in init wins over the default; id 7 without one gives "Song 7".
 */
export const testSong = (init: SongInit) => new Song({ title: `Song ${init.id}`, ...init });
