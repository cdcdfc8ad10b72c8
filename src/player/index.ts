export { Player, playErrorText } from './player';
export type { PlayerOptions, TicketSource } from './player';
export type { PlayerCommands, PlayerStore, RestoredPlace } from './store';
export {
  RepeatSetting,
  currentSong,
  playOrder,
  initialPlayerState,
  isCurrent,
  linesOf,
  subtitleAt,
  subtitleLang,
  subtitleLangs,
} from './state';
export type { PlayerState } from './state';
export { fadeMs } from './sleepTimer';
export type { SleepChoice, SleepSetting } from './sleepTimer';
export { PlayerScope } from './PlayerScope';
export type { PlayerScopeProps } from './PlayerScope';
export {
  sameItems,
  usePlayerCommands,
  usePlaybackClock,
  usePlayerState,
  useReadPosition,
  useSleepSecondsLeft,
} from './hooks';
export { clockOf, driftTolerance, PlaybackClock, positionAt } from './playbackClock';
export type { ClockReading, ClockSource } from './playbackClock';
export { nextLineChange } from './lineChanges';
export { Emitter, ValueCell } from './emitter';
export type { Listener, ReadonlyCell, Unsubscribe } from './emitter';
export { LoadSupersededError } from './engine';
export type { EngineReport, PlaybackEngine, PreloadState, ProcessingState } from './engine';
export { HtmlAudioEngine, MediaLoadError } from './htmlAudioEngine';
export type { HtmlAudioEngineOptions } from './htmlAudioEngine';
export { startPlayer, idlePlayer } from './start';
export { followLockScreenLine, lineEveryMs, lockScreenLine } from './lockScreenLine';
export type { LockScreenLineOptions } from './lockScreenLine';
export type { StartPlayerOptions } from './start';
