export { nowPlayingPage } from './openNowPlaying';
