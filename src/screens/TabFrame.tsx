// The home shell's tab frame: the three tabs and the bottom area. Loaded apart from the start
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
import { Suspense, type ReactNode } from 'react';
import { palette } from '../theme';
import { MiniPlayer } from '../ui/MiniPlayer';
import { HomeTab } from './HomeTab';
import { MoreTab } from './MoreTab';
import { MusicTab } from './MusicTab';
import type { TabBuilder, TabInputs } from './tabBuilder';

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

// The tab screens, built with the current catalogue; More is one constant instance.
const moreTab = <MoreTab />;
const appTabs: TabBuilder = ({ data, onRefresh, onOpenMusic, music, onMusicChoice }) => [
  <HomeTab data={data} onRefresh={onRefresh} onOpenMusic={onOpenMusic} />,
  <MusicTab data={data} onRefresh={onRefresh} initial={music} onChoice={onMusicChoice} />,
  moreTab,
];

// The mini player plugs in here, directly above the navigation bar; it takes no space while
// no song is current.
const miniPlayer: ReactNode = <MiniPlayer />;

/** The three tabs in one stack, all kept mounted, and the bottom area. */
export function TabFrame({ buildTabs = appTabs, inputs, tab, onTab }: TabFrameProps) {
  const tabs = buildTabs(inputs);
  return (
    <Box
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: palette.cream }}
    >
      <Box component="main" sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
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
            <Suspense fallback={null}>{tabs[index]}</Suspense>
          </Box>
        ))}
      </Box>
      <Box sx={{ flexShrink: 0, bgcolor: palette.midnight, pb: 'env(safe-area-inset-bottom)' }}>
        {miniPlayer}
        <BottomNavigation
          component="nav"
          aria-label="Main"
          value={tab}
          onChange={(_event, value: number) => onTab(value)}
        >
          {destinations.map((destination, index) => (
            <BottomNavigationAction
              key={destination.label}
              label={destination.label}
              value={index}
              icon={index === tab ? destination.selectedIcon : destination.icon}
              aria-current={index === tab ? 'page' : undefined}
            />
          ))}
        </BottomNavigation>
      </Box>
    </Box>
  );
}
