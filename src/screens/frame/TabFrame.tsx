// The tabbed home's tab frame: the three tabs, the destinations and the bottom area. Loaded apart from the start
// screen, while the first catalogue is on its way.
import { Suspense, useEffect, useRef, type ReactNode } from 'react';
import { whenIdle } from '../../platform/idle';
import { FaultBoundary, useSnackbarClearance } from '../../shell';
import { windowQueries } from '../../theme';
import { MiniPlayer } from '../../ui/miniPlayer/MiniPlayer';
import { useMediaQuery } from '../../ui/useMediaQuery';
import { appTabs } from './appTabs';
import { Destinations } from './Destinations';
import { loadLaterModules } from './laterModules';
import type { TabBuilder, TabInputs } from './tabBuilder';
import { useMountedTabs } from './useMountedTabs';

export type TabFrameProps = {
  /** The app's own tab screens when absent. */
  buildTabs?: TabBuilder;
  inputs: TabInputs;
  tab: number;
  onTab: (tab: number) => void;
};

import './tabFrame.css';

const tabCount = 3;

// The mini player plugs in here, directly above the navigation bar or at the foot of the
// content beside the rail; it takes no space while no song is current.
const miniPlayer: ReactNode = (
  <FaultBoundary>
    <MiniPlayer />
  </FaultBoundary>
);

/**
 * The three tabs in one stack and the bottom area. A tab mounts when first opened, or before
 * in idle time, and then stays mounted. Below 600 pixels the
 * destinations are a bottom navigation bar; from 600 a navigation rail at the start side.
 * The tabs keep their place in the tree across the change, so a phone turned on its side
 * keeps every tab's state and scroll.
 */
export function TabFrame({ buildTabs = appTabs, inputs, tab, onTab }: TabFrameProps) {
  const tabs = buildTabs(inputs);
  const mounted = useMountedTabs(tab, tabCount);
  // What the first screen does not show is fetched once it is drawn, so the first use of a
  // tab, a page or a menu does not wait for the network.
  useEffect(() => whenIdle(loadLaterModules), []);
  const rail = useMediaQuery(windowQueries.medium);
  const bottom = useRef<HTMLDivElement>(null);
  useSnackbarClearance(bottom);
  // The destinations move between the bar and the rail: the one that had focus keeps it.
  const navFocus = useRef(-1);
  const nav = <Destinations tab={tab} onTab={onTab} rail={rail} hadFocus={navFocus} />;
  return (
    <div className="cv-frame" data-rail={rail ? 'on' : undefined}>
      {rail && nav}
      <main className="cv-frame-main">
        {Array.from({ length: tabCount }, (_, index) => (
          <div
            key={index}
            data-tab={index}
            className="cv-tab"
            // Hidden tabs keep their layout, so each keeps its own scroll position and state.
            inert={index !== tab}
          >
            {mounted[index] && (
              <FaultBoundary>
                <Suspense fallback={null}>{tabs[index]}</Suspense>
              </FaultBoundary>
            )}
          </div>
        ))}
      </main>
      <div ref={bottom} className="cv-frame-bottom">
        {miniPlayer}
        {!rail && nav}
      </div>
    </div>
  );
}
