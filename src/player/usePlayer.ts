import { useContext, useSyncExternalStore } from 'react';
import { PlayerContext } from './playerContext';
import type { PlayerModel } from './playerModel';

/** The model without a subscription: for tap handlers. Throws outside a PlayerScope. */
export function usePlayerModel(): PlayerModel {
  const model = useContext(PlayerContext);
  if (model === null) throw new Error('usePlayerModel needs a PlayerScope above it');
  return model;
}

/**
 * The model, re-rendering the caller on every model notification. The snapshot is the
 * notification count, so even an update that changed nothing renders again.
 */
export function usePlayer(): PlayerModel {
  const model = useContext(PlayerContext);
  if (model === null) throw new Error('usePlayer needs a PlayerScope above it');
  const version = () => model.version;
  useSyncExternalStore(model.subscribe, version, version);
  return model;
}

/** The playback position in µs, re-rendering only when it changes. */
export function usePosition(): number {
  const model = useContext(PlayerContext);
  if (model === null) throw new Error('usePosition needs a PlayerScope above it');
  const { position } = model;
  return useSyncExternalStore(position.subscribe, position.get, position.get);
}
