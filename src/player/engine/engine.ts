import type { Unsubscribe } from '../../lib/emitter';

import type { ProcessingState } from '../../platform/mediaSession';

export type { ProcessingState };

/**
 * How far the next song's bytes have come: `loading` while they are fetched, `ready` once they
 * are at hand, `failed` when they cannot be fetched.
 */
export type PreloadState = 'loading' | 'ready' | 'failed';

/** What the engine tells its listener, each kind with its repeats suppressed. */
export type EngineReport =
  /** The intent to play. */
  | { readonly type: 'playing'; readonly playing: boolean }
  /** µs. */
  | { readonly type: 'position'; readonly position: number }
  /** µs; null when the source has none (yet). */
  | { readonly type: 'duration'; readonly duration: number | null }
  | { readonly type: 'state'; readonly state: ProcessingState }
  /** A seek ended, or the duration or speed changed: what was published is out of date. */
  | { readonly type: 'moved' }
  /** The stream failed; `playing` is false. */
  | { readonly type: 'error'; readonly error: unknown }
  /** The browser would not start the audio (its autoplay rules); the source and place stay. */
  | { readonly type: 'refused' }
  /** `inMemory`: the next song's bytes are all held, so its address no longer matters. */
  | { readonly type: 'preload'; readonly state: PreloadState; readonly inMemory: boolean }
  /**
   * The page came back after being frozen or hidden. The engine has already resumed what it
   * meant to play; the listener checks the rest against what it expects.
   */
  | { readonly type: 'wake' };

/**
 * The audio engine as the handler sees it: one current source, and at most one next source
 * fetched ahead. Positions and durations are whole microseconds.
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
   * While the engine has no source yet, starts fetching `url` unseen, reporting nothing, so a
   * `load` of the same address from its start takes over what has come; null drops it. Ignored
   * once a source is set: the one that plays is never cut for a guess.
   */
  warm(url: string | null): void;

  /**
   * Fetches `url` ahead, so that `promote` can start it without the network; null drops it.
   * One at a time: another address replaces the one before.
   */
  preload(url: string | null): void;
  /**
   * Makes the preloaded source the current one, from its start, and starts it at once when the
   * engine means to play: within the caller's task, with nothing awaited. Returns false, and
   * changes nothing, when there is no preload or it failed.
   */
  promote(): boolean;

  /** 0 to 1. */
  volume: number;

  readonly playing: boolean;
  readonly state: ProcessingState;
  readonly position: number;
  readonly speed: number;
  readonly hasSource: boolean;

  /** Every report, in order, delivered synchronously. */
  subscribe(listener: (report: EngineReport) => void): Unsubscribe;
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
