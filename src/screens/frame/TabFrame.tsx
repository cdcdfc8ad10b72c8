// The tabbed home's tab frame: the three tabs, the destinations and the bottom area. Loaded apart from the start
// screen, while the first catalogue is on its way.
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import HomeRounded from '@mui/icons-material/HomeRounded';
import LibraryMusicOutlined from '@mui/icons-material/LibraryMusicOutlined';
import LibraryMusicRounded from '@mui/icons-material/LibraryMusicRounded';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import useMediaQuery from '@mui/material/useMediaQuery';
import { Suspense, useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { whenIdle } from '../../platform/idle';
import { FaultBoundary, useSnackbarClearance } from '../../shell';
import { darkSurface, palette, rem, windowQueries } from '../../theme';
import { MiniPlayer } from '../../ui/miniPlayer/MiniPlayer';
import { useCarriedFocus } from '../../ui/useCarriedFocus';
import { appTabs } from './appTabs';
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

const destinations = [
  { label: 'Home', icon: <HomeOutlined />, selectedIcon: <HomeRounded /> },
  { label: 'Music', icon: <LibraryMusicOutlined />, selectedIcon: <LibraryMusicRounded /> },
  { label: 'More', icon: <FavoriteBorderRounded />, selectedIcon: <FavoriteRounded /> },
] as const;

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
  const mounted = useMountedTabs(tab, destinations.length);
  // What the first screen does not show is fetched once it is drawn, so the first use of a
  // tab, a page or a menu does not wait for the network.
  useEffect(() => whenIdle(loadLaterModules), []);
  const rail = useMediaQuery(windowQueries.medium, { noSsr: true });
  const bottom = useRef<HTMLDivElement>(null);
  useSnackbarClearance(bottom);
  // The destinations move between the bar and the rail: the one that had focus keeps it.
  const navFocus = useRef(-1);
  const nav = <Destinations tab={tab} onTab={onTab} rail={rail} hadFocus={navFocus} />;
  return (
    <Box
      sx={{
        height: '100dvh',
        display: 'grid',
        gridTemplateColumns: rail ? 'auto minmax(0, 1fr)' : 'minmax(0, 1fr)',
        gridTemplateRows: 'minmax(0, 1fr) auto',
        bgcolor: palette.cream,
      }}
    >
      {rail && nav}
      <Box
        component="main"
        sx={{
          gridColumn: rail ? 2 : 1,
          gridRow: 1,
          minHeight: 0,
          position: 'relative',
          pr: rail ? 'env(safe-area-inset-right, 0px)' : undefined,
        }}
      >
        {destinations.map((destination, index) => (
          <Box
            key={destination.label}
            data-tab={index}
            // Hidden tabs keep their layout, so each keeps its own scroll position and state.
            inert={index !== tab}
            sx={{
              position: 'absolute',
              inset: 0,
              overflowY: 'auto',
              overscrollBehaviorY: 'contain',
              visibility: index === tab ? 'visible' : 'hidden',
            }}
          >
            {mounted[index] && (
              <FaultBoundary>
                <Suspense fallback={null}>{tabs[index]}</Suspense>
              </FaultBoundary>
            )}
          </Box>
        ))}
      </Box>
      <Box
        ref={bottom}
        sx={{
          gridColumn: rail ? 2 : 1,
          gridRow: 2,
          minWidth: 0,
          bgcolor: palette.midnight,
          ...darkSurface,
          pb: 'env(safe-area-inset-bottom)',
          pr: rail ? 'env(safe-area-inset-right, 0px)' : undefined,
        }}
      >
        {miniPlayer}
        {!rail && nav}
      </Box>
    </Box>
  );
}

type DestinationsProps = {
  tab: number;
  onTab: (tab: number) => void;
  rail: boolean;
  /** Where the focus was among the destinations as they were replaced. */
  hadFocus: RefObject<number>;
};

const railSx = {
  gridColumn: 1,
  gridRow: '1 / 3',
  height: 'auto',
  width: `calc(${rem(80)} + env(safe-area-inset-left, 0px))`,
  boxSizing: 'border-box',
  flexDirection: 'column',
  justifyContent: 'flex-start',
  gap: rem(8),
  pt: `calc(env(safe-area-inset-top, 0px) + ${rem(16)})`,
  pb: 'env(safe-area-inset-bottom, 0px)',
  pl: 'env(safe-area-inset-left, 0px)',
  overflowY: 'auto',
} as const;
const railActionSx = { flex: 'none', maxWidth: 'none', minHeight: rem(64) } as const;

/** The Home, Music and More destinations: a bottom bar, or the rail. */
function Destinations({ tab, onTab, rail, hadFocus }: DestinationsProps) {
  const ref = useRef<HTMLElement>(null);
  useCarriedFocus(ref, hadFocus);
  return (
    <BottomNavigation
      ref={ref}
      component="nav"
      aria-label="Main"
      value={tab}
      onChange={(_event, value: number) => onTab(value)}
      sx={rail ? railSx : undefined}
    >
      {destinations.map((destination, index) => (
        <BottomNavigationAction
          key={destination.label}
          label={destination.label}
          value={index}
          icon={index === tab ? destination.selectedIcon : destination.icon}
          aria-current={index === tab ? 'page' : undefined}
          sx={rail ? railActionSx : undefined}
        />
      ))}
    </BottomNavigation>
  );
}
