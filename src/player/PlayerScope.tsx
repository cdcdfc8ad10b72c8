import type { ReactNode } from 'react';
import { PlayerContext } from './playerContext';
import type { PlayerModel } from './playerModel';

export interface PlayerScopeProps {
  model: PlayerModel;
  children?: ReactNode;
}

/** Makes the one player model reachable from every screen and page below it. */
export function PlayerScope({ model, children }: PlayerScopeProps) {
  return <PlayerContext value={model}>{children}</PlayerContext>;
}
