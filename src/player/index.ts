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
  usePlayerState,
  usePosition,
  useReadPosition,
  useSleepSecondsLeft,
} from './hooks';
export { Emitter, ValueCell } from './emitter';
export type { Listener, ReadonlyCell, Unsubscribe } from './emitter';
export { LoadSupersededError } from './engine';
export type { PlaybackEngine, PlaybackEvent, PreloadState, ProcessingState } from './engine';
export { HtmlAudioEngine, MediaLoadError } from './htmlAudioEngine';
export type { HtmlAudioEngineOptions } from './htmlAudioEngine';
export { startPlayer, idlePlayer } from './start';
export type { StartPlayerOptions } from './start';
