// The values the player publishes to the system's media session, as plain data.

/**
 * How far the audio is from playing, in the terms a media session tells apart; the engine
 * reports in them.
 */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** What is playing. Durations in µs. */
export interface MediaItem {
  readonly title: string;
  readonly album: string;
  readonly artist: string;
  /** Absent when not known. */
  readonly duration?: number;
  /** Absolute address of the artwork; absent when the song has no cover. */
  readonly artUri?: string;
}

/** How it is playing. Positions in µs; `updateTime` in ms of the player's clock. */
export interface PlaybackStateValue {
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  readonly updatePosition: number;
  readonly speed: number;
  readonly updateTime: number;
}

export const initialPlaybackState: PlaybackStateValue = Object.freeze({
  processingState: 'idle',
  playing: false,
  updatePosition: 0,
  speed: 1,
  updateTime: 0,
});

/** Fast-forward and rewind move this far (µs). */
export const seekStep = 10_000_000;

/** The published position at `now`: it advances with the clock while playing and ready. */
export function publishedPosition(state: PlaybackStateValue, now: number): number {
  if (!state.playing || state.processingState !== 'ready') return state.updatePosition;
  return state.updatePosition + Math.round((now - state.updateTime) * 1000 * state.speed);
}

/**
 * Where a fast-forward or rewind by `offset` lands: from the published position, not below
 * zero, not beyond the duration; null when the duration is unknown.
 */
export function seekStepTarget(
  item: MediaItem | null,
  state: PlaybackStateValue,
  now: number,
  offset: number,
): number | null {
  const duration = item?.duration;
  if (duration === undefined || duration <= 0) return null;
  return Math.max(0, Math.min(publishedPosition(state, now) + offset, duration));
}
