import { pageAddresses, type PageStack, type PageRoute } from '../shell';
import { MuiTheme } from '../theme/MuiTheme';
import { NowPlayingScreen } from './NowPlayingScreen';

/**
 * The now-playing page: a new screen that slides up over everything; back closes it. Its
 * address opens it again after a reload.
 */
export const nowPlayingPage: PageRoute = {
  render: () => (
    <MuiTheme>
      <NowPlayingScreen />
    </MuiTheme>
  ),
  transition: 'slideUp',
  address: pageAddresses.nowPlaying,
};

/** Pushes the now-playing page onto the page stack. */
export function openNowPlaying(pages: Pick<PageStack, 'push'>): void {
  pages.push(nowPlayingPage);
}
