// The bridge from the published media item and playback state to navigator.mediaSession.
import type { ReadonlyCell } from '../lib/emitter';
import {
  publishedPosition,
  seekStep,
  seekStepTarget,
  type MediaItem,
  type PlaybackStateValue,
} from './mediaSession';

/** What the media session's buttons ask for; positions in µs. */
export interface MediaSessionCommands {
  play(): void;
  pause(): void;
  stop(): void;
  seek(position: number): void;
  next(): void;
  previous(): void;
}

/** What the bridge shows and whom it tells: the `Player`. */
export interface MediaSessionSource {
  readonly mediaItem: ReadonlyCell<MediaItem | null>;
  readonly playbackState: ReadonlyCell<PlaybackStateValue>;
  readonly commands: MediaSessionCommands;
  /** The clock of `playbackState.updateTime`, ms. */
  readonly now: () => number;
}

/** The part of `navigator.mediaSession` the bridge uses. */
export interface MediaSessionLike {
  metadata: MediaMetadata | null;
  playbackState: MediaSessionPlaybackState;
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void;
  setPositionState?(state?: MediaPositionState): void;
}

export interface MediaSessionBridgeOptions {
  /** Defaults to `navigator.mediaSession`; without one the bridge does nothing. */
  session?: MediaSessionLike;
  /** Builds the metadata object; defaults to the platform's `MediaMetadata`. */
  createMetadata?: (init: MediaMetadataInit) => MediaMetadata;
  /**
   * Whether to register seekforward and seekbackward. On phones they take the compact
   * notification's places of previous and next (Chrome for Android, iOS), so by default only
   * other platforms get them.
   */
  seekButtons?: boolean;
  /** A line shown in the artist's place while it is not null (the lyric line, opt-in). */
  artistLine?: ReadonlyCell<string | null>;
}

/** True on phones and tablets, where the compact media controls have three places. */
export function isHandheld(nav: Navigator | undefined = globalThis.navigator): boolean {
  if (nav === undefined) return false;
  if (/Android|iPhone|iPad|iPod|Mobile/i.test(nav.userAgent)) return true;
  // iPadOS presents itself as a Mac; its touch points give it away.
  return /Macintosh/.test(nav.userAgent) && nav.maxTouchPoints > 1;
}

function platformSession(): MediaSessionLike | undefined {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator
    ? navigator.mediaSession
    : undefined;
}

function platformMetadata(init: MediaMetadataInit): MediaMetadata {
  return new MediaMetadata(init);
}

/**
 * Shows the player's published values in the system's media session and forwards the
 * session's actions to its commands. Returns the function that disconnects it again.
 */
export function connectMediaSession(
  player: MediaSessionSource,
  {
    session = platformSession(),
    createMetadata = platformMetadata,
    seekButtons = !isHandheld(),
    artistLine,
  }: MediaSessionBridgeOptions = {},
): () => void {
  if (session === undefined) return () => undefined;
  const target = session;

  const artistOf = (item: MediaItem): string => artistLine?.value ?? item.artist;
  // The metadata made for the item on show: a new line changes its artist alone, so the
  // artwork stays the same object and is not fetched again.
  let shown: { item: MediaItem; metadata: MediaMetadata } | null = null;
  const showItem = (): void => {
    const item = player.mediaItem.value;
    if (item === null) {
      target.metadata = null;
      shown = null;
    } else {
      const metadata = createMetadata({
        title: item.title,
        artist: artistOf(item),
        album: item.album,
        artwork: item.artUri === undefined ? [] : [{ src: item.artUri, sizes: '480x480' }],
      });
      target.metadata = metadata;
      shown = { item, metadata };
    }
    showPosition();
  };
  const showLine = (): void => {
    if (shown === null || target.metadata !== shown.metadata) return;
    shown.metadata.artist = artistOf(shown.item);
  };

  const showState = (): void => {
    const state = player.playbackState.value;
    target.playbackState = state.playing
      ? 'playing'
      : state.processingState === 'idle' || player.mediaItem.value === null
        ? 'none'
        : 'paused';
    showPosition();
  };

  // Chrome throws when the position exceeds the duration or the duration is missing.
  const showPosition = (): void => {
    if (typeof target.setPositionState !== 'function') return;
    const duration = player.mediaItem.value?.duration;
    const speed = player.playbackState.value.speed;
    try {
      if (duration === undefined || !(duration > 0)) {
        target.setPositionState();
        return;
      }
      const position = Math.min(
        Math.max(publishedPosition(player.playbackState.value, player.now()), 0),
        duration,
      );
      target.setPositionState({
        duration: duration / 1_000_000,
        position: position / 1_000_000,
        playbackRate: speed > 0 ? speed : 1,
      });
    } catch {
      // A platform that rejects the values keeps its previous position.
    }
  };

  const { commands } = player;
  const seekBy = (offset: number): void => {
    const target = seekStepTarget(
      player.mediaItem.value,
      player.playbackState.value,
      player.now(),
      offset,
    );
    if (target !== null) commands.seek(target);
  };
  const actions: [MediaSessionAction, MediaSessionActionHandler][] = [
    ['play', () => commands.play()],
    ['pause', () => commands.pause()],
    ['stop', () => commands.stop()],
    ['previoustrack', () => commands.previous()],
    ['nexttrack', () => commands.next()],
    [
      'seekto',
      (details) => {
        const seconds = details.seekTime;
        if (seconds === undefined || !Number.isFinite(seconds)) return;
        commands.seek(Math.max(0, Math.round(seconds * 1_000_000)));
      },
    ],
  ];
  if (seekButtons) {
    actions.push(
      ['seekforward', () => seekBy(seekStep)],
      ['seekbackward', () => seekBy(-seekStep)],
    );
  }
  const registered: MediaSessionAction[] = [];
  for (const [action, run] of actions) {
    try {
      target.setActionHandler(action, run);
      registered.push(action);
    } catch {
      // A browser that does not know an action throws; the others still work.
    }
  }

  const offItem = player.mediaItem.subscribe(showItem);
  const offState = player.playbackState.subscribe(showState);
  const offLine = artistLine?.subscribe(showLine);
  showItem();
  showState();

  return () => {
    offItem();
    offState();
    offLine?.();
    for (const action of registered) {
      try {
        target.setActionHandler(action, null);
      } catch {
        // Already gone.
      }
    }
  };
}
