import { useCallback, useEffect, useRef, useState } from 'react';
import { holdIdleUntil, whenIdle } from './platform/idle';
import { AppProviders } from './AppProviders';
import type { PlayerStore } from './player';
import { TabbedHome, type CatalogueSource } from './screens/frame/TabbedHome';
import { StartScreen } from './screens/frame/StartScreen';
import { UpdateNotice, type NowPlayingLoader } from './shell';
import { loadHomeFaces } from './theme';

export type CantivaAppProps = {
  api: CatalogueSource;
  player: PlayerStore;
  /** Work for later: runs once, when the page is idle after the first screen is drawn. */
  onIdleAfterStart?: () => void;
};

// The now-playing screen is not part of the first screen: its code loads once the page is idle
// after the first screen has been drawn, and at the latest on the first open.
const loadNowPlaying: NowPlayingLoader = () =>
  import('./nowPlaying').then((screen) => screen.nowPlayingPage);

/** The application root: the tabbed home in the app's providers, the update notice beside it. */
export function CantivaApp({ api, player, onIdleAfterStart }: CantivaAppProps) {
  // Waiting for the catalogue leaves the page idle, yet its answer and the first screen's own
  // code still need the network and the main thread: later work waits until the first screen
  // with the catalogue (or its failure) is drawn, then for idle time.
  const [answered, setAnswered] = useState(false);
  // Idle work of the parts below (the snack bar's code, with the component library) waits for
  // the first screen too: the page is idle while the catalogue is on its way. Held before
  // their effects run, which come before this component's own.
  const [shown] = useState(() => {
    let told = () => {};
    holdIdleUntil(new Promise<void>((resolve) => (told = resolve)));
    return told;
  });
  const onShown = useCallback(() => {
    shown();
    setAnswered(true);
  }, [shown]);
  const later = useRef(onIdleAfterStart);

  useEffect(() => {
    document.title = 'Cantiva';
    document.documentElement.lang = 'en-US';
    // The faces' rules are in the page; the catalogue takes a while yet.
    loadHomeFaces();
  }, []);

  useEffect(() => {
    if (!answered) return;
    return whenIdle(() => {
      loadNowPlaying().catch(() => undefined);
      later.current?.();
      later.current = undefined;
    });
  }, [answered]);

  return (
    <AppProviders
      player={player}
      nowPlaying={loadNowPlaying}
      beside={<UpdateNotice />}
      fallback={(retry) => <StartScreen failed onRetry={retry} />}
    >
      <TabbedHome api={api} onShown={onShown} />
    </AppProviders>
  );
}
