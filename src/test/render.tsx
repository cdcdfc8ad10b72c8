// Renders a tree as the app does: in the app's providers, with a player the test holds.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppProviders } from '../AppProviders';
import type { PlayerStore } from '../player';
import { FakePlayer } from './fakePlayer';

/** Renders `ui` with `player` (a new FakePlayer unless given) above it. */
export function renderWithPlayer<P extends PlayerStore = FakePlayer>(
  ui: ReactNode,
  player: P = new FakePlayer() as unknown as P,
) {
  const result = render(<AppProviders player={player}>{ui}</AppProviders>);
  const rerender = (next: ReactNode) =>
    result.rerender(<AppProviders player={player}>{next}</AppProviders>);
  return { ...result, rerender, player };
}
