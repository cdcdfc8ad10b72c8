// Renders a tree as the app does: in the app's providers, with a player the test holds, and the
// component library's theme that the app's later parts bring with their code.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppProviders } from '../AppProviders';
import { MuiTheme } from '../theme/MuiTheme';
import type { PlayerStore } from '../player';
import { FakePlayer } from './fakePlayer';

/** Renders `ui` with `player` (a new FakePlayer unless given) above it. */
export function renderWithPlayer<P extends PlayerStore = FakePlayer>(
  ui: ReactNode,
  player: P = new FakePlayer() as unknown as P,
) {
  const tree = (children: ReactNode) => (
    <MuiTheme>
      <AppProviders player={player}>{children}</AppProviders>
    </MuiTheme>
  );
  const result = render(tree(ui));
  const rerender = (next: ReactNode) => result.rerender(tree(next));
  return { ...result, rerender, player };
}
