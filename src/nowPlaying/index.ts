export { nowPlayingPage, openNowPlaying } from './openNowPlaying';
export { NowPlayingScreen } from './NowPlayingScreen';
