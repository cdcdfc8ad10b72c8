import type { Unsubscribe } from './emitter';

/** The processing state of the audio engine. */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** A snapshot sent on every playback event (state change, seek, duration or speed change). */
export interface PlaybackEvent {
  readonly state: ProcessingState;
  /** µs. */
  readonly position: number;
}

/**
 * The audio engine as the handler sees it: one player, one source at a time. Positions and
 * durations are whole microseconds.
 */
export interface PlaybackEngine {
  /**
   * Makes `url` the only source, starting at `at` (µs; from the beginning when null).
   * Resolves when the source can play from there, rejects when it cannot. A newer load
   * supersedes an older one, which then rejects.
   */
  load(url: string, at?: number | null): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Resolves when the move is done (or can no longer happen). */
  seek(position: number): Promise<void>;
  /** Ends playback; the source stays set. */
  stop(): Promise<void>;

  readonly playing: boolean;
  readonly state: ProcessingState;
  readonly position: number;
  readonly buffered: number;
  readonly speed: number;
  readonly hasSource: boolean;

  /** Playback events; stream errors arrive on `onError` of the same stream. */
  onPlaybackEvent(
    listener: (event: PlaybackEvent) => void,
    onError: (error: unknown, stack?: string) => void,
  ): Unsubscribe;
  /** The playing flag, repeats suppressed. */
  onPlaying(listener: (playing: boolean) => void): Unsubscribe;
  /** The position, µs. */
  onPosition(listener: (position: number) => void): Unsubscribe;
  /** The duration in µs, repeats suppressed; null when the source has none (yet). */
  onDuration(listener: (duration: number | null) => void): Unsubscribe;
  /** The processing state; the handler suppresses repeats itself. */
  onState(listener: (state: ProcessingState) => void): Unsubscribe;
}

/** The reason an engine load rejects when a newer load replaced it. */
export class LoadSupersededError extends Error {
  constructor() {
    super('A newer load replaced this one');
    this.name = 'LoadSupersededError';
  }
}

/** Seconds, as the media element counts them, to whole microseconds. */
export function toMicros(seconds: number): number {
  return Math.round(seconds * 1_000_000);
}
