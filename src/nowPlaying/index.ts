export { nowPlayingPage, openNowPlaying } from './openNowPlaying';
export { NowPlayingScreen } from './NowPlayingScreen';
export type { NowPlayingScreenProps } from './NowPlayingScreen';
