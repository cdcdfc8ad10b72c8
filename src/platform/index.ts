// Every platform API the app uses, each behind one small feature-detected module.
export { configureAudioSession } from './audioSession';
export { copyText } from './clipboard';
export { openLink } from './links';
export { percentEncode } from './percentEncode';
export { appUpdate, registerServiceWorker } from './serviceWorker';
export type { AppUpdate, RegisterSW } from './serviceWorker';
export {
  appShareText,
  canShareFiles,
  copiedMessage,
  hasShareSheet,
  lineShareText,
  probeFiles,
  shareLine,
  notSharedMessage,
  shareApp,
  shareSong,
  songShareText,
} from './share';
export type { SharedLine, SharedSong } from './share';
export type { ShowSnack } from './snack';
export { readStored, removeStored, writeStored } from './storage';
export {
  shareSongOnWhatsApp,
  shareTextOnWhatsApp,
  whatsAppLink,
  whatsAppTextLink,
} from './whatsApp';
export { canKeepScreenOn, keepScreenOn } from './wakeLock';
export { prefersReducedMotion } from './reducedMotion';
export { launchListener, onLaunch } from './launchQueue';
export type { LaunchHandler, LaunchQueueLike, OnLaunch } from './launchQueue';
