// The values the app publishes to the system's media session, as plain data.
import { settings } from '../config';
import type { ProcessingState } from './engine';
import { ValueCell } from './observable';

/** What is playing. Durations in µs. */
export interface MediaItem {
  readonly id: string;
  readonly title: string;
  readonly album: string;
  readonly artist: string;
  /** Absent when not known. */
  readonly duration?: number;
  /** Absolute address of the artwork; absent when the song has no cover. */
  readonly artUri?: string;
  readonly playable: boolean;
}

export type MediaAction =
  | 'play'
  | 'pause'
  | 'stop'
  | 'skipToPrevious'
  | 'skipToNext'
  | 'seek'
  | 'seekForward'
  | 'seekBackward';

export interface MediaControl {
  readonly icon: 'skipPrevious' | 'play' | 'pause' | 'skipNext';
  readonly label: string;
  readonly action: MediaAction;
}

/** How it is playing. Positions in µs; `updateTime` in ms of `performance.now()`. */
export interface PlaybackStateValue {
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  readonly controls: readonly MediaControl[];
  readonly systemActions: readonly MediaAction[];
  readonly compactActionIndices: readonly number[];
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly queueIndex?: number;
  readonly updateTime: number;
}

export const initialPlaybackState: PlaybackStateValue = Object.freeze({
  processingState: 'idle',
  playing: false,
  controls: [],
  systemActions: [],
  compactActionIndices: [],
  updatePosition: 0,
  bufferedPosition: 0,
  speed: 1,
  updateTime: 0,
});

/** Fast-forward and rewind move this far (µs). */
export const seekStep = 10_000_000;

/**
 * How an Android media service would be set up. The web's media session has no counterpart
 * for most of it (the browser owns the notification and its channel); the values stay here as
 * named settings, and the small icon is the manifest's monochrome badge.
 */
export const mediaServiceConfig = Object.freeze({
  notificationChannelId: settings.notificationChannelId,
  notificationChannelName: 'Music playback',
  notificationChannelDescription: null,
  smallIcon: 'drawable/ic_stat_music',
  smallIconWeb: '/icons/badge-96.png',
  notificationColor: null,
  showBadge: false,
  tapOpensApp: true,
  ongoing: true,
  stopForegroundOnPause: true,
  resumeOnClick: true,
  preloadArtwork: false,
  fastForwardInterval: seekStep,
  rewindInterval: seekStep,
});

/**
 * The media session handler's base: it holds the published media item and playback state
 * (observable, so a bridge can follow them) and the default commands.
 */
export class MediaSessionBase {
  readonly mediaItem = new ValueCell<MediaItem | null>(null);
  readonly playbackState = new ValueCell<PlaybackStateValue>(initialPlaybackState);

  protected now(): number {
    return performance.now();
  }

  play(): Promise<void> {
    return Promise.resolve();
  }

  pause(): Promise<void> {
    return Promise.resolve();
  }

  seek(_position: number): Promise<void> {
    return Promise.resolve();
  }

  skipToNext(): Promise<void> {
    return Promise.resolve();
  }

  skipToPrevious(): Promise<void> {
    return Promise.resolve();
  }

  /** Publishes the processing state idle and completes once the published state reads so. */
  stop(): Promise<void> {
    this.playbackState.value = {
      ...this.playbackState.value,
      processingState: 'idle',
      updateTime: this.now(),
    };
    return Promise.resolve();
  }

  /** The published position now: it advances with the clock while playing and ready. */
  publishedPosition(): number {
    const state = this.playbackState.value;
    if (!state.playing || state.processingState !== 'ready') return state.updatePosition;
    return state.updatePosition + Math.round((this.now() - state.updateTime) * 1000 * state.speed);
  }

  /** 10 s onward, not beyond the item's duration; nothing when the duration is unknown. */
  fastForward(): Promise<void> {
    return this.#seekBy(seekStep);
  }

  /** 10 s back, not below zero; nothing when the duration is unknown. */
  rewind(): Promise<void> {
    return this.#seekBy(-seekStep);
  }

  #seekBy(offset: number): Promise<void> {
    const duration = this.mediaItem.value?.duration;
    if (duration === undefined || duration <= 0) return Promise.resolve();
    return this.seek(Math.max(0, Math.min(this.publishedPosition() + offset, duration)));
  }
}
