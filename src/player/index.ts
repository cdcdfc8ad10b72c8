export { Player } from './player';
export type { PlayerStore, RestoredPlace } from './store';
export { RepeatSetting, currentSong, playOrder, subtitleLang, subtitleLangs } from './state';
export type { PlayerState } from './state';
export type { SleepChoice } from './sleepTimer';
export { PlayerScope } from './react/PlayerScope';
export {
  sameItems,
  usePlayerCommands,
  usePlayerStore,
  usePlaybackClock,
  usePlayerState,
  useHeld,
  useHeldSubscribe,
  useReadPosition,
  useSleepSecondsLeft,
} from './react/hooks';
export { PlayerHold } from './react/hold';
export { PlaybackClock, positionAt } from './playbackClock';
export type { PlaybackEngine } from './engine/engine';
export { startPlayer } from './start';
export { followLockScreenLine } from './lockScreenLine';
