// The real engine in real Chromium, playing the demo service's audio through the player.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../api';
import { resetDemo, setFaults } from '../../../demo/controlClient';
import type { DemoFaults } from '../../../demo/faults';
import type { SiteData, Song } from '../../models';
import type { Unsubscribe } from '../../lib/emitter';
import {
  LoadSupersededError,
  type EngineReport,
  type PlaybackEngine,
  type PreloadState,
} from './engine';
import { HtmlAudioEngine, type HtmlAudioEngineOptions } from './htmlAudioEngine';
import { MediaLoadError } from './mediaElement';
import { connectMediaSession, type MediaSessionLike } from '../../platform/mediaSessionBridge';
import { Player, playErrorText } from '../player';

/** Follows one kind of the engine's reports. */
function on<T extends EngineReport['type']>(
  engine: PlaybackEngine,
  type: T,
  listener: (report: Extract<EngineReport, { type: T }>) => void,
): Unsubscribe {
  // Comparing `type` does not narrow the union to a type parameter's member, so the cast states
  // what the check has just proved. Delivery is synchronous: `listener` runs in the middle of the
  // engine's own step and sees its values at that moment.
  return engine.subscribe((report) => {
    if (report.type === type) listener(report as Extract<EngineReport, { type: T }>);
  });
}

/** The engine, recording what each load was given and what it reported. */
class RecordingEngine extends HtmlAudioEngine {
  /**
   * Direct calls of `load` only: a song started by `promote` adds no entry, which is how the tests
   * tell a start from memory from a new load. `at` is in µs.
   */
  readonly loads: { url: string; at: number | null }[] = [];
  /**
   * The position at each failure, in µs, not the error itself. The engine has already dropped its
   * pending load by then, so this is where the element stood, not the place a load was heading
   * for.
   */
  readonly errors: number[] = [];
  readonly preloadStates: PreloadState[] = [];
  /** The source that played each song to its end, seen before the player saw the end. */
  readonly ended: string[] = [];
  onEnd: () => void = () => undefined;
  /**
   * Counts calls of `seek`, whether from a test or from the player. The move a load makes to its
   * start position is not one of them.
   */
  seeks = 0;
  constructor(options?: HtmlAudioEngineOptions) {
    super(options);
    // The subscriptions are made here, before a player can be given this engine. The fields above
    // already exist, since they are initialised as soon as `super` returns.
    on(this, 'error', () => this.errors.push(this.position));
    on(this, 'preload', ({ state }) => this.preloadStates.push(state));
    on(this, 'state', ({ state }) => {
      if (state !== 'completed') return;
      // Read within the report itself, because a listener that promotes the next song in the same
      // task changes the element's source.
      this.ended.push(this.element.currentSrc);
      this.onEnd();
    });
  }
  override seek(position: number): Promise<void> {
    this.seeks += 1;
    return super.seek(position);
  }
  override load(url: string, at?: number | null): Promise<void> {
    // Recorded before the engine acts, so a load that is later superseded or rejected is listed
    // too. A missing start position becomes null.
    this.loads.push({ url, at: at ?? null });
    return super.load(url, at);
  }
}

/** Sets the demo's faults through the page's own origin; null resets them. */
function faults(value: DemoFaults | null): Promise<void> {
  return value === null ? resetDemo('') : setFaults('', value);
}

/**
 * Whole microseconds are the engine's unit: `seconds(1.5)` gives 1,500,000.
 */
const seconds = (s: number) => s * 1_000_000;
/**
 * Milliseconds. A condition is tried again every 20 ms and passes as soon as it holds; the 20 s
 * are spent only on a failure.
 */
const waitLong = { timeout: 20_000, interval: 20 };

/**
 * Fetched once and shared by the tests; the three below are made anew before each one.
 */
let data: SiteData;
let engine: RecordingEngine;
let api: Api;
let player: Player;

function songs(...ids: string[]): Song[] {
  return ids.map((id) => {
    const song = data.songs.find((s) => s.id === id);
    // Fails with the missing id, so an undefined entry never reaches a queue.
    if (song === undefined) throw new Error(`the demo has no song ${id}`);
    return song;
  });
}

/** Waits until the state shows `index` playing, ready and moving. */
async function playingAt(index: number): Promise<void> {
  // The whole block must pass in a single attempt. The player's `playing` and the element's
  // `paused` are both checked, because the engine's flag is only the intent to play and can be
  // true while the element stands still.
  await vi.waitFor(() => {
    expect(player.state.index).toBe(index);
    expect(player.state.error).toBeNull();
    expect(player.state.playing && !player.state.buffering && !engine.element.paused).toBe(true);
    expect(engine.state).toBe('ready');
  }, waitLong);
}

/** Waits for a number of rendered frames: a span of page time measured by events. */
async function frames(count: number): Promise<void> {
  // One after another: each request is made only after the frame before it has run, so ten frames
  // cannot collapse into one.
  for (let i = 0; i < count; i++) await new Promise((done) => requestAnimationFrame(done));
}

/** A spy on the page's media session that records the states and titles it was given. */
function recordingSession() {
  // Values go through to the browser's real session as well as into the lists, so a test can check
  // either side.
  const session = navigator.mediaSession;
  const states: MediaSessionPlaybackState[] = [];
  const titles: string[] = [];
  const actions = new Map<MediaSessionAction, MediaSessionActionHandler>();
  const spy: MediaSessionLike = {
    get metadata() {
      return session.metadata;
    },
    set metadata(value) {
      session.metadata = value;
      // Clearing the metadata adds nothing, so the last entry stays the last song shown.
      if (value !== null) titles.push(value.title);
    },
    get playbackState() {
      return session.playbackState;
    },
    set playbackState(value) {
      session.playbackState = value;
      states.push(value);
    },
    setActionHandler(action, run) {
      // The browser goes first: it throws for an action it does not know, and that action then
      // never enters the map. This is why a test can ask `actions.has` before using an optional
      // one.
      session.setActionHandler(action, run);
      if (run === null) actions.delete(action);
      else actions.set(action, run);
    },
    setPositionState: (state) => session.setPositionState(state),
  };
  return { spy, states, titles, actions };
}

beforeEach(async () => {
  // Comes before the fetch below, since a test may leave a fault behind, such as the 60 s delay on
  // the data, which would hold that request up.
  await faults(null);
  api = new Api();
  data ??= await api.fetchData();
  engine = new RecordingEngine();
  player = new Player(api, engine);
});

afterEach(async () => {
  // Acts on whichever engine the variable holds now; the stall test puts a second one there after
  // disposing of the first. The intent to play is dropped before the listeners go.
  await engine.pause();
  engine.dispose();
  engine.element.removeAttribute('src');
  engine.element.load();
});

describe('playback in Chromium', () => {
  it('plays a song to its end, then the next one from memory through the same element, started in the same task', async () => {
    // Call orders tell what came first from the end on.
    const fetches = vi.spyOn(globalThis, 'fetch');
    // The spies still call through to the real functions. Their call order numbers come from one
    // counter shared by all mocks, which makes calls of `fetch`, `play` and `end` comparable.
    const plays = vi.spyOn(HTMLMediaElement.prototype, 'play');
    const end = vi.fn();
    const session = recordingSession();
    const disconnect = connectMediaSession(player, { session: session.spy });
    try {
      const queue = songs('s12', 's08');
      const element = engine.element;
      await player.commands.playQueue(queue, 0);
      await playingAt(0);
      // The jump to the end waits for this, because `promote` can start the next song only from a
      // preload that has arrived.
      await vi.waitFor(() => expect(engine.preloadStates).toContain('ready'), waitLong);
      expect(api.tickets.has('s08:en')).toBe(true);
      // What the end's own task saw once the player had acted on it.
      const atTheEnd: { switched: boolean; playing: boolean }[] = [];
      // Subscribed after the player, unlike the engine's own recording of `ended`, to look at the
      // element after the player has reacted to the same report.
      on(engine, 'state', ({ state }) => {
        if (state !== 'completed') return;
        atTheEnd.push({
          switched: engine.element.getAttribute('src') !== engine.ended.at(-1),
          playing: !engine.element.paused,
        });
      });
      engine.onEnd = end;
      // Emptied in place, since `session` and the spy share this array. What is recorded from here
      // on covers the change of song alone, and the check below allows nothing but `playing` in
      // it.
      session.states.length = 0;
      player.commands.seek(player.state.duration - seconds(1.5));
      await playingAt(1);
      expect(atTheEnd).toEqual([{ switched: true, playing: true }]);
      // Nothing was fetched before the next song was told to play: only the counted listen after.
      const [ended] = end.mock.invocationCallOrder;
      // Keeps the calls made after the end. With the end at 40, plays at 12 and 41 and fetches at
      // 20 and 44, the first ones left are 41 and 44. If the end was never seen, Infinity drops
      // everything and the check that a play exists fails.
      const after = (orders: number[]) => orders.filter((order) => order > (ended ?? Infinity));
      const [firstPlay] = after(plays.mock.invocationCallOrder);
      // No fetch at all after the end is fine too: Infinity then stands later than any play.
      const [firstFetch = Infinity] = after(fetches.mock.invocationCallOrder);
      expect(firstPlay).toBeDefined();
      expect(firstPlay).toBeLessThan(firstFetch);
      // One load for two songs: the second came through `promote`.
      expect(engine.loads.map((l) => l.url)).toEqual([api.tickets.get('s12:en')?.url]);
      // The next song's bytes, fetched ahead, through the element that played the first.
      expect(engine.element).toBe(element);
      expect(engine.element.currentSrc).toMatch(/^blob:/);
      expect(session.titles.at(-1)).toBe(queue[1]?.title);
      expect(session.states.filter((state) => state !== 'playing')).toEqual([]);
      await vi.waitFor(() => expect(player.position.value).toBeGreaterThan(seconds(0.2)), waitLong);
    } finally {
      // Runs after a failed expectation as well, so the spies on page-wide functions do not leak
      // into the next test.
      disconnect();
      fetches.mockRestore();
      plays.mockRestore();
    }
  });

  it('pauses without position updates, seeks to the middle once, and resumes there', async () => {
    await player.commands.playQueue(songs('s13'), 0);
    await playingAt(0);
    player.commands.toggle();
    await vi.waitFor(() => expect(player.state.playing).toBe(false), waitLong);
    const updates: number[] = [];
    // Subscribed only once the pause has shown, because `pause` itself reports the position where
    // it stopped, and does so before the change of `playing`.
    on(engine, 'position', ({ position }) => updates.push(position));
    await frames(10);
    expect(updates).toEqual([]);

    const middle = Math.round(player.state.duration / 2);
    player.commands.seek(middle);
    // The single report comes from the element's `seeked` event. Its `timeupdate` events are
    // ignored while paused, so the frames after this must add none.
    await vi.waitFor(() => expect(updates).toHaveLength(1), waitLong);
    expect(Math.abs((updates[0] ?? 0) - middle)).toBeLessThan(seconds(0.05));
    await frames(10);
    expect(updates).toHaveLength(1);

    player.commands.toggle();
    await playingAt(0);
    // The two bounds work together: more than 0.3 s past the middle shows that it moves, less than
    // 5 s past shows that it went on from there and did not jump.
    await vi.waitFor(
      () => expect(player.position.value).toBeGreaterThan(middle + seconds(0.3)),
      waitLong,
    );
    expect(player.position.value).toBeLessThan(middle + seconds(5));
  });

  it('switches the sung language at the same second and goes on playing', async () => {
    await player.commands.playQueue(songs('s01'), 0);
    await playingAt(0);
    player.commands.seek(seconds(20));
    await vi.waitFor(() => expect(player.position.value).toBeGreaterThan(seconds(20.2)), waitLong);
    player.commands.switchLanguage('ur');
    // Taken after the call, so this is also the index of the load the switch is about to cause:
    // with one load so far it is 1, and `loads[1]` is the new one.
    const at = engine.loads.length;
    await vi.waitFor(() => expect(engine.loads.length).toBe(at + 1), waitLong);
    const switchedAt = engine.loads[at]?.at ?? 0;
    // Accepts 19.5 s to 21.5 s: playback had passed 20.2 s when the switch was asked for and ran
    // on a little.
    expect(Math.abs(switchedAt - seconds(20.5))).toBeLessThan(seconds(1));
    await playingAt(0);
    expect(player.state.audioLang).toBe('ur');
    expect(engine.element.currentSrc).toContain('/ur.mp3');
    expect(Math.abs(engine.position - switchedAt)).toBeLessThan(seconds(1.5));
  });

  it('retries a stream that fails once, silently, at the same position', async () => {
    await faults({ stream: 'fail-once' });
    const shown = new Set<string | null>();
    // Collects each error value the player shows on the way, not just the last. A set holding only
    // null at the end proves that no error text appeared even briefly.
    player.subscribe(() => shown.add(player.state.error));
    await player.commands.playQueue(songs('s15'), 0);
    await vi.waitFor(() => expect(engine.errors).toHaveLength(1), waitLong);
    const failedAt = engine.errors[0] ?? 0;
    // Above zero means the stream broke after some of it had played, so resuming at the same place
    // differs from starting over.
    expect(failedAt).toBeGreaterThan(0);
    await playingAt(0);
    expect(engine.loads).toHaveLength(2);
    const [first, retry] = engine.loads;
    expect(retry?.url).not.toBe(first?.url);
    expect(Math.abs((retry?.at ?? 0) - failedAt)).toBeLessThan(seconds(0.5));
    expect([...shown]).toEqual([null]);
  });

  it('ends a stream that always fails in the error text', async () => {
    await faults({ stream: 'fail-always' });
    await player.commands.playQueue(songs('s12'), 0);
    await vi.waitFor(() => expect(player.state.error).toBe(playErrorText), waitLong);
    expect(player.state.buffering).toBe(false);
    expect(player.state.playing).toBe(false);
    // The first attempt and one retry; the error text is shown after the second failure.
    expect(engine.errors).toHaveLength(2);
  });

  it('shows the song in the media session, whose actions drive the player', async () => {
    const session = navigator.mediaSession;
    const { spy, actions } = recordingSession();
    const disconnect = connectMediaSession(player, { session: spy });
    try {
      const queue = songs('s13', 's01');
      await player.commands.playQueue(queue, 0);
      await playingAt(0);
      expect(session.metadata).toMatchObject({
        title: queue[0]?.title,
        artist: 'Arvel',
        album: 'Cantiva Inspirational Music',
      });
      expect(session.metadata?.artwork[0]?.src).toBe(queue[0]?.coverUrl(480));
      expect(session.playbackState).toBe('playing');
      expect([...actions.keys()]).toEqual(
        expect.arrayContaining(['play', 'pause', 'stop', 'previoustrack', 'nexttrack', 'seekto']),
      );

      // Calls the recorded handler the way the browser would for a key or lock screen button. An
      // action without a handler does nothing, and the wait that follows then times out.
      const act = (action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}) =>
        actions.get(action)?.({ action, ...details });
      act('pause');
      await vi.waitFor(
        () => expect(engine.element.paused && session.playbackState === 'paused').toBe(true),
        waitLong,
      );
      // `seekTime` is in seconds by the standard, while the player's position is in µs, so 30 must
      // arrive as 30,000,000.
      act('seekto', { seekTime: 30 });
      await vi.waitFor(
        () => expect(Math.abs(player.position.value - seconds(30))).toBeLessThan(seconds(0.05)),
        waitLong,
      );
      // Optional, so tried only where it was registered. One step is 10 s, from 30 to 40, and
      // playback is still paused, which keeps the result exact enough for a 0.05 s tolerance.
      if (actions.has('seekforward')) {
        act('seekforward');
        await vi.waitFor(
          () => expect(Math.abs(player.position.value - seconds(40))).toBeLessThan(seconds(0.05)),
          waitLong,
        );
      }
      act('play');
      await playingAt(0);
      act('nexttrack');
      await playingAt(1);
      expect(session.metadata?.title).toBe(queue[1]?.title);
      act('previoustrack');
      await playingAt(0);
      act('stop');
      await vi.waitFor(() => expect(session.playbackState).toBe('none'), waitLong);
      expect(engine.element.paused).toBe(true);
    } finally {
      disconnect();
    }
  });
});

describe('the audio element engine', () => {
  async function urlOf(id: string, lang: string): Promise<string> {
    const [song] = songs(id);
    // `songs` throws for an unknown id, so the cast only satisfies the compiler about the array
    // access.
    return (await api.ticket(song as Song, lang)).url;
  }

  it('loads at a start position, reports it once while paused, and the duration once', async () => {
    const positions: number[] = [];
    const durations: (number | null)[] = [];
    on(engine, 'position', ({ position }) => positions.push(position));
    on(engine, 'duration', ({ duration }) => durations.push(duration));
    await engine.load(await urlOf('s13', 'en'), seconds(30));
    expect(Math.abs(engine.element.currentTime - 30)).toBeLessThan(0.05);
    expect(engine.state).toBe('ready');
    expect(engine.playing).toBe(false);
    await frames(10);
    // Positions are held back while a load is pending; its completion reports one. The `seeked`
    // event then brings an equal value, which is suppressed, and `timeupdate` counts only while
    // playing.
    expect(positions).toHaveLength(1);
    expect(durations.filter((d) => d !== null)).toHaveLength(1);
    expect(Number.isInteger(durations.at(-1))).toBe(true);
    expect(durations.at(-1)).toBeGreaterThan(seconds(59));
  });

  it('a play during a load from the start starts the element with its source; a load to a later place waits for its seek', async () => {
    const url = await urlOf('s13', 'en');
    const fromStart = engine.load(url);
    // The load starts at 0, so `play` calls the element at once, and `paused` turns false
    // synchronously, long before any data.
    await engine.play();
    // Told before any data: the element plays the moment it can.
    expect(engine.element.paused).toBe(false);
    await fromStart;
    expect(engine.state).toBe('ready');

    const moved = engine.load(url);
    await engine.play();
    // Not awaited, because without metadata it resolves immediately and proves nothing. It moves
    // the pending load's start to 20 s and pauses the element; the load applies the place when the
    // metadata arrives and starts the element after the seek.
    void engine.seek(seconds(20));
    // Moved during the load: it holds until it is there.
    expect(engine.element.paused).toBe(true);
    await moved;
    expect(engine.element.paused).toBe(false);
    expect(engine.element.currentTime).toBeGreaterThanOrEqual(20 - 0.05);

    const later = engine.load(url, seconds(30));
    await engine.play();
    // The intent is set but the element is not told yet: starting now would sound the beginning
    // before the jump to 30 s.
    expect(engine.element.paused).toBe(true);
    await later;
    expect(engine.element.paused).toBe(false);
    expect(engine.element.currentTime).toBeGreaterThanOrEqual(30 - 0.05);
  });

  it('a newer load supersedes an older one, which rejects', async () => {
    // Both addresses first: a ticket asked for between the loads would give the first one
    // time to finish on a busy machine.
    const [older, newer] = [await urlOf('s13', 'en'), await urlOf('s12', 'en')];
    const first = engine.load(older, seconds(10));
    const second = engine.load(newer);
    // The rejection has already happened inside the second `load`; handling it in the same task
    // keeps it from counting as unhandled.
    await expect(first).rejects.toBeInstanceOf(LoadSupersededError);
    await second;
    expect(engine.element.currentSrc).toContain('/s12/');
    // The older load's 10 s must not carry over to the newer source.
    expect(engine.position).toBe(0);
  });

  it('a refused stream rejects the load, reports the error, and leaves playing false', async () => {
    const url = new URL(await urlOf('s13', 'en'), location.href);
    url.searchParams.set('sig', 'forged');
    // Spoils every parameter whatever its name. The keys are copied into an array first, since the
    // loop writes to the object it reads them from.
    for (const key of [...url.searchParams.keys()]) url.searchParams.set(key, 'forged');
    const reported: unknown[] = [];
    on(engine, 'error', ({ error }) => reported.push(error));
    // Sets the intent first, so that `playing` being false at the end is the work of the failure
    // and not just the initial value.
    await engine.play();
    await expect(engine.load(url.href)).rejects.toBeInstanceOf(MediaLoadError);
    expect(reported).toHaveLength(1);
    expect(engine.playing).toBe(false);
    expect(engine.state).toBe('idle');
  });

  it('under repeat one the song starts again at its end, without a new load', async () => {
    await player.commands.playQueue(songs('s12', 's08'), 0);
    await playingAt(0);
    player.commands.cycleRepeat();
    player.commands.cycleRepeat();
    player.commands.seek(player.state.duration - seconds(0.4));
    // The first seek is the test's own, the second the player's rewind at the end. Without this
    // wait, `playingAt` could pass on the state from before the end.
    await vi.waitFor(() => expect(engine.seeks).toBeGreaterThanOrEqual(2), waitLong);
    await playingAt(0);
    await vi.waitFor(() => expect(player.position.value).toBeGreaterThan(seconds(0.2)), waitLong);
    expect(player.position.value).toBeLessThan(seconds(5));
    expect(engine.loads).toHaveLength(1);
  });

  it('at the end of the queue the last song stays, paused and rewound', async () => {
    await player.commands.playQueue(songs('s12'), 0);
    await playingAt(0);
    player.commands.seek(player.state.duration - seconds(0.4));
    await vi.waitFor(() => {
      expect(player.state.playing).toBe(false);
      expect(player.position.value).toBe(0);
      expect(engine.element.paused).toBe(true);
      // Being `ready` and not `completed` shows that the rewind took the element out of its ended
      // state.
      expect(engine.state).toBe('ready');
    }, waitLong);
    expect(player.state.index).toBe(0);
    expect(engine.loads).toHaveLength(1);
  });

  it('fetches an address ahead into memory, drops it, reports one that cannot be fetched, and promotes only a usable one', async () => {
    expect(engine.promote()).toBe(false);
    const good = await urlOf('s12', 'en');
    engine.preload(good);
    await vi.waitFor(() => expect(engine.preloadStates).toEqual(['loading', 'ready']), waitLong);
    expect(engine.aheadBytes).toBeGreaterThan(100_000);
    engine.preload(null);
    // Checked without waiting: dropping a preload frees its bytes synchronously.
    expect(engine.aheadBytes).toBe(0);
    expect(engine.promote()).toBe(false);

    const forged = new URL(await urlOf('s13', 'en'), location.href);
    for (const key of [...forged.searchParams.keys()]) forged.searchParams.set(key, 'forged');
    engine.preload(forged.href);
    await vi.waitFor(() => expect(engine.preloadStates.at(-1)).toBe('failed'), waitLong);
    expect(engine.promote()).toBe(false);
    // The refused promotions must leave the engine as it was, still without a source.
    expect(engine.hasSource).toBe(false);

    engine.preload(good);
    await vi.waitFor(() => expect(engine.preloadStates.at(-1)).toBe('ready'), waitLong);
    const element = engine.element;
    expect(engine.promote()).toBe(true);
    expect(engine.element).toBe(element);
    const held = element.getAttribute('src') ?? '';
    expect(held).toMatch(/^blob:/);
    expect(engine.aheadBytes).toBe(0);
    // Not meant to play: promoted, it waits at its start.
    expect(element.paused).toBe(true);
    // `promote` returns before the element has read its new source, so the state passes through
    // `buffering` first.
    await vi.waitFor(() => expect(engine.state).toBe('ready'), waitLong);
    expect(engine.position).toBe(0);
    // Leaving it lets go of its bytes: the address no longer resolves.
    await engine.load(good);
    // `load` gives the element its new source before it revokes the old address, because the
    // engine keeps an address that is still the element's `src`.
    await expect(fetch(held)).rejects.toThrow();
  });

  // `pause()` takes effect at once but its event arrives in a later task, so it can land on either
  // side of the resume. Before it, the engine ignores the event because the page counts as frozen;
  // after it, because the element is already playing again and the event is stale.
  it.each([
    ['before the page resumes', true],
    ['after the page resumes', false],
  ])(
    "the pause of a freeze, seen %s, is not the listener's: playing goes on",
    async (_, pauseSeenFirst) => {
      await player.commands.playQueue(songs('s13'), 0);
      await playingAt(0);
      const playingFlags: boolean[] = [];
      // Subscribed while playing, so any entry would be a flicker of the flag, even one that
      // corrected itself.
      on(engine, 'playing', ({ playing }) => playingFlags.push(playing));
      const element = engine.element;
      // Listens before the pause is made, so that its event cannot be missed.
      const paused = new Promise((done) => element.addEventListener('pause', done, { once: true }));
      document.dispatchEvent(new Event('freeze'));
      // What the browser does to the media of a page it freezes.
      element.pause();
      if (pauseSeenFirst) await paused;
      document.dispatchEvent(new Event('resume'));
      await paused;
      await playingAt(0);
      const at = element.currentTime;
      await vi.waitFor(() => expect(element.currentTime).toBeGreaterThan(at + 0.2), waitLong);
      expect(playingFlags).toEqual([]);
      expect(player.state.playing).toBe(true);
    },
  );

  it('a source that neither moves nor buffers after the page comes back fails as a stream error', async () => {
    engine.dispose();
    // Waits 300 ms where the default is 8 s. No player is attached to this engine, so nothing
    // retries and the failure is seen as the engine reports it.
    engine = new RecordingEngine({ stallMs: 300 });
    // An address that answers nothing for a minute.
    await faults({ data: { delayMs: 60_000 } });
    await engine.play();
    const load = engine.load('/api/data');
    // Handled from the start, and turned into a plain value, because the rejection comes from a
    // timer while nothing else awaits the load.
    const failure = load.catch((error: unknown) => error);
    // Starts the stall watch, which needs both the intent to play and a source. After 300 ms with
    // too little data and an unchanged time, the engine fails the load with a network error.
    document.dispatchEvent(new Event('resume'));
    expect(await failure).toBeInstanceOf(MediaLoadError);
    expect(engine.errors).toHaveLength(1);
    expect(engine.playing).toBe(false);
  });
});

describe('the volume and the sleep timer', () => {
  it('the volume carries over to the next song', async () => {
    const [current, next] = songs('s13', 's12');
    await engine.load((await api.ticket(current!, 'en')).url);
    engine.volume = 0.3;
    expect(engine.element.volume).toBeCloseTo(0.3);
    engine.preload((await api.ticket(next!, 'en')).url);
    await vi.waitFor(() => expect(engine.preloadStates.at(-1)).toBe('ready'), waitLong);
    expect(engine.promote()).toBe(true);
    // The volume belongs to the element, and `promote` changes only its source.
    expect(engine.element.volume).toBeCloseTo(0.3);
    engine.volume = 1;
    expect(engine.element.volume).toBe(1);
  });

  it('at the end of the song it pauses there at full volume; play goes on with the preloaded next song', async () => {
    await player.commands.playQueue(songs('s12', 's08'), 0);
    await playingAt(0);
    await vi.waitFor(() => expect(engine.preloadStates).toContain('ready'), waitLong);
    player.commands.setSleepTimer('endOfSong');
    player.commands.seek(player.state.duration - seconds(1.5));
    // Catches the fade on its way down; the full volume checked later is therefore one that was
    // put back.
    await vi.waitFor(() => expect(engine.element.volume).toBeLessThan(0.2), waitLong);
    await vi.waitFor(() => expect(player.state.sleepTimer).toBeNull(), waitLong);
    expect(player.state).toMatchObject({ index: 0, playing: false });
    expect(engine.element.paused).toBe(true);
    expect(engine.element.volume).toBe(1);
    // Leaves room for a late move to the next song, which must not happen.
    await frames(5);
    expect(player.state.index).toBe(0);
    player.commands.play();
    await playingAt(1);
    // The sleep timer's pause kept the preload: the second song starts through `promote`, with no
    // load of its own.
    expect(engine.loads).toHaveLength(1);
    expect(engine.element.currentSrc).toMatch(/^blob:/);
  });
});
