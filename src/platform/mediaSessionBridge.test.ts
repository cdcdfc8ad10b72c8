/*
 * Checks both directions between a player and a media session: published values shown by the
 * session, and the session's actions coming back as player commands. A `Recorder` plays the player
 * and a `FakeSession` the browser; `connectMediaSession` joins them and returns what parts them
 * again. Tests set a value or run an action and look at the other side straight away, so the
 * bridge has to react synchronously.
 */
import { describe, expect, it } from 'vitest';
import { ValueCell } from '../lib/emitter';
import { initialPlaybackState, type MediaItem, type PlaybackStateValue } from './mediaSession';
import {
  connectMediaSession,
  isHandheld,
  type MediaSessionLike,
  type MediaSessionSource,
} from './mediaSessionBridge';

/**
 * Keeps what it is given for the tests to read, and can be told to refuse: `unknown` lists actions
 * it rejects, and `throwOnPosition` makes it reject every position state.
 */
class FakeSession implements MediaSessionLike {
  metadata: MediaMetadata | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  readonly handlers = new Map<MediaSessionAction, MediaSessionActionHandler>();
  /**
   * Holds only the states that were accepted, oldest first; an undefined entry is a call that
   * cleared the position.
   */
  readonly positions: (MediaPositionState | undefined)[] = [];
  unknown = new Set<MediaSessionAction>();
  throwOnPosition = false;

  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    // Thrown before the handler is looked at, so removing an unknown action with null is refused
    // just as setting one is.
    if (this.unknown.has(action)) throw new TypeError(`unknown action ${action}`);
    // Null deletes the entry, so the size of the map is the number of actions still handled.
    if (handler === null) this.handlers.delete(action);
    else this.handlers.set(action, handler);
  }
  setPositionState(state?: MediaPositionState): void {
    // What Chrome checks.
    if (state?.duration !== undefined && (state.position ?? 0) > state.duration) {
      throw new TypeError('position exceeds duration');
    }
    if (this.throwOnPosition) throw new TypeError('rejected');
    this.positions.push(state);
  }
  /**
   * Plays the browser pressing a button. An action without a handler passes silently, so a test
   * has to look at the player's calls to know that anything happened.
   */
  run(action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}): void {
    this.handlers.get(action)?.({ action, ...details });
  }
}

/** The player's published values, with commands that write down what was asked. */
class Recorder implements MediaSessionSource {
  /**
   * One list for all commands, so that a test can check their order as well as their number.
   */
  readonly calls: string[] = [];
  readonly mediaItem = new ValueCell<MediaItem | null>(null);
  readonly playbackState = new ValueCell<PlaybackStateValue>(initialPlaybackState);
  /**
   * The clock stands at 0, as does the initial `updateTime`, so no time passes and a position
   * stays where the test puts it.
   */
  readonly now = () => 0;
  readonly commands = {
    // `push` returns the new length; `void` discards it so that the command returns nothing.
    play: () => void this.calls.push('play'),
    pause: () => void this.calls.push('pause'),
    stop: () => void this.calls.push('stop'),
    seek: (position: number) => void this.calls.push(`seek ${position}`),
    next: () => void this.calls.push('next'),
    previous: () => void this.calls.push('previous'),
  };
  /**
   * Starts from the same song each time and not from the last item, so a field left out, such as
   * `duration` or `artUri`, is absent again.
   */
  item(item: Partial<MediaItem>): void {
    this.mediaItem.value = {
      title: 'Psalm',
      album: 'Cantiva Inspirational Music',
      artist: 'Arvel',
      ...item,
    };
  }
  /**
   * Unlike `item`, builds on the last state: a change of position keeps the `playing` and `speed`
   * set before.
   */
  state(state: Partial<PlaybackStateValue>): void {
    this.playbackState.value = { ...this.playbackState.value, ...state };
  }
}

/**
 * Hands back the very object it is given, so tests can compare plain fields and check whether the
 * same object is still in use.
 */
const metadata = (init: MediaMetadataInit) => init as unknown as MediaMetadata;

/**
 * Gives each test its own session and player; no `artistLine` is passed, so the item's artist is
 * the one shown.
 */
function connect(seekButtons = false) {
  const session = new FakeSession();
  const player = new Recorder();
  const disconnect = connectMediaSession(player, {
    session,
    createMetadata: metadata,
    seekButtons,
  });
  return { session, player, disconnect };
}

describe('connectMediaSession', () => {
  it('shows a given line as the artist, in the same metadata and artwork objects', () => {
    const session = new FakeSession();
    const player = new Recorder();
    const artistLine = new ValueCell<string | null>(null);
    const disconnect = connectMediaSession(player, {
      session,
      createMetadata: metadata,
      artistLine,
    });
    player.item({ artUri: 'https://x.test/media/cover/a-480.jpg' });
    const shown = session.metadata;
    const artwork = shown?.artwork;
    artistLine.value = 'Light on the water';
    // `toBe` compares identity: a new line has to change the artist on the metadata already shown
    // and not replace the object.
    expect(session.metadata).toBe(shown);
    expect(session.metadata).toMatchObject({ title: 'Psalm', artist: 'Light on the water' });
    // The artwork array must be the same one too, not an equal copy.
    expect(session.metadata?.artwork).toBe(artwork);
    // A new song starts with the line of the moment; none puts the artist back.
    player.item({ title: 'Hymn' });
    expect(session.metadata).toMatchObject({ title: 'Hymn', artist: 'Light on the water' });
    // Null means no line, which brings back the artist of the current item, not of the one shown
    // when the line began.
    artistLine.value = null;
    expect(session.metadata).toMatchObject({ title: 'Hymn', artist: 'Arvel' });
    disconnect();
    // Set after disconnecting, so the artist must stay as it was.
    artistLine.value = 'After';
    expect(session.metadata?.artist).toBe('Arvel');
  });

  it('shows the item as metadata, with the cover as 480-pixel artwork', () => {
    const { session, player } = connect();
    player.item({ artUri: 'https://x.test/media/cover/a-480.jpg' });
    expect(session.metadata).toEqual({
      title: 'Psalm',
      artist: 'Arvel',
      album: 'Cantiva Inspirational Music',
      artwork: [{ src: 'https://x.test/media/cover/a-480.jpg', sizes: '480x480' }],
    });
    // This item has no `artUri`, and the expected artwork is an empty list, so the last cover does
    // not linger.
    player.item({});
    expect(session.metadata).toMatchObject({ artwork: [] });
  });

  // Wanting to play counts as 'playing' even while loading. Nothing is shown when the player is
  // idle, or when there is no item, though the state is 'ready'.
  it.each([
    { processingState: 'ready', playing: true, item: true, shown: 'playing' },
    { processingState: 'loading', playing: true, item: true, shown: 'playing' },
    { processingState: 'ready', playing: false, item: true, shown: 'paused' },
    { processingState: 'idle', playing: false, item: true, shown: 'none' },
    { processingState: 'ready', playing: false, item: false, shown: 'none' },
  ] as const)(
    'playback state $processingState, playing $playing shows $shown',
    ({ processingState, playing, item, shown }) => {
      const { session, player } = connect();
      if (item) player.item({ duration: 100_000_000 });
      player.state({ processingState, playing });
      expect(session.playbackState).toBe(shown);
    },
  );

  it('keeps the position state valid: clamped into the duration, cleared without one', () => {
    const { session, player } = connect();
    player.item({ duration: 100_000_000 });
    // 100.4 s into a song of 100 s, which the fake session would refuse; the position has to
    // arrive as 100.
    player.state({ updatePosition: 100_400_000, speed: 1 });
    expect(session.positions.at(-1)).toEqual({ duration: 100, position: 100, playbackRate: 1 });
    // Below zero becomes 0, and the speed of 0 is published as a rate of 1, since a position state
    // does not accept a rate of zero.
    player.state({ updatePosition: -3, speed: 0 });
    expect(session.positions.at(-1)).toEqual({ duration: 100, position: 0, playbackRate: 1 });
    // Without a duration the earlier position has to be cleared, which shows as an undefined
    // entry.
    player.item({});
    expect(session.positions.at(-1)).toBeUndefined();
    // From here the session refuses every position state, and the item must still be shown as
    // metadata.
    session.throwOnPosition = true;
    player.item({ duration: 5_000_000 });
    expect(session.metadata).toMatchObject({ title: 'Psalm' });
  });

  it('forwards the actions to the player commands, seekto in microseconds', () => {
    const { session, player } = connect();
    for (const action of ['play', 'pause', 'previoustrack', 'nexttrack', 'stop'] as const)
      session.run(action);
    // The browser gives seconds and the player takes µs: 61.25 times 1,000,000 is 61,250,000.
    session.run('seekto', { seekTime: 61.25 });
    // `seekTime` is missing here, and the expected list has no second seek: no position is made
    // up.
    session.run('seekto', {});
    expect(player.calls).toEqual(['play', 'pause', 'previous', 'next', 'stop', 'seek 61250000']);
  });

  it('registers the seek buttons only when asked, and they move 10 seconds', () => {
    expect(connect(false).session.handlers.has('seekforward')).toBe(false);
    const { session, player } = connect(true);
    player.item({ duration: 100_000_000 });
    player.state({ updatePosition: 50_000_000 });
    session.run('seekforward');
    // Also counts from 50 s, because the recorder notes the first seek without moving its
    // position; hence 40 s and not 50.
    session.run('seekbackward');
    expect(player.calls).toEqual(['seek 60000000', 'seek 40000000']);
  });

  it('an action the browser does not know leaves the others working', () => {
    const session = new FakeSession();
    // Has to come before connecting, which is when the actions are registered.
    session.unknown.add('stop');
    const player = new Recorder();
    connectMediaSession(player, { session, createMetadata: metadata, seekButtons: false });
    session.run('play');
    expect(player.calls).toEqual(['play']);
    // A refused 'stop' must not end the registration of the other actions.
    expect(session.handlers.has('nexttrack')).toBe(true);
  });

  it('disconnecting removes the actions and stops following the player', () => {
    const { session, player, disconnect } = connect();
    disconnect();
    expect(session.handlers.size).toBe(0);
    // Published after the disconnect, so the metadata has to stay null, as it was from the start.
    player.item({});
    expect(session.metadata).toBeNull();
  });

  it('does nothing without a media session', () => {
    // An explicit undefined session stands for a browser that has none; the call must return
    // quietly.
    expect(() => connectMediaSession(new Recorder(), { session: undefined })).not.toThrow();
  });
});

describe('isHandheld', () => {
  // The two Macintosh rows share one user agent and differ only in touch points: an iPad can
  // present itself as a Mac, so 5 touch points make it handheld and 0 make it a computer.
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
    // Only these two fields are filled in, hence the cast to `Navigator`.
    expect(isHandheld({ userAgent, maxTouchPoints: touch } as Navigator)).toBe(handheld);
  });
});
