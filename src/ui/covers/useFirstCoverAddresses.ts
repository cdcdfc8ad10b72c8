// Apart from the covers asked for ahead, which start-up imports without React.
import { useSyncExternalStore } from 'react';
import { firstCoverAddresses } from './firstCovers';

/** The first featured covers' addresses, re-rendering when the catalogue names them. */
export function useFirstCoverAddresses(): readonly string[] {
  return useSyncExternalStore(
    (changed) => firstCoverAddresses.subscribe(changed),
    firstCoverAddresses.get,
    firstCoverAddresses.get,
  );
}
