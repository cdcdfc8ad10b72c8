import type { ReactNode } from 'react';
import { PlayerContext } from './playerContext';
import type { PlayerStore } from '../store';

export interface PlayerScopeProps {
  player: PlayerStore;
  children?: ReactNode;
}

/** Makes the one player reachable from every screen and page below it. */
export function PlayerScope({ player, children }: PlayerScopeProps) {
  return <PlayerContext value={player}>{children}</PlayerContext>;
}
