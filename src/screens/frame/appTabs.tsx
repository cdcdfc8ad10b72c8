// The app's own tab screens. Home comes with the tab frame; Music and More bring their code
// when they are first mounted, or when it is fetched ahead in idle time.
import { memo } from 'react';
import { lazyThemedModule } from '../../ui/lazyModule';
import { HomeTab } from '../home';
import { catalogueLanguages } from '../home';
import type { MoreTabProps } from '../more';
import type { MusicTabProps } from '../music';
import type { TabBuilder } from './tabBuilder';

export const musicTabModule = lazyThemedModule(() => import('../music'));
export const moreTabModule = lazyThemedModule(() => import('../more'));

function LazyMusicTab(props: MusicTabProps) {
  const code = musicTabModule.useModule();
  return code === null ? null : (
    <code.MuiTheme>
      <code.MusicTab {...props} />
    </code.MuiTheme>
  );
}

// Memoised: the shell's renders pass the same languages for the same catalogue.
const LazyMoreTab = memo(function LazyMoreTab(props: MoreTabProps) {
  const code = moreTabModule.useModule();
  return code === null ? null : (
    <code.MuiTheme>
      <code.MoreTab {...props} />
    </code.MuiTheme>
  );
});

/** The Home, Music and More tabs, built with the current catalogue. */
export const appTabs: TabBuilder = ({
  data,
  onRefresh,
  onOpenMusic,
  music,
  onMusicChoice,
  searchRef,
  searchAsked,
}) => [
  <HomeTab data={data} onRefresh={onRefresh} onOpenMusic={onOpenMusic} />,
  <LazyMusicTab
    data={data}
    onRefresh={onRefresh}
    initial={music}
    onChoice={onMusicChoice}
    searchRef={searchRef}
    searchAsked={searchAsked}
  />,
  <LazyMoreTab langs={catalogueLanguages(data)} />,
];
