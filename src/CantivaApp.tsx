import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { whenIdle } from './platform/idle';
import { AppProviders } from './AppProviders';
import type { PlayerStore } from './player';
import { TabbedHome, type CatalogueSource } from './screens/frame/TabbedHome';
import { StartScreen } from './screens/frame/StartScreen';
import { UpdateNotice, type NowPlayingLoader } from './shell';
import { loadHomeFaces } from './theme';
import { RowStyleRules } from './ui/styles/RowStyleRules';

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
  const onShown = useCallback(() => setAnswered(true), []);
  const later = useRef(onIdleAfterStart);

  // The rules of the rows, cards and tiles of every list, tabs and pages alike: written into
  // the page while the start screen waits for the catalogue, not in the commit that shows it.
  const [rowRules, setRowRules] = useState(false);
  useEffect(() => startTransition(() => setRowRules(true)), []);

  useEffect(() => {
    document.title = 'Cantiva';
    document.documentElement.lang = 'en-US';
    // The faces' rules came with the first render; the catalogue takes a while yet.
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
      beside={
        <>
          {rowRules && <RowStyleRules />}
          <UpdateNotice />
        </>
      }
      fallback={(retry) => <StartScreen failed onRetry={retry} />}
    >
      <TabbedHome api={api} onShown={onShown} />
    </AppProviders>
  );
}
