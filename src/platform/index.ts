// Every platform API the app uses, each behind one small feature-detected module.
export { openLink } from './links';
export { appUpdate } from './serviceWorker';
export type { AppUpdate } from './serviceWorker';
export {
  canShareFiles,
  hasShareSheet,
  lineShareText,
  probeFiles,
  shareLine,
  shareApp,
  shareSong,
} from './share';
export { readStored, removeStored, writeStored } from './storage';
export { shareSongOnWhatsApp, shareTextOnWhatsApp } from './whatsApp';
export { canKeepScreenOn, keepScreenOn } from './wakeLock';
export { prefersReducedMotion } from './reducedMotion';
export { onLaunch } from './launchQueue';
