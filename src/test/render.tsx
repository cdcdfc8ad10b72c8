// Renders a tree as the app does: in the app's providers, with a player the test holds, and the
// component library's theme that the app's later parts bring with their code.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppProviders } from '../AppProviders';
import { MuiTheme } from '../theme/MuiTheme';
import type { PlayerStore } from '../player';
import { FakePlayer } from './fakePlayer';

const providers = (player: PlayerStore, ui: ReactNode) => (
  <MuiTheme>
    <AppProviders player={player}>{ui}</AppProviders>
  </MuiTheme>
);

/** Renders `ui` with `player` (a new FakePlayer unless given) above it. */
export function renderWithPlayer<P extends PlayerStore = FakePlayer>(
  ui: ReactNode,
  player: P = new FakePlayer() as unknown as P,
) {
  const result = render(providers(player, ui));
  const rerender = (next: ReactNode) => result.rerender(providers(player, next));
  return { ...result, rerender, player };
}
