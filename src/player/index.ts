export { Player, playErrorText } from './player';
export type { PlayerOptions, TicketSource } from './player';
export type { PlayerCommands, PlayerStore, RestoredPlace } from './store';
export {
  RepeatSetting,
  currentSong,
  playOrder,
  initialPlayerState,
  isCurrent,
  subtitleLang,
  subtitleLangs,
} from './state';
export type { PlayerState } from './state';
export { fadeMs } from './sleepTimer';
export type { SleepChoice, SleepSetting } from './sleepTimer';
export { PlayerScope } from './react/PlayerScope';
export type { PlayerScopeProps } from './react/PlayerScope';
export {
  sameItems,
  usePlayerCommands,
  usePlayerStore,
  usePlaybackClock,
  usePlayerState,
  useReadPosition,
  useSleepSecondsLeft,
} from './react/hooks';
export { clockOf, driftTolerance, PlaybackClock, positionAt } from './playbackClock';
export type { ClockReading, ClockSource } from './playbackClock';
export { LoadSupersededError } from './engine/engine';
export type { EngineReport, PlaybackEngine, PreloadState, ProcessingState } from './engine/engine';
export { HtmlAudioEngine, MediaLoadError } from './engine/htmlAudioEngine';
export type { HtmlAudioEngineOptions } from './engine/htmlAudioEngine';
export { startPlayer, idlePlayer } from './start';
export { followLockScreenLine, lineEveryMs, lockScreenLine } from './lockScreenLine';
export type { LockScreenLineOptions } from './lockScreenLine';
export type { StartPlayerOptions } from './start';
