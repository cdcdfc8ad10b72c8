// How the mini player opens the now-playing screen without importing it: the application
// root provides the opener, since widgets come before now_playing in the layers.
import { createContext, useCallback, useContext } from 'react';
import { useNavigator, type Navigator } from './navigator';

/** Opens the now-playing screen over everything on the given page stack. */
export type OpenNowPlaying = (navigator: Pick<Navigator, 'push'>) => void;

/** Holds the opener; without a provider, opening does nothing. */
export const NowPlayingLink = createContext<OpenNowPlaying | null>(null);

/** A function that opens the now-playing screen on the nearest page stack. */
export function useOpenNowPlaying(): () => void {
  const open = useContext(NowPlayingLink);
  const navigator = useNavigator();
  return useCallback(() => open?.(navigator), [open, navigator]);
}
