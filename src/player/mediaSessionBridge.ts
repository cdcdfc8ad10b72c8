// The bridge from the published media item and playback state to navigator.mediaSession.
import type { MediaSessionBase } from './mediaSession';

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

const ignore = (): undefined => undefined;

/**
 * Shows `handler`'s published values in the system's media session and forwards the
 * session's actions to it. Returns the function that disconnects it again.
 */
export function connectMediaSession(
  handler: MediaSessionBase,
  {
    session = platformSession(),
    createMetadata = platformMetadata,
    seekButtons = !isHandheld(),
  }: MediaSessionBridgeOptions = {},
): () => void {
  if (session === undefined) return () => undefined;
  const target = session;

  const showItem = (): void => {
    const item = handler.mediaItem.value;
    if (item === null) {
      target.metadata = null;
    } else {
      target.metadata = createMetadata({
        title: item.title,
        artist: item.artist,
        album: item.album,
        artwork: item.artUri === undefined ? [] : [{ src: item.artUri, sizes: '480x480' }],
      });
    }
    showPosition();
  };

  const showState = (): void => {
    const state = handler.playbackState.value;
    target.playbackState = state.playing
      ? 'playing'
      : state.processingState === 'idle' || handler.mediaItem.value === null
        ? 'none'
        : 'paused';
    showPosition();
  };

  // Chrome throws when the position exceeds the duration or the duration is missing.
  const showPosition = (): void => {
    if (typeof target.setPositionState !== 'function') return;
    const duration = handler.mediaItem.value?.duration;
    const speed = handler.playbackState.value.speed;
    try {
      if (duration === undefined || !(duration > 0)) {
        target.setPositionState();
        return;
      }
      const position = Math.min(Math.max(handler.publishedPosition(), 0), duration);
      target.setPositionState({
        duration: duration / 1_000_000,
        position: position / 1_000_000,
        playbackRate: speed > 0 ? speed : 1,
      });
    } catch {
      // A platform that rejects the values keeps its previous position.
    }
  };

  const actions: [MediaSessionAction, MediaSessionActionHandler][] = [
    ['play', () => void handler.play().catch(ignore)],
    ['pause', () => void handler.pause().catch(ignore)],
    ['stop', () => void handler.stop().catch(ignore)],
    ['previoustrack', () => void handler.skipToPrevious().catch(ignore)],
    ['nexttrack', () => void handler.skipToNext().catch(ignore)],
    [
      'seekto',
      (details) => {
        const seconds = details.seekTime;
        if (seconds === undefined || !Number.isFinite(seconds)) return;
        void handler.seek(Math.max(0, Math.round(seconds * 1_000_000))).catch(ignore);
      },
    ],
  ];
  if (seekButtons) {
    actions.push(
      ['seekforward', () => void handler.fastForward().catch(ignore)],
      ['seekbackward', () => void handler.rewind().catch(ignore)],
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

  const offItem = handler.mediaItem.subscribe(showItem);
  const offState = handler.playbackState.subscribe(showState);
  showItem();
  showState();

  return () => {
    offItem();
    offState();
    for (const action of registered) {
      try {
        target.setActionHandler(action, null);
      } catch {
        // Already gone.
      }
    }
  };
}
