export type { ProgressTarget } from './progressMotion';
export { useProgressMotion } from './useProgressMotion';
export { useSubtitleLine } from './usePositionStep';
