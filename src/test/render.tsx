// Renders a tree as the app does: in the app's providers, with a player the test holds.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppProviders } from '../AppProviders';
import type { PlayerStore } from '../player';
import { FakePlayer } from './fakePlayer';

// jsdom lays nothing out: the page's base rules would only slow every style lookup.
const providers = (player: PlayerStore, ui: ReactNode) => (
  <AppProviders player={player} baseRules={false}>
    {ui}
  </AppProviders>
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
