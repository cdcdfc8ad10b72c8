/*
 * Tests the bridge in both directions between a recording handler and a fake browser session.
 * Values set on the `Recorder` reach the `FakeSession` synchronously through the handler's
 * observable cells, so a test can assert right after setting them. Actions started with `run` go
 * the other way and end up in `calls`. The handler works in microseconds and the session in
 * seconds, so many expected numbers differ by a factor of a million.
 */
import { describe, expect, it } from 'vitest';
import { MediaSessionBase, type MediaItem, type PlaybackStateValue } from './mediaSession';
import { connectMediaSession, isHandheld, type MediaSessionLike } from './mediaSessionBridge';

/**
 * Stands in for `navigator.mediaSession`: it keeps what the bridge writes and can be told to throw
 * where a browser might.
 */
class FakeSession implements MediaSessionLike {
  metadata: MediaMetadata | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  readonly handlers = new Map<MediaSessionAction, MediaSessionActionHandler>();
  readonly positions: (MediaPositionState | undefined)[] = [];
  /**
   * Actions to refuse; they must be added before connecting, because the bridge registers its
   * handlers then.
   */
  unknown = new Set<MediaSessionAction>();
  throwOnPosition = false;

  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    if (this.unknown.has(action)) throw new TypeError(`unknown action ${action}`);
    // Null unregisters, as in the browser, so the size of `handlers` counts the actions still
    // connected.
    if (handler === null) this.handlers.delete(action);
    else this.handlers.set(action, handler);
  }
  setPositionState(state?: MediaPositionState): void {
    // What Chrome checks.
    if (state?.duration !== undefined && (state.position ?? 0) > state.duration) {
      throw new TypeError('position exceeds duration');
    }
    if (this.throwOnPosition) throw new TypeError('rejected');
    // A call without an argument is recorded as undefined, which is how a cleared position shows
    // up.
    this.positions.push(state);
  }
  run(action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}): void {
    // An action without a handler is silently skipped, so a test needs `calls` or `handlers` to
    // notice one that was not registered.
    this.handlers.get(action)?.({ action, ...details });
  }
}

class Recorder extends MediaSessionBase {
  readonly calls: string[] = [];
  /**
   * The clock stands still at 0, the initial `updateTime`, so the published position equals
   * `updatePosition` even while playing.
   */
  protected override now(): number {
    return 0;
  }
  override play() {
    this.calls.push('play');
    return Promise.resolve();
  }
  override pause() {
    this.calls.push('pause');
    return Promise.resolve();
  }
  override stop() {
    this.calls.push('stop');
    // The base publishes idle here, which also runs the bridge's state listener.
    return super.stop();
  }
  override seek(position: number) {
    this.calls.push(`seek ${position}`);
    return Promise.resolve();
  }
  override skipToNext() {
    this.calls.push('next');
    return Promise.resolve();
  }
  override skipToPrevious() {
    this.calls.push('previous');
    return Promise.resolve();
  }
  /**
   * Builds a new object from the defaults each time: the cell therefore notifies, and a cover or
   * duration given earlier is gone unless passed again.
   */
  item(item: Partial<MediaItem>): void {
    this.mediaItem.value = {
      id: 'a',
      title: 'Psalm',
      album: 'Cantiva Inspirational Music',
      artist: 'Arvel',
      playable: true,
      ...item,
    };
  }
  state(state: Partial<PlaybackStateValue>): void {
    this.playbackState.value = { ...this.playbackState.value, ...state };
  }
}

/**
 * Returns the plain init object, so no platform `MediaMetadata` is needed and `toEqual` can
 * compare the fields.
 */
const metadata = (init: MediaMetadataInit) => init as unknown as MediaMetadata;

/**
 * `seekButtons` is passed explicitly, which keeps the user agent of the test environment from
 * deciding it.
 */
function connect(seekButtons = false) {
  const session = new FakeSession();
  const handler = new Recorder();
  const disconnect = connectMediaSession(handler, {
    session,
    createMetadata: metadata,
    seekButtons,
  });
  return { session, handler, disconnect };
}

describe('connectMediaSession', () => {
  it('shows the item as metadata, with the cover as 480-pixel artwork', () => {
    const { session, handler } = connect();
    handler.item({ artUri: 'https://x.test/media/cover/a-480.jpg' });
    expect(session.metadata).toEqual({
      title: 'Psalm',
      artist: 'Arvel',
      album: 'Cantiva Inspirational Music',
      artwork: [{ src: 'https://x.test/media/cover/a-480.jpg', sizes: '480x480' }],
    });
    handler.item({});
    expect(session.metadata).toMatchObject({ artwork: [] });
  });

  it.each([
    { processingState: 'ready', playing: true, item: true, shown: 'playing' },
    { processingState: 'loading', playing: true, item: true, shown: 'playing' },
    { processingState: 'ready', playing: false, item: true, shown: 'paused' },
    { processingState: 'idle', playing: false, item: true, shown: 'none' },
    { processingState: 'ready', playing: false, item: false, shown: 'none' },
  ] as const)(
    'playback state $processingState, playing $playing shows $shown',
    ({ processingState, playing, item, shown }) => {
      const { session, handler } = connect();
      // The item goes in before the state, because the shown playback state is worked out when the
      // state changes: ready and paused gives 'paused' with an item, 'none' without.
      if (item) handler.item({ duration: 100_000_000 });
      handler.state({ processingState, playing });
      expect(session.playbackState).toBe(shown);
    },
  );

  it('keeps the position state valid: clamped into the duration, cleared without one', () => {
    const { session, handler } = connect();
    handler.item({ duration: 100_000_000 });
    // 100.4 s lies beyond the 100 s duration and is cut to 100; unclamped, the fake would throw as
    // Chrome does.
    handler.state({ updatePosition: 100_400_000, speed: 1 });
    expect(session.positions.at(-1)).toEqual({ duration: 100, position: 100, playbackRate: 1 });
    // The negative position is raised to 0, and a speed of 0 is sent as rate 1.
    handler.state({ updatePosition: -3, speed: 0 });
    expect(session.positions.at(-1)).toEqual({ duration: 100, position: 0, playbackRate: 1 });
    handler.item({});
    expect(session.positions.at(-1)).toBeUndefined();
    // From here each position update throws; the bridge catches it, so setting the item does not
    // fail.
    session.throwOnPosition = true;
    handler.item({ duration: 5_000_000 });
    expect(session.metadata).toMatchObject({ title: 'Psalm' });
  });

  it('forwards the actions to the handler, seekto in microseconds', () => {
    const { session, handler } = connect();
    for (const action of ['play', 'pause', 'previoustrack', 'nexttrack', 'stop'] as const)
      session.run(action);
    // 61.25 s become 61,250,000 µs; the next call has no `seekTime` and is dropped, so a single
    // seek is recorded.
    session.run('seekto', { seekTime: 61.25 });
    session.run('seekto', {});
    expect(handler.calls).toEqual(['play', 'pause', 'previous', 'next', 'stop', 'seek 61250000']);
  });

  it('registers the seek buttons only when asked, and they move 10 seconds', () => {
    expect(connect(false).session.handlers.has('seekforward')).toBe(false);
    const { session, handler } = connect(true);
    // The 10-second steps need a known duration. `seek` only records here, so both start from 50 s
    // and give 60 and 40.
    handler.item({ duration: 100_000_000 });
    handler.state({ updatePosition: 50_000_000 });
    session.run('seekforward');
    session.run('seekbackward');
    expect(handler.calls).toEqual(['seek 60000000', 'seek 40000000']);
  });

  it('an action the browser does not know leaves the others working', () => {
    const session = new FakeSession();
    session.unknown.add('stop');
    const handler = new Recorder();
    connectMediaSession(handler, { session, createMetadata: metadata, seekButtons: false });
    session.run('play');
    expect(handler.calls).toEqual(['play']);
    // 'nexttrack' is registered after 'stop', so finding it shows that the loop went on past the
    // refused action.
    expect(session.handlers.has('nexttrack')).toBe(true);
  });

  it('disconnecting removes the actions and stops following the handler', () => {
    const { session, handler, disconnect } = connect();
    disconnect();
    expect(session.handlers.size).toBe(0);
    // The item cell has lost its listener, so the metadata keeps the null it was given on
    // connecting.
    handler.item({});
    expect(session.metadata).toBeNull();
  });

  it('does nothing without a media session', () => {
    // An explicit undefined selects the parameter's default, so the early return also relies on
    // the test environment having no `navigator.mediaSession`.
    expect(() => connectMediaSession(new Recorder(), { session: undefined })).not.toThrow();
  });
});

describe('isHandheld', () => {
  // The two Macintosh rows share one user agent and differ only in touch points: 5 means an iPad,
  // 0 a desktop Mac.
  it.each([
    {
      userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/143.0 Mobile Safari/537.36',
      touch: 5,
      handheld: true,
    },
    {
      userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X)',
      touch: 5,
      handheld: true,
    },
    {
      userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15',
      touch: 5,
      handheld: true,
    },
    {
      userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15',
      touch: 0,
      handheld: false,
    },
    {
      userAgent: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/143.0 Safari/537.36',
      touch: 0,
      handheld: false,
    },
  ])('$userAgent with $touch touch points: $handheld', ({ userAgent, touch, handheld }) => {
    // The cast is enough because `isHandheld` reads just these two properties.
    expect(isHandheld({ userAgent, maxTouchPoints: touch } as Navigator)).toBe(handheld);
  });
});
