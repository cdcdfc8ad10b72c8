import { useCallback, useEffect, useRef, useState } from 'react';
import type { Api } from '../api';
import type { SiteData } from '../models';
import { StartScreen } from './StartScreen';
import type { TabBuilder } from './tabBuilder';

/** Where the shell gets its catalogue: the app's `Api`, or a stand-in in tests. */
export type CatalogueSource = Pick<Api, 'fetchData'>;

export type HomeShellProps = {
  api: CatalogueSource;
  /** The three tab screens; the app's own by default. */
  buildTabs?: TabBuilder;
};

type FrameModule = typeof import('./TabFrame');

// The tab frame is not needed for the start screen: its code loads beside the first
// catalogue. A failed fetch of it is forgotten so that the next load asks again.
let frameLoad: Promise<FrameModule> | null = null;
function loadFrame(): Promise<FrameModule> {
  frameLoad ??= import('./TabFrame').catch((error: unknown) => {
    frameLoad = null;
    throw error;
  });
  return frameLoad;
}

/**
 * The root screen: loads the catalogue, shows the start screen until one is present, then
 * the three tabs with the mini player above the navigation bar.
 */
export function HomeShell({ api, buildTabs }: HomeShellProps) {
  const [data, setData] = useState<SiteData | null>(null);
  const [frame, setFrame] = useState<FrameModule | null>(null);
  const [failed, setFailed] = useState(false);
  const [tab, setTab] = useState(0);
  // Read by completions that arrive after renders: whether a catalogue is shown, and whether
  // the shell is still on screen.
  const hasData = useRef(false);
  const mounted = useRef(false);

  const fetchOnce = useCallback(
    (): Promise<void> =>
      Promise.all([
        // A stand-in that throws instead of rejecting still ends as a failed load.
        new Promise<SiteData>((resolve) => resolve(api.fetchData())),
        // Until the tabs can be shown a load has not succeeded, whatever it fetched.
        loadFrame(),
      ]).then(
        ([loaded, module]) => {
          if (!mounted.current) return;
          hasData.current = true;
          setFrame(() => module);
          setData(loaded);
        },
        () => {
          // With a catalogue on screen a failed reload is dropped; the error text is never shown.
          if (mounted.current && !hasData.current) setFailed(true);
        },
      ),
    [api],
  );

  // Loads are not serialised: each success replaces the catalogue as it arrives. Never fails.
  // Clearing the flag first puts the spinner back before the request goes out.
  const load = useCallback(async (): Promise<void> => {
    setFailed(false);
    await fetchOnce();
  }, [fetchOnce]);

  useEffect(() => {
    mounted.current = true;
    void fetchOnce();
    return () => {
      mounted.current = false;
    };
  }, [fetchOnce]);

  const onRetry = useCallback(() => void load(), [load]);
  const onOpenMusic = useCallback(() => setTab(1), []);

  if (data === null || frame === null) return <StartScreen failed={failed} onRetry={onRetry} />;
  return (
    <frame.TabFrame
      buildTabs={buildTabs}
      inputs={{ data, onRefresh: load, onOpenMusic }}
      tab={tab}
      onTab={setTab}
    />
  );
}
