import { useContext } from 'react';
// The store itself, for what follows the player without rendering: keeping the place, the
// back button. Views read the state through the player's selector hooks instead.
import { PlayerContext } from '../player/playerContext';
import type { PlayerStore } from '../player';

/** The player of the nearest `PlayerScope`. */
export function usePlayerStore(): PlayerStore {
  const player = useContext(PlayerContext);
  if (player === null) throw new Error('usePlayerStore needs a PlayerScope above it');
  return player;
}
