export { Observable, ValueCell } from './observable';
export type { Listener } from './observable';
export { PlayerModel, RepeatSetting, noopActions } from './playerModel';
export type { PlayerActions } from './playerModel';
export { PlayerScope } from './PlayerScope';
export type { PlayerScopeProps } from './PlayerScope';
export { usePlayer, usePlayerModel, usePosition } from './usePlayer';
