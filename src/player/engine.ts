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
 * How far a preload has come: `loading` until the first 30 s (or all of a shorter source) are
 * buffered, then `ready`; `failed` when its source cannot be played.
 */
export type PreloadState = 'loading' | 'ready' | 'failed';

/**
 * The audio engine as the handler sees it: one current source, and at most one next source
 * fetched beside it. Positions and durations are whole microseconds.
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

  /**
   * Fetches `url` beside the current source, so that `promote` can start it without the
   * network; null drops it. One at a time: another address replaces the one before.
   */
  preload(url: string | null): void;
  /**
   * Makes the preloaded source the current one, from its start, and starts it at once when the
   * engine means to play: within the caller's task, with nothing awaited. Returns false, and
   * changes nothing, when there is no preload or it failed.
   */
  promote(): boolean;

  /** 0 to 1; it applies to whichever source plays, a promoted one too. */
  volume: number;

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
  /** The state of the current preload, on every change. */
  onPreload(listener: (state: PreloadState) => void): Unsubscribe;
  /**
   * The page came back after being frozen or hidden. The engine has already resumed what it
   * meant to play; the listener checks the rest against what it expects.
   */
  onWake(listener: () => void): Unsubscribe;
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
