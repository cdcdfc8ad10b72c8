import type { Navigator } from '../shell/navigator';
import { NowPlayingScreen } from './NowPlayingScreen';

/** Slides a new now-playing screen up over everything on the page stack; back closes it. */
export function openNowPlaying(navigator: Pick<Navigator, 'push'>): void {
  navigator.push({ render: () => <NowPlayingScreen />, transition: 'slideUp' });
}
