/*
 * Drives a `Player` over a fake api and a fake engine and checks what it publishes: state,
 * position, media item, playback state and the count of notifications. A typical test taps a song,
 * answers its ticket, lets promises settle and then settles the engine load, so each stage of a
 * start can be held open and inspected. That order matters, because an engine load exists only
 * once the ticket is in. One group puts the real `Api` over a hand-released fetch instead, and the
 * sleep timer group runs on a fake clock. Positions and state durations are in microseconds, while
 * song and ticket durations are in seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, type FetchFunction } from '../api';
import { Song } from '../models';
import { FakeApi, FakeEngine, ticketFor } from '../test/fakes';
import { Player, playErrorText } from './player';
import { fadeMs } from './sleepTimer';
import { currentSong } from './state';

/**
 * The two languages have different lengths, so a test can tell from the duration alone which
 * language is shown: 200 becomes 200_000_000 for `en`, 210 becomes 210_000_000 for `ur`. `extra`
 * is spread last, so it replaces a default, for example `audioLangs` for a song that lacks a
 * language.
 */
const song = (id: string, extra: Partial<ConstructorParameters<typeof Song>[0]> = {}) =>
  new Song({
    id,
    title: `Song ${id}`,
    originalLang: 'en',
    audioLangs: ['en', 'ur'],
    durations: new Map([
      ['en', 200],
      ['ur', 210],
    ]),
    cover: `${id}.jpg`,
    ...extra,
  });

/**
 * These objects are shared by the whole run, so a test must not change them. Where a test needs a
 * list with an identity of its own, it copies the array first.
 */
const songs = [song('a'), song('b'), song('c')];
/**
 * A neutral place to restore, with no language, subtitle, shuffle or repeat chosen. A test spreads
 * it and overrides just the fields it is about.
 */
const restoredPlace = {
  queue: songs,
  index: 0,
  position: 0,
  audioLang: null,
  subtitleChoice: null,
  shuffle: false,
  repeat: 'off' as const,
};

/** Lets every settled promise run its continuations. */
async function flush(): Promise<void> {
  // One turn runs the continuations that are ready now, and these may queue further ones. Twenty
  // turns cover a chain of awaits up to that depth; a deeper chain would need a higher bound.
  // Timers don't run here, so work put off with a timeout is still pending afterwards.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** Lets the work the player leaves for a later task run. */
async function nextTask(): Promise<void> {
  // A timer callback runs after the microtasks already queued, so work the player scheduled
  // earlier with no delay has run by the time this resolves. Under fake timers this promise would
  // not settle by itself, which is why the sleep timer tests advance the clock instead.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // The deferred work may itself start promise chains, so those are drained too.
  await flush();
}

/**
 * The draw is fixed at 0 unless a test passes its own, which makes a shuffled order predictable.
 * The clock stands still at 0, so no ticket grows older while a test runs.
 */
function setup(random: (n: number) => number = () => 0) {
  const api = new FakeApi();
  const engine = new FakeEngine();
  const player = new Player(api, engine, { random, now: () => 0 });
  let notes = 0;
  player.subscribe(() => notes++);
  return {
    api,
    engine,
    player,
    commands: player.commands,
    // A function, because returning the number itself would hand out the value at setup, 0, and
    // not follow later notifications.
    notes: () => notes,
    // Lets a test leave out the notifications of its preparation and count just those of the step
    // it checks.
    resetNotes: () => {
      notes = 0;
    },
  };
}

/** Plays `index` of `queue` through ticket and engine load, as a ready, playing song. */
async function playing(t: ReturnType<typeof setup>, queue = songs, index = 0) {
  // Turns off the fake's automatic answers, so the requests that follow, including the one for the
  // next song, stay open until the test answers them.
  t.api.autoAnswer = null;
  // The promise is kept and not awaited yet: it settles after the ticket and the engine load, and
  // both are supplied further down. Awaiting it here would hang the test.
  const done = t.commands.playQueue(queue, index);
  const id = queue[index]?.id;
  // These lyrics and timings are what later tests look for when they check whether the old song's
  // text was kept or cleared.
  t.api.answer(id, { lyrics: { en: 'one\ntwo' }, timing: [0, 5] });
  await flush();
  // The engine receives its source in a continuation of the ticket's promise, so this load is
  // there only after the flush above.
  t.engine.loads.at(-1)?.done.resolve();
  await done;
  // The ready report is what ends buffering, and it has to come after the new source is in the
  // engine: the player ignores a ready state while a load still waits for its ticket.
  t.engine.setState('ready');
  t.engine.setPlaying(true);
}

describe('Player loading', () => {
  it('shows a tapped song at once, in one notification, before its ticket arrives', () => {
    const t = setup();
    // The ticket is left unanswered on purpose, so the call stays pending and the checks below see
    // just what the tap itself did synchronously.
    void t.commands.playQueue(songs, 1);
    expect(t.notes()).toBe(1);
    expect(t.player.state).toMatchObject({
      index: 1,
      buffering: true,
      error: null,
      audioLang: 'en',
    });
    // Taken from the song's own `en` length while no ticket is there: 200 seconds times 1,000,000.
    expect(t.player.state.duration).toBe(200_000_000);
    expect(t.player.position.value).toBe(0);
    expect(t.player.mediaItem.value?.title).toBe('Song b');
    expect(t.player.playbackState.value.processingState).toBe('loading');
    // The request for a song being started carries `count: true`, which marks it as a listen.
    // Requests made in advance carry false.
    expect(t.api.requests.map((r) => [r.song.id, r.lang, r.count])).toEqual([['b', 'en', true]]);
    // The stream address comes with the ticket, so the engine has nothing to load yet.
    expect(t.engine.loads).toHaveLength(0);
  });

  it('puts the ticket into the state in one notification, then loads, plans and plays', async () => {
    const t = setup();
    const done = t.commands.playQueue(songs, 0);
    // Drops the notification of the tap, so the single one counted below belongs to the ticket.
    t.resetNotes();
    // The ticket's 187 seconds differ from the catalogue's 200, so 187_000_000 in the state and in
    // the media item proves that the ticket's value won.
    t.api.answer('a', { lang: 'en', duration: 187, lyrics: { en: 'x', ur: 'y' }, timing: [1] });
    await flush();
    expect(t.notes()).toBe(1);
    expect(t.player.state.duration).toBe(187_000_000);
    expect([...t.player.state.lyrics.keys()]).toEqual(['en', 'ur']);
    expect(t.player.state.timing).toEqual([1]);
    expect(t.player.mediaItem.value?.duration).toBe(187_000_000);
    // An `at` of null means a start without a given place. Reloads that resume, such as a language
    // switch, pass the position here.
    expect(t.engine.loads.map((l) => [l.url, l.at])).toEqual([
      ['https://stream.test/a/en.mp3', null],
    ]);
    // Told to play with its source, so it starts as soon as it can.
    expect(t.engine.plays).toBe(1);
    t.engine.loads[0]?.done.resolve();
    await done;
    // The play was already given along with the source, so the settling load must not issue a
    // second one.
    expect(t.engine.plays).toBe(1);
    // The next song's ticket is fetched in advance, without counting a listen.
    expect(t.api.requests.at(-1)).toMatchObject({ song: songs[1], lang: 'en', count: false });
  });

  it('keeps the catalogue duration when the ticket says 0, and ignores engine durations of 0 or none', async () => {
    const t = setup();
    const done = t.commands.playQueue(songs, 0);
    t.api.answer('a', { duration: 0 });
    await flush();
    expect(t.player.state.duration).toBe(200_000_000);
    // Neither 0 nor null is a usable length, so the known 200_000_000 stays. A real value from the
    // engine, such as 201_500_000 below, does replace it.
    t.engine.setDuration(0);
    t.engine.setDuration(null);
    expect(t.player.state.duration).toBe(200_000_000);
    t.engine.setDuration(201_500_000);
    expect(t.player.state.duration).toBe(201_500_000);
    t.engine.loads[0]?.done.resolve();
    await done;
  });

  // The index is clamped to the queue's range, here 0 to 2: 7 becomes 2 and plays `c`, -2 becomes
  // 0 and plays `a`, and 1 is used as it is.
  it.each([
    { index: 7, current: 'c' },
    { index: -2, current: 'a' },
    { index: 1, current: 'b' },
  ])('playQueue with index $index on three songs plays $current', ({ index, current }) => {
    const t = setup();
    void t.commands.playQueue(songs, index);
    expect(currentSong(t.player.state)?.id).toBe(current);
  });

  it('playQueue with no songs changes nothing and completes', async () => {
    const t = setup();
    await playing(t);
    t.resetNotes();
    const requests = t.api.requests.length;
    // An empty list must not wipe out what is playing: the queue keeps its three songs, no ticket
    // is asked for, and the promise still settles, since otherwise this await would hang.
    await t.commands.playQueue([], 0);
    expect(t.notes()).toBe(0);
    expect(t.player.state.queue).toHaveLength(3);
    expect(t.api.requests).toHaveLength(requests);
  });

  it('drops a stale ticket: only the last tapped song reaches the engine', async () => {
    const t = setup();
    const first = t.commands.playQueue(songs, 0);
    const second = t.commands.playQueue(songs, 1);
    expect(currentSong(t.player.state)?.id).toBe('b');
    // Answered in the reverse order of the taps: `b` arrives first and reaches the engine, then
    // the ticket of `a` comes in late.
    t.api.answer('b', { lyrics: { en: 'bee' } });
    await flush();
    t.api.answer('a', { lyrics: { en: 'ay' } });
    // A superseded call settles normally instead of rejecting or staying pending. By then its
    // ticket has been seen and dropped, so the single load checked below belongs to `b`.
    await first;
    expect(t.engine.loads.map((l) => l.url)).toEqual(['https://stream.test/b/en.mp3']);
    expect(t.player.state.lyrics.get('en')).toBe('bee');
    expect(t.player.state.index).toBe(1);
    t.engine.loads[0]?.done.resolve();
    await second;
    expect(t.engine.plays).toBe(1);
  });

  it('drops a stale engine load: it neither plans nor plays nor shows an error', async () => {
    const t = setup();
    t.api.autoAnswer = null;
    const first = t.commands.playQueue(songs, 0);
    t.api.answer('a');
    await flush();
    const plays = t.engine.plays;
    void t.commands.playQueue(songs, 2);
    // Replacing a source can make the older load reject. That rejection belongs to a song no
    // longer wanted, so it must neither show an error nor end the buffering of the song tapped
    // after it.
    t.engine.loads[0]?.done.reject(new Error('superseded'));
    await first;
    expect(t.player.state.error).toBeNull();
    expect(t.player.state.buffering).toBe(true);
    expect(t.engine.plays).toBe(plays);
    // Uncounted requests are the ones made in advance. There are none, so the superseded start did
    // not go on to plan a next song.
    expect(t.api.requests.filter((r) => !r.count)).toHaveLength(0);
  });

  it('a failed ticket for a new song shows the error with empty lyrics and the catalogue duration', async () => {
    const t = setup();
    await playing(t);
    // `a` had lyrics and timings from its ticket, so the empty values checked below show that they
    // were cleared for the new song and not left standing under its error.
    const done = t.commands.playQueue(songs, 2);
    t.api.loads.at(-1)?.answer.reject(new Error('Server replied 500'));
    await done;
    expect(t.player.state).toMatchObject({
      index: 2,
      buffering: false,
      error: playErrorText,
      audioLang: 'en',
    });
    expect(t.player.state.lyrics.size).toBe(0);
    expect(t.player.state.timing).toEqual([]);
    expect(t.player.state.duration).toBe(200_000_000);
    // The previous source is still in the engine: nothing else was loaded.
    expect(t.engine.loads).toHaveLength(1);
  });

  // A load that rejects without being superseded ends in the same error text as a failed ticket,
  // and buffering is switched off so the state does not keep waiting.
  it('a failed engine load shows the error', async () => {
    const t = setup();
    const done = t.commands.playQueue(songs, 0);
    t.api.answer('a');
    await flush();
    t.engine.loads[0]?.done.reject(new Error('cannot play'));
    await done;
    expect(t.player.state).toMatchObject({ buffering: false, error: playErrorText });
  });

  it('keeps buffering true while a load waits for its ticket, whatever the engine reports', async () => {
    const t = setup();
    await playing(t);
    expect(t.player.state.buffering).toBe(false);
    void t.commands.playQueue(songs, 1);
    // These reports still concern the old source. If its ready state ended the buffering, the
    // tapped song would look loaded before its ticket had even come.
    t.engine.setState('buffering');
    t.engine.setState('ready');
    expect(t.player.state.buffering).toBe(true);
    t.api.answer('b');
    await flush();
    // From here on the engine holds the source of `b`, so its reports count again: loading keeps
    // buffering true and ready ends it.
    t.engine.setState('loading');
    expect(t.player.state.buffering).toBe(true);
    t.engine.setState('ready');
    expect(t.player.state.buffering).toBe(false);
  });

  it('follows the engine position even while a load waits', async () => {
    const t = setup();
    await playing(t);
    void t.commands.playQueue(songs, 1);
    expect(t.player.position.value).toBe(0);
    // The tap set the position to 0, yet reports from the engine go on being shown. Unlike the
    // buffering flag, the position is not held back during a load.
    t.engine.setPosition(12_000_000);
    expect(t.player.position.value).toBe(12_000_000);
  });
});

describe('Player recovery', () => {
  it('retries a stream error once, silently, at the same position and language', async () => {
    const t = setup();
    await playing(t);
    // Moves away from the starting language, so that a retry falling back to `en` would be noticed
    // in the request, the address and the forgotten ticket.
    t.commands.switchLanguage('ur');
    t.api.answer('a', { lang: 'ur' });
    await flush();
    t.engine.loads.at(-1)?.done.resolve();
    await flush();
    t.engine.setPosition(83_000_000);
    t.resetNotes();

    t.engine.fail();
    // The ticket for this song and language is discarded before a new one is asked for. Without
    // that the retry could get the same failing address again.
    expect(t.api.forgotten).toEqual(['a:ur']);
    expect(t.player.state.error).toBeNull();
    expect(t.api.loads.at(-1)).toMatchObject({ lang: 'ur', count: true });
    // The place survives the failure and is passed to the new load as `at`, so listening goes on
    // at 83 seconds.
    expect(t.player.position.value).toBe(83_000_000);
    t.api.answer('a', { lang: 'ur' });
    await flush();
    expect(t.engine.loads.at(-1)).toMatchObject({
      url: 'https://stream.test/a/ur.mp3',
      at: 83_000_000,
    });
    t.engine.loads.at(-1)?.done.resolve();
    await flush();
    expect(t.player.state.error).toBeNull();
    expect(t.engine.playing).toBe(true);
  });

  it('gives every failure after a source that loaded its own retry, and shows the text when the retry fails', async () => {
    const t = setup();
    await playing(t);
    // Two failures, each after the retry before it had loaded again: both recover.
    for (let failure = 1; failure <= 2; failure++) {
      // The two rounds fail at 20_000_000 and 40_000_000. Different places show that each retry
      // resumes where its own failure happened and not where the first one did.
      t.engine.setPosition(failure * 20_000_000);
      t.engine.fail();
      expect(t.player.state.error).toBeNull();
      t.api.answer('a');
      await flush();
      expect(t.engine.loads.at(-1)?.at).toBe(failure * 20_000_000);
      // A load that settles gives the retry back. Without this step the next failure would already
      // show the error.
      t.engine.loads.at(-1)?.done.resolve();
      await flush();
    }
    expect(t.api.forgotten).toEqual(['a:en', 'a:en']);

    // A third, and then the retry fails before it loads: the text, and nothing more is asked.
    t.engine.fail();
    t.api.answer('a');
    await flush();
    const requests = t.api.requests.length;
    // This failure comes before the retried source has loaded, so no retry is left. The error is
    // shown, no request goes out and no ticket is discarded: the three forgotten entries come from
    // the two rounds above and the third failure.
    t.engine.fail();
    t.engine.loads.at(-1)?.done.reject(new Error('media error 4'));
    await flush();
    expect(t.player.state).toMatchObject({ error: playErrorText, buffering: false });
    expect(t.api.requests).toHaveLength(requests);
    expect(t.api.forgotten).toHaveLength(3);
  });

  it('an error during the engine load is retried, and the superseded load stays silent', async () => {
    const t = setup();
    const done = t.commands.playQueue(songs, 0);
    t.api.answer('a');
    await flush();
    // The engine tells of one failure twice, first as an event and then by rejecting the load. The
    // event starts the retry, which supersedes the first load, so the rejection that follows is
    // stale and shows nothing. Two loads remain: the tap's and the retry's.
    t.engine.fail();
    t.engine.loads[0]?.done.reject(new Error('media error 4'));
    await done;
    expect(t.player.state.error).toBeNull();
    expect(t.api.loads).toHaveLength(2);
  });

  it('a new song start allows a new retry', async () => {
    const t = setup();
    await playing(t);
    t.engine.fail();
    t.api.answer('a');
    await flush();
    t.engine.loads.at(-1)?.done.resolve();
    await flush();
    // The advance ticket for `b` was not answered, so nothing is preloaded and next takes the
    // ordinary way through a counted ticket and an engine load.
    t.commands.next();
    t.api.answer('b');
    await flush();
    t.engine.loads.at(-1)?.done.resolve();
    await flush();
    t.engine.fail();
    expect(t.player.state.error).toBeNull();
    expect(t.api.forgotten).toEqual(['a:en', 'b:en']);
  });

  it('toggle after an error reloads at the shown position in the shown language', async () => {
    const t = setup();
    await playing(t);
    t.engine.setPosition(40_000_000);
    t.engine.fail();
    t.api.answer('a');
    await flush();
    // Comes while the retried load is still open, so the retry is already used up and the error
    // stays on screen.
    t.engine.fail();
    expect(t.player.state.error).toBe(playErrorText);
    const loads = t.api.loads.length;

    // With an error showing, toggle means trying again and not pause or play. It clears the error
    // at once and takes the shown position, 40 seconds, along into the new load.
    t.commands.toggle();
    expect(t.player.state.error).toBeNull();
    expect(t.api.loads).toHaveLength(loads + 1);
    t.api.answer('a');
    await flush();
    expect(t.engine.loads.at(-1)?.at).toBe(40_000_000);
  });

  it('toggle before anything reached the engine loads the current song', async () => {
    const t = setup();
    const done = t.commands.playQueue(songs, 0);
    t.api.loads[0]?.answer.reject(new Error('offline'));
    await done;
    // The ticket failed, so the engine has no source that a plain play could start. Toggle
    // therefore asks for the ticket again.
    t.commands.toggle();
    expect(t.api.loads).toHaveLength(2);
    expect(t.player.state.buffering).toBe(true);
  });

  it('toggle pauses and resumes a loaded song, and does nothing without a current song', async () => {
    const t = setup();
    // No song is current yet, so there is nothing to load or play and no request goes out.
    t.commands.toggle();
    expect(t.api.requests).toHaveLength(0);
    await playing(t);
    t.commands.toggle();
    expect(t.engine.playing).toBe(false);
    t.commands.toggle();
    expect(t.engine.playing).toBe(true);
  });

  it('a refused start keeps the song, the queue and the place, shows it paused, and the next play goes on there', async () => {
    const t = setup();
    await playing(t, songs, 1);
    t.engine.setPosition(42_000_000);
    const loads = t.engine.loads.length;
    // A refused start is not a failure: `error` stays null and `refused` is set instead, so no
    // retry and no error text appear. The source, the index and the position of 42 seconds all
    // stay.
    t.engine.refuse();
    expect(t.player.state).toMatchObject({ index: 1, playing: false, refused: true, error: null });
    expect(t.player.state.queue).toHaveLength(3);
    expect(t.player.position.value).toBe(42_000_000);
    expect(t.player.playbackState.value.playing).toBe(false);
    const plays = t.engine.plays;
    // The source is still loaded, so a plain play is enough: one more play, no new load, and the
    // notice goes away.
    t.commands.toggle();
    expect(t.engine.plays).toBe(plays + 1);
    expect(t.engine.loads).toHaveLength(loads);
    expect(t.player.state).toMatchObject({ index: 1, playing: true, refused: false });
  });

  it('a start refused while a load is on its way ends that load paused; a new load clears the notice', async () => {
    const t = setup();
    await playing(t, songs, 0);
    void t.commands.playQueue(songs, 2);
    t.api.answer('c');
    await flush();
    // The refusal comes after the source was given and told to play, but before its load settles.
    // The settled load must not turn the song back to playing.
    t.engine.refuse();
    t.engine.loads.at(-1)?.done.resolve();
    await flush();
    expect(t.player.state).toMatchObject({ index: 2, playing: false, refused: true });
    expect(t.engine.playing).toBe(false);
    // The notice belongs to the refused start, so the next song start clears it right away, before
    // any ticket arrives.
    void t.commands.playQueue(songs, 0);
    expect(t.player.state.refused).toBe(false);
  });
});

describe('Player languages and seeking', () => {
  // The new source takes over the state of the old one: it is told to play once if music was
  // sounding, and not at all if it was paused.
  it.each([
    { engineWasPlaying: true, plays: 1 },
    { engineWasPlaying: false, plays: 0 },
  ])(
    'a language switch keeps the lyrics until the ticket and resumes at the same place (playing: $engineWasPlaying)',
    async ({ engineWasPlaying, plays }) => {
      const t = setup();
      await playing(t);
      t.engine.setPlaying(engineWasPlaying);
      t.engine.setPosition(61_000_000);
      const before = t.engine.plays;

      t.commands.switchLanguage('ur');
      expect(t.player.state).toMatchObject({ audioLang: 'ur', buffering: true });
      // It is still the same song, so its text stays readable until the new ticket replaces it. A
      // change of song clears the lyrics at once.
      expect(t.player.state.lyrics.get('en')).toBe('one\ntwo');
      expect(t.player.state.timing).toEqual([0, 5]);
      // The catalogue length of the chosen language, 210 seconds, is shown without waiting for the
      // ticket.
      expect(t.player.state.duration).toBe(210_000_000);
      expect(t.player.position.value).toBe(61_000_000);

      t.api.answer('a', { lyrics: { ur: 'ek\ndo' }, timing: [0, 6] });
      await flush();
      expect([...t.player.state.lyrics.keys()]).toEqual(['ur']);
      expect(t.engine.loads.at(-1)).toMatchObject({
        url: 'https://stream.test/a/ur.mp3',
        at: 61_000_000,
      });
      t.engine.loads.at(-1)?.done.resolve();
      await flush();
      // Counts the plays since just before the switch, so the ones that started the song do not
      // disturb the result.
      expect(t.engine.plays - before).toBe(plays);
    },
  );

  it('switchLanguage with the loaded language reloads nothing', async () => {
    const t = setup();
    await playing(t);
    const requests = t.api.requests.length;
    t.commands.switchLanguage('en');
    expect(t.api.requests).toHaveLength(requests);
  });

  it('a language the song lacks is remembered for the next song that has it', async () => {
    const t = setup();
    // `a` cannot be sung in `hi` while `b` can, so one switch covers both sides: the current song
    // stays as it is and the wish takes effect one song later.
    const queue = [song('a', { audioLangs: ['en'] }), song('b', { audioLangs: ['en', 'hi'] })];
    await playing(t, queue);
    const requests = t.api.requests.length;
    t.commands.switchLanguage('hi');
    // Only the next song is prepared again, in the language asked for.
    expect(t.api.requests.slice(requests).map((r) => [r.song.id, r.lang, r.count])).toEqual([
      ['b', 'hi', false],
    ]);
    expect(t.player.state.audioLang).toBe('en');
    t.commands.next();
    expect(t.player.state.audioLang).toBe('hi');
    expect(t.api.loads.at(-1)).toMatchObject({ lang: 'hi' });
  });

  it('the preferred language starts the songs that have it, the others in their original', () => {
    const t = setup();
    const queue = [song('a', { audioLangs: ['en', 'ur'] }), song('b', { audioLangs: ['en'] })];
    t.commands.preferLanguage('ur');
    // The checks need no awaited steps, because the language is chosen within the call itself and
    // no ticket has to arrive for it to show in the state.
    void t.commands.playQueue(queue, 0);
    expect(t.player.state.audioLang).toBe('ur');
    t.commands.next();
    expect(t.player.state.audioLang).toBe('en');
    // Back to each song's original.
    t.commands.preferLanguage(null);
    // The position is 0, within the limit under which previous changes the song, so this returns
    // to `a`. That song also has `ur`, so getting `en` shows that the preference is really gone.
    t.commands.previous();
    expect(t.player.state.audioLang).toBe('en');
  });

  it('a kept place does not override the preferred language for the songs after it', () => {
    const t = setup();
    const queue = [
      song('a', { audioLangs: ['en', 'hi'] }),
      song('b', { audioLangs: ['en', 'ur'] }),
    ];
    t.commands.preferLanguage('ur');
    // The kept `hi` differs from both the preference and the original language. If it were stored
    // as the listener's wish, `b` would still be right to fall back, but the preference `ur` has
    // to win there.
    t.commands.restore({ ...restoredPlace, queue, index: 0, audioLang: 'hi' });
    // The kept song keeps its own language; the next one follows the preference.
    expect(t.player.state.audioLang).toBe('hi');
    t.commands.next();
    expect(t.player.state.audioLang).toBe('ur');
  });

  it('seek moves the position at once and then the engine', async () => {
    const t = setup();
    await playing(t);
    // The shown position is set without waiting for a report from the engine, so it does not jump
    // back in between.
    t.commands.seek(90_000_000);
    expect(t.player.position.value).toBe(90_000_000);
    expect(t.engine.seeks).toEqual([90_000_000]);
  });

  it('stop stops the engine and publishes idle; the item and the state stay', async () => {
    const t = setup();
    await playing(t);
    t.commands.stop();
    expect(t.engine.stops).toBe(1);
    expect(t.player.playbackState.value.processingState).toBe('idle');
    expect(t.player.mediaItem.value?.title).toBe(song('a').title);
    expect(t.player.state.index).toBe(0);
  });
});

describe('Player queue navigation', () => {
  // Up to and including 3 seconds previous changes the song; one microsecond more and it restarts
  // the current one with a seek to 0. From the first song it wraps to the last, index 2.
  it.each([
    { position: 0, index: 1, goesTo: 0, seeks: [] },
    { position: 3_000_000, index: 1, goesTo: 0, seeks: [] },
    { position: 3_000_001, index: 1, goesTo: 1, seeks: [0] },
    { position: 2_000_000, index: 0, goesTo: 2, seeks: [] },
  ])(
    'previous at $position µs on song $index goes to $goesTo',
    async ({ position, index, goesTo, seeks }) => {
      const t = setup();
      await playing(t, songs, index);
      const loads = t.api.loads.length;
      t.engine.setPosition(position);
      t.commands.previous();
      expect(t.player.state.index).toBe(goesTo);
      expect(t.engine.seeks).toEqual(seeks);
      // Changing the song needs one new ticket, while a restart uses the source already loaded and
      // needs none.
      expect(t.api.loads.length - loads).toBe(seeks.length === 0 ? 1 : 0);
    },
  );

  it('next on the last song wraps to the first whatever repeat says', async () => {
    const t = setup();
    await playing(t, songs, 2);
    t.commands.next();
    expect(t.player.state.index).toBe(0);
  });

  // The only candidate after the current song is that song itself, so next starts it afresh with a
  // new ticket. The two loads are the first start and this one.
  it('a queue of one song: next reloads it, also with shuffle on', async () => {
    const t = setup();
    await playing(t, [songs[0]!]);
    t.commands.toggleShuffle();
    t.commands.next();
    expect(t.player.state.index).toBe(0);
    expect(t.api.loads).toHaveLength(2);
  });

  // Zero cycles is repeat off: the song rewinds and pauses. One is repeat all: index 2 wraps to 0
  // and needs a ticket. Two is repeat one: the same song starts again by a seek, without a ticket.
  it.each([
    { repeat: 0, index: 2, paused: true, ticket: false },
    { repeat: 1, index: 0, paused: false, ticket: true },
    { repeat: 2, index: 2, paused: false, ticket: false },
  ])(
    'the last song ending with $repeat repeat cycles: index $index',
    async ({ repeat, index, paused, ticket }) => {
      const t = setup();
      await playing(t, songs, 2);
      for (let i = 0; i < repeat; i++) t.commands.cycleRepeat();
      const loads = t.api.loads.length;
      // Moves away from 0 first, so the position of 0 checked later shows an actual rewind.
      t.engine.setPosition(200_000_000);
      t.engine.setState('completed');
      await flush();
      expect(t.player.state.index).toBe(index);
      expect(t.engine.playing).toBe(!paused);
      expect(t.api.loads.length - loads).toBe(ticket ? 1 : 0);
      if (!ticket) {
        expect(t.engine.seeks).toEqual([0]);
        expect(t.player.position.value).toBe(0);
      }
    },
  );

  it('advances once per completion, and again at the next end under repeat one', async () => {
    const t = setup();
    await playing(t);
    t.engine.setState('completed');
    // The engine may report the same end again. If the second report counted too, the player would
    // skip `b` and stand at index 2.
    t.engine.setState('completed');
    await flush();
    expect(t.player.state.index).toBe(1);
    expect(t.api.loads).toHaveLength(2);

    t.api.answer('b');
    await flush();
    t.engine.loads.at(-1)?.done.resolve();
    await flush();
    // Repeat goes from off through all to one, hence two calls.
    t.commands.cycleRepeat();
    t.commands.cycleRepeat();
    expect(t.player.state.repeat).toBe('one');
    // Leaving the completed state is what makes the next completion count as a new end. Two such
    // pairs give two seeks to 0 and no further ticket.
    t.engine.setState('ready');
    t.engine.setState('completed');
    await flush();
    t.engine.setState('ready');
    t.engine.setState('completed');
    await flush();
    expect(t.engine.seeks).toEqual([0, 0]);
    expect(t.api.loads).toHaveLength(2);
  });

  it('the end of the old song during a load changes nothing: the tapped song comes next', async () => {
    const t = setup();
    await playing(t);
    void t.commands.playQueue(songs, 2);
    // This end belongs to `a`, which is still in the engine while `c` waits for its ticket.
    // Advancing on it would ask for a song nobody tapped and overtake the tap, so the loads stay
    // `a` and `c`.
    t.engine.setState('completed');
    await flush();
    expect(t.player.state.index).toBe(2);
    expect(t.api.loads.map((r) => r.song.id)).toEqual(['a', 'c']);
    t.api.answer('c');
    await flush();
    expect(t.engine.loads.map((l) => l.url).slice(1)).toEqual(['https://stream.test/c/en.mp3']);
    t.engine.loads.at(-1)?.done.resolve();
    await flush();
    expect(t.engine.playing).toBe(true);
  });

  it('shuffle on draws a play order with the current song first; next, previous and the prefetch follow it', async () => {
    // Behind a: the draw swaps b and c.
    const t = setup(() => 0);
    await playing(t);
    t.commands.toggleShuffle();
    // `order` holds indexes into the queue, which itself is not rearranged: [0, 2, 1] reads a, c,
    // b. The advance request must follow this order and therefore asks for `c`.
    expect(t.player.state.order).toEqual([0, 2, 1]);
    expect(t.api.requests.at(-1)).toMatchObject({ song: songs[2], count: false });
    t.commands.next();
    expect(t.player.state.index).toBe(2);
    expect(t.api.loads.at(-1)?.song.id).toBe('c');
    t.commands.previous();
    expect(t.player.state.index).toBe(0);
    // Off again: the queue's own order, from where it is.
    t.commands.toggleShuffle();
    expect(t.player.state.order).toEqual([0, 1, 2]);
  });

  it('at the end of a shuffled order a new round starts, and its preloaded song is the one that plays', async () => {
    // Draws that differ each time, so a round drawn again would plan another song.
    let drawn = 0;
    // The counter goes on between draws, so drawing the same round a second time can give a
    // different result, which would show as a changed plan.
    const t = setup((n) => drawn++ % n);
    await playing(t, songs, 1);
    t.commands.toggleShuffle();
    // b, then a and c swapped: c, a.
    expect(t.player.state.order).toEqual([1, 2, 0]);
    t.commands.next();
    t.api.answer('c');
    await flush();
    t.engine.loads.at(-1)?.done.resolve();
    await flush();
    t.commands.next();
    t.api.answer('a');
    await flush();
    t.engine.loads.at(-1)?.done.resolve();
    await flush();
    // a is last in the order: the song planned after it opens a new round that starts with a.
    const ahead = t.api.ahead.at(-1);
    expect(ahead?.song.id).not.toBe('a');
    t.api.answerAhead(ahead!.song.id);
    await flush();
    // A change of repeat plans again. Planning must reuse the round already drawn, because a fresh
    // draw could replace the song being preloaded and make its download useless.
    t.commands.cycleRepeat();
    // The round drawn stays: its song is the one preloading.
    expect(t.engine.preloads.at(-1)).toBe(`https://stream.test/${ahead!.song.id}/en.mp3`);
    t.engine.setState('completed');
    expect(t.engine.promoted).toEqual([`https://stream.test/${ahead!.song.id}/en.mp3`]);
    expect(currentSong(t.player.state)?.id).toBe(ahead!.song.id);
    // The new round opens with the song just heard, index 0, and goes on with the promoted one.
    // Having the current song second in the order keeps previous and next consistent with what was
    // played.
    expect(t.player.state.order[0]).toBe(0);
    expect(t.player.state.order[1]).toBe(t.player.state.index);
  });

  it('cycling repeat plans and prefetches again', async () => {
    const t = setup();
    await playing(t, songs, 2);
    const before = t.api.requests.length;
    // At the last song with repeat off there is nothing to plan. Under repeat all the queue wraps,
    // so the first song is now asked for, uncounted.
    t.commands.cycleRepeat();
    expect(t.player.state.repeat).toBe('all');
    expect(t.api.requests.slice(before)).toMatchObject([{ song: songs[0], count: false }]);
  });

  it('with shuffle on, a two-song queue always goes to the other song', async () => {
    let draws = 0;
    const t = setup((n) => draws++ % n);
    const queue = songs.slice(0, 2);
    await playing(t, queue, 0);
    t.commands.toggleShuffle();
    t.commands.next();
    expect(t.player.state.index).toBe(1);
    t.api.answer('a');
    t.api.answer('b');
    await flush();
    t.engine.loads.at(-1)?.done.resolve();
    await flush();
    // Repeat is still off and this is the last song of the round, yet playback goes on: with
    // shuffle a new round follows. With two songs it has to lead to the other one, whatever is
    // drawn.
    t.engine.setState('completed');
    await flush();
    expect(t.player.state.index).toBe(0);
  });
});

describe('Player media session values', () => {
  it('publishes the media item with the 480 cover, and none without a cover or duration', () => {
    const t = setup();
    void t.commands.playQueue(songs, 0);
    expect(t.player.mediaItem.value).toEqual({
      title: 'Song a',
      album: 'Cantiva Inspirational Music',
      artist: 'Arvel',
      duration: 200_000_000,
      artUri: songs[0]?.coverUrl(480),
    });
    // Without a cover or a length the two fields are left out of the published item. `toEqual`
    // treats a missing field and an undefined one alike, so either form passes here.
    void t.commands.playQueue([song('d', { cover: '', durations: new Map() })], 0);
    expect(t.player.mediaItem.value).toEqual({
      title: 'Song d',
      album: 'Cantiva Inspirational Music',
      artist: 'Arvel',
    });
  });

  it("publishes the playing flag, and during a load loading with the listener's word for it", async () => {
    const t = setup();
    await playing(t, songs, 1);
    expect(t.player.playbackState.value).toMatchObject({ playing: true, processingState: 'ready' });
    t.commands.pause();
    expect(t.player.playbackState.value.playing).toBe(false);
    t.commands.play();
    // Tapped while playing, so the new song counts as playing from the start, although nothing of
    // it has been loaded.
    void t.commands.playQueue(songs, 2);
    expect(t.player.playbackState.value).toMatchObject({
      processingState: 'loading',
      playing: true,
    });
    // The old song stopping by itself does not make the new one paused.
    t.engine.setPlaying(false);
    // During a load the flag follows what the listener asked for and not what the old source does.
    // A pause by the listener, just below, does change it.
    expect(t.player.playbackState.value.playing).toBe(true);
    t.commands.pause();
    expect(t.player.playbackState.value).toMatchObject({
      processingState: 'loading',
      playing: false,
    });
  });

  it('the session commands reach the engine and the queue', async () => {
    const t = setup();
    await playing(t, songs, 1);
    t.commands.pause();
    expect(t.engine.playing).toBe(false);
    t.commands.play();
    expect(t.engine.playing).toBe(true);
    t.commands.seek(30_000_000);
    expect(t.engine.seeks).toEqual([30_000_000]);
    t.commands.next();
    expect(t.player.state.index).toBe(2);
    // Keeps the position within the 3-second limit after the seek above, so previous goes back a
    // song and does not restart the current one.
    t.engine.setPosition(0);
    t.commands.previous();
    expect(t.player.state.index).toBe(1);
  });
});

describe('Player state and song taps', () => {
  it('replaces the state on a change and never changes an old one; a change to equal values notifies nobody', () => {
    const t = setup();
    const before = t.player.state;
    void t.commands.playQueue(songs, 1);
    // `before` was taken ahead of the tap and still shows the initial values, index -1 and an
    // empty queue. A holder of an older state can thus compare it with the current one.
    expect(before).toMatchObject({ index: -1, queue: [] });
    expect(Object.isFrozen(t.player.state)).toBe(true);
    t.resetNotes();
    // The load has already set buffering to true, so both reports lead to values the state has
    // already and no subscriber is called.
    t.engine.setState('loading');
    t.engine.setState('buffering');
    expect(t.notes()).toBe(0);
  });

  it('keeps the list a queue was copied from as its origin, across advances', async () => {
    const t = setup();
    // A copy with an identity of its own. `toBe` compares references, so the checks pass only if
    // the state keeps this very array as its origin.
    const list = [...songs];
    await playing(t, list, 0);
    expect(t.player.state.origin).toBe(list);
    t.commands.next();
    expect(t.player.state.origin).toBe(list);
  });

  it('chooseSubtitle keeps the choice across songs', async () => {
    const t = setup();
    // Chosen before any song is there, so the value has to survive both the missing song and the
    // start that follows.
    t.commands.chooseSubtitle('ur');
    await playing(t, songs, 0);
    expect(t.player.state.subtitleChoice).toBe('ur');
  });

  it('playAll always restarts from the top, and an empty list does nothing', async () => {
    const t = setup();
    await playing(t, songs, 1);
    const loads = t.api.loads.length;
    t.commands.playAll(songs);
    expect(t.player.state.index).toBe(0);
    t.commands.playAll([]);
    // One more load in total: the restart from the top. The empty list adds none.
    expect(t.api.loads).toHaveLength(loads + 1);
  });

  // Vitest fails the run on an unhandled rejection, which is what this guards against.
  it('a failed start from a tap is not left unhandled', async () => {
    const t = setup();
    t.commands.playAll(songs);
    t.api.loads[0]?.answer.reject(new Error('offline'));
    await flush();
    expect(t.player.state.error).toBe(playErrorText);
  });
});

describe('Player restore', () => {
  const place = {
    queue: songs,
    index: 1,
    position: 42_000_000,
    audioLang: 'ur',
    subtitleChoice: 'en',
    shuffle: true,
    repeat: 'all' as const,
  };

  it('shows the kept place paused and asks for nothing until play, which loads it there', async () => {
    const t = setup();
    t.commands.restore(place);
    // `origin` is null because a restored queue was not copied from a list on screen. The length
    // comes from the kept language `ur`, 210 seconds, since no ticket has been asked for.
    expect(t.player.state).toMatchObject({
      index: 1,
      audioLang: 'ur',
      subtitleChoice: 'en',
      shuffle: true,
      repeat: 'all',
      playing: false,
      duration: 210_000_000,
      origin: null,
    });
    expect(t.player.position.value).toBe(42_000_000);
    expect(t.player.mediaItem.value?.title).toBe(song('b').title);
    expect(t.api.requests).toHaveLength(0);

    t.commands.toggle();
    expect(t.api.loads.map((r) => [r.song.id, r.lang])).toEqual([['b', 'ur']]);
    t.api.answer('b', { lang: 'ur' });
    await flush();
    // The first play picks up the kept place: it travels from the restored position into the
    // engine load.
    expect(t.engine.loads.at(-1)?.at).toBe(42_000_000);
  });

  it('previews the restored song: lyrics, timing and language from an uncounted ticket', async () => {
    const t = setup();
    // With nothing restored there is no current song to show, so the call has to leave the service
    // alone.
    t.commands.preview();
    expect(t.api.requests).toHaveLength(0);
    t.commands.restore(place);
    t.commands.preview();
    // Just showing a song is no listen, so the request is uncounted. The counted one follows when
    // it is really played, which the last check of this test confirms.
    expect(t.api.requests.map((r) => [r.song.id, r.lang, r.count])).toEqual([['b', 'ur', false]]);
    t.api.answerAhead('b', {
      lang: 'ur',
      lyrics: { ur: 'ek\ndo', en: 'one\ntwo' },
      timing: [0, 4],
    });
    await flush();
    expect(t.player.state).toMatchObject({ index: 1, playing: false, timing: [0, 4] });
    expect([...t.player.state.lyrics.keys()]).toEqual(['ur', 'en']);
    expect(t.player.position.value).toBe(42_000_000);
    // A preview fills in the text but gives the engine no source, and it leaves both the position
    // and the paused state alone.
    expect(t.engine.loads).toHaveLength(0);
    // Shown again, it asks for nothing: the lyrics are there.
    t.commands.preview();
    expect(t.api.requests).toHaveLength(1);

    // The play is the listen.
    t.commands.toggle();
    expect(t.api.loads.map((r) => [r.song.id, r.count])).toEqual([['b', true]]);
  });

  it('drops a preview that a load overtook', async () => {
    const t = setup();
    t.commands.restore(place);
    t.commands.preview();
    void t.commands.playQueue(songs, 2);
    // The answer for `b` arrives after `c` was tapped. Written into the state, it would put the
    // wrong words under the tapped song.
    t.api.answerAhead('b', { lyrics: { en: 'stale' } });
    await flush();
    expect(t.player.state.index).toBe(2);
    expect(t.player.state.lyrics.size).toBe(0);
  });

  it('is ignored once a song is current, and for an index outside the queue', async () => {
    const t = setup();
    // Index 5 lies outside a queue of three, so the whole place is refused and the state keeps its
    // initial index of -1.
    t.commands.restore({ ...place, index: 5 });
    expect(t.player.state.index).toBe(-1);
    await playing(t, songs, 0);
    t.commands.restore(place);
    // The place being restored has shuffle on and index 1. Seeing neither shows that it was
    // ignored as a whole and not merged into the running session.
    expect(t.player.state).toMatchObject({ index: 0, shuffle: false });
  });
});

describe('Player and a load on its way: the listener has the last word', () => {
  /** `a` plays; `c` was tapped and waits for its ticket. */
  async function tappedWhilePlaying() {
    const t = setup();
    await playing(t);
    void t.commands.playQueue(songs, 2);
    return t;
  }

  /** Answers c's ticket and settles its engine load. */
  async function arrives(t: ReturnType<typeof setup>) {
    t.api.answer('c');
    await flush();
    t.engine.loads.at(-1)?.done.resolve();
    await flush();
  }

  // Toggle, pause and stop must mean the same here: the old song falls silent at once, and the
  // song on its way still loads but does not start.
  it.each([
    ['toggle', (t: ReturnType<typeof setup>) => t.commands.toggle()],
    ['the session pause', (t: ReturnType<typeof setup>) => t.commands.pause()],
    ['stop', (t: ReturnType<typeof setup>) => t.commands.stop()],
  ])(
    'a pause by %s silences the old song; the new one loads and stays paused',
    async (_, pause) => {
      const t = await tappedWhilePlaying();
      // Taken before the pause, so an unchanged count at the end proves that the new source was
      // given without a play.
      const plays = t.engine.plays;
      pause(t);
      expect(t.engine.playing).toBe(false);
      expect(t.player.state).toMatchObject({ index: 2, playing: false, buffering: true });
      await arrives(t);
      expect(t.engine.loads.at(-1)?.url).toBe('https://stream.test/c/en.mp3');
      expect(t.engine.plays).toBe(plays);
      expect(t.player.state).toMatchObject({ index: 2, playing: false, error: null });
      expect(t.player.playbackState.value.playing).toBe(false);
    },
  );

  it('pause then play during the load: the old song stays silent, the new one starts when loaded', async () => {
    const t = await tappedWhilePlaying();
    const plays = t.engine.plays;
    t.commands.toggle();
    // The second toggle takes the pause back for the song to come. It must not start the old
    // source again, although that is the one the engine still holds.
    t.commands.toggle();
    expect(t.player.state.playing).toBe(true);
    expect(t.engine.playing).toBe(false);
    t.api.answer('c');
    await flush();
    // The one play is the new source's, told with it.
    expect(t.engine.loads.at(-1)?.url).toBe('https://stream.test/c/en.mp3');
    expect(t.engine.plays).toBe(plays + 1);
    t.engine.loads.at(-1)?.done.resolve();
    await flush();
    expect(t.engine.plays).toBe(plays + 1);
    expect(t.player.state.playing).toBe(true);
  });

  it('a pause after the ticket, while the engine loads, holds too', async () => {
    const t = await tappedWhilePlaying();
    t.api.answer('c');
    await flush();
    const plays = t.engine.plays;
    // The source was already told to play when its ticket came, so this pause has to outlast the
    // load: when that settles, no play may follow.
    t.commands.toggle();
    t.engine.loads.at(-1)?.done.resolve();
    await flush();
    expect(t.engine.plays).toBe(plays);
    expect(t.player.state.playing).toBe(false);
    // Once loaded, toggle plays the new song.
    t.commands.toggle();
    expect(t.engine.playing).toBe(true);
    expect(t.engine.loads.at(-1)?.url).toBe('https://stream.test/c/en.mp3');
  });

  it('a failed ticket for the tapped song silences the old one under its error', async () => {
    const t = await tappedWhilePlaying();
    // The old song was left sounding while the ticket was awaited. When that ticket fails the old
    // song has to stop, because the state already shows `c` with its error.
    t.api.loads.at(-1)?.answer.reject(new Error('offline'));
    await flush();
    expect(t.player.state).toMatchObject({ error: playErrorText, playing: false });
    expect(t.engine.playing).toBe(false);
  });
});

describe('Player preloading the next song', () => {
  // The length of 190 seconds differs from the catalogue's 200, so a state of 190_000_000 after
  // the change shows that it was filled from the advance ticket.
  const lyricsOfB = { lyrics: { en: 'bee one\nbee two' }, timing: [1, 9], duration: 190 };

  /** `a` plays, and b's audio is preloaded from its ticket. */
  async function preloaded(t: ReturnType<typeof setup>, queue = songs) {
    await playing(t, queue, 0);
    t.api.answerAhead('b', lyricsOfB);
    await flush();
    expect(t.engine.preloaded).toBe('https://stream.test/b/en.mp3');
  }

  it('at the end of a song starts the preloaded one in the same call, then tells the state and the session', async () => {
    const t = setup();
    await preloaded(t);
    const requests = t.api.requests.length;
    t.engine.setState('completed');
    // No flush: everything below happened within the completion itself.
    expect(t.engine.promoted).toEqual(['https://stream.test/b/en.mp3']);
    // Still the one load of `a`: the preloaded source is promoted and not loaded a second time.
    expect(t.engine.loads).toHaveLength(1);
    expect(t.player.state).toMatchObject({
      index: 1,
      playing: true,
      buffering: false,
      error: null,
      audioLang: 'en',
      timing: [1, 9],
      duration: 190_000_000,
    });
    expect(t.player.state.lyrics.get('en')).toBe('bee one\nbee two');
    expect(t.player.position.value).toBe(0);
    expect(t.player.mediaItem.value).toMatchObject({
      title: song('b').title,
      duration: 190_000_000,
    });
    expect(t.player.playbackState.value).toMatchObject({ playing: true, processingState: 'ready' });
    // No request held up the start: the listen is counted, and the song after it is planned, later.
    expect(t.api.requests).toHaveLength(requests);
    await nextTask();
    // The counted request for `b` is the listen, which no ticket request has recorded so far
    // because the preload was uncounted. The request for `c` is the plan for the song after it.
    expect(t.api.requests.slice(requests).map((r) => [r.song.id, r.count])).toEqual([
      ['b', true],
      ['c', false],
    ]);
  });

  it('a tap on next starts the preloaded song too; a song other than the planned one loads', async () => {
    const t = setup();
    await preloaded(t);
    t.commands.next();
    expect(t.engine.promoted).toHaveLength(1);
    expect(t.player.state.index).toBe(1);
    await nextTask();
    t.api.answerAhead('c');
    await flush();
    expect(t.engine.preloaded).toBe('https://stream.test/c/en.mp3');
    t.commands.playQueue(songs, 0).catch(() => undefined);
    // c was preloaded for b; a was not, and c's preload is dropped.
    expect(t.engine.preloads.at(-1)).toBeNull();
    expect(t.api.loads.at(-1)?.song.id).toBe('a');
  });

  it.each([
    {
      name: 'shuffle on plans a drawn song',
      // With a draw of 0 the order becomes a, c, b, so the preload of `b` no longer fits and `c`
      // is asked for.
      change: (t: ReturnType<typeof setup>) => t.commands.toggleShuffle(),
      asked: [['c', 'en']],
    },
    {
      name: 'the sung language of the current song',
      change: (t: ReturnType<typeof setup>) => t.commands.switchLanguage('ur'),
      asked: [['b', 'ur']],
    },
    {
      name: 'repeat one drops it',
      change: (t: ReturnType<typeof setup>) => {
        // Passing through repeat all leaves `b` as the next song, so nothing is asked for. Repeat
        // one then has no other song to follow, and the preload is dropped.
        t.commands.cycleRepeat();
        t.commands.cycleRepeat();
      },
      asked: [],
    },
  ])('re-plans when $name', async ({ change, asked }) => {
    // Shuffle's order: a, then c.
    const t = setup(() => 0);
    await preloaded(t);
    const requests = t.api.requests.length;
    change(t);
    // The old preload goes within the same call, before a new ticket arrives, so an early end
    // cannot start a song that is no longer planned.
    expect(t.engine.preloads.at(-1)).toBeNull();
    // A language switch also sends a counted request for the current song. The filter leaves that
    // out and keeps the advance ones.
    expect(
      t.api.requests
        .slice(requests)
        .filter((r) => !r.count)
        .map((r) => [r.song.id, r.lang]),
    ).toEqual(asked);
  });

  it('a switch of language that the next song has plays it in that language at the end', async () => {
    const t = setup();
    await preloaded(t);
    t.commands.switchLanguage('ur');
    t.api.answer('a', { lang: 'ur' });
    // Both songs are asked for in `ur`: the current one through a counted ticket, the next one
    // through an advance ticket. The end of `a` then promotes the `ur` source of `b`.
    t.api.answerAhead('b', { ...lyricsOfB, lang: 'ur' });
    await flush();
    t.engine.loads.at(-1)?.done.resolve();
    await flush();
    expect(t.engine.preloaded).toBe('https://stream.test/b/ur.mp3');
    t.engine.setState('completed');
    expect(t.engine.promoted).toEqual(['https://stream.test/b/ur.mp3']);
    expect(t.player.state).toMatchObject({ index: 1, audioLang: 'ur' });
  });

  it('nothing is preloaded after the last song with repeat off, nor for a queue of one', async () => {
    const t = setup();
    await playing(t, songs, 2);
    expect(t.api.ahead).toHaveLength(0);
    // The wrap from the last song to the first exists only under repeat all, so changing to it
    // brings up the first advance request.
    t.commands.cycleRepeat();
    expect(t.api.ahead.map((r) => r.song.id)).toEqual(['a']);

    const one = setup();
    await playing(one, [songs[0]!]);
    one.commands.cycleRepeat();
    expect(one.api.ahead).toHaveLength(0);
    // At its end under repeat all it starts again from what it holds.
    one.engine.setState('completed');
    await flush();
    expect(one.engine.seeks).toEqual([0]);
    expect(one.engine.loads).toHaveLength(1);
  });

  it('a failed preload gets one new ticket, another only after a preload was ready', async () => {
    const t = setup();
    await preloaded(t);
    t.engine.setPreloadState('failed');
    expect(t.api.forgotten).toEqual(['b:en']);
    t.api.answerAhead('b');
    await flush();
    // The list also holds a null for each time a preload was dropped, so those are filtered out.
    // Two addresses remain: the first attempt and the one retry.
    expect(t.engine.preloads.filter((url) => url !== null)).toHaveLength(2);
    expect(t.engine.preloadState).toBe('loading');

    // The retried preload had not become ready, so no further ticket is spent on it and the count
    // of forgotten tickets stays at 1.
    t.engine.setPreloadState('failed');
    expect(t.api.forgotten).toHaveLength(1);
    // At the end it is loaded the ordinary way.
    t.engine.setState('completed');
    expect(t.engine.promoted).toHaveLength(0);
    expect(t.api.loads.at(-1)?.song.id).toBe('b');
  });

  it('a preload that was ready gives the budget back', async () => {
    const t = setup();
    await preloaded(t);
    t.engine.setPreloadState('failed');
    t.api.answerAhead('b');
    await flush();
    // Reaching ready restores the one retry, so the failure after it may discard the ticket and
    // ask again, which gives two entries.
    t.engine.setPreloadState('ready');
    t.engine.setPreloadState('failed');
    expect(t.api.forgotten).toEqual(['b:en', 'b:en']);
  });

  it('an address about to expire is renewed before the end of the current song', async () => {
    const t = setup();
    await playing(t);
    // Five minutes left: no longer fresh by the ticket's own margin.
    t.api.answerAhead('b', { expiresIn: 5 * 60_000 });
    await flush();
    const asked = t.api.ahead.length;
    // The renewal begins somewhere between 31 and 29 seconds before the end. At 169 of 200 seconds
    // nothing happens, at 171 one request goes out, and at 172 no second one joins it while the
    // first is open.
    t.engine.setPosition(200_000_000 - 31_000_000);
    expect(t.api.ahead).toHaveLength(asked);
    t.engine.setPosition(200_000_000 - 29_000_000);
    expect(t.api.ahead).toHaveLength(asked + 1);
    t.engine.setPosition(200_000_000 - 28_000_000);
    expect(t.api.ahead).toHaveLength(asked + 1);
  });

  // An address matters only while it still has to be fetched from. Audio held in full can outlive
  // its address, while audio streamed at its turn cannot.
  it.each([
    ['held whole in memory is not renewed: its address is no longer needed', true, 0],
    ['ready but streamed at its turn is renewed', false, 1],
  ])('an address about to expire of a song %s', async (_, inMemory, renewals) => {
    const t = setup();
    await playing(t);
    t.api.answerAhead('b', { expiresIn: 5 * 60_000 });
    await flush();
    t.engine.setPreloadState('ready', inMemory);
    const asked = t.api.ahead.length;
    t.engine.setPosition(200_000_000 - 29_000_000);
    expect(t.api.ahead).toHaveLength(asked + renewals);
  });

  it('a fresh preload is not asked for again near the end', async () => {
    const t = setup();
    await preloaded(t);
    const asked = t.api.ahead.length;
    t.engine.setPosition(199_000_000);
    expect(t.api.ahead).toHaveLength(asked);
  });

  it('on waking, a song whose end went unnoticed advances, and only once', async () => {
    const t = setup();
    await preloaded(t);
    // The end, seen by the engine while nothing ran.
    t.engine.state = 'completed';
    t.engine.wake();
    expect(t.engine.promoted).toHaveLength(1);
    expect(t.player.state.index).toBe(1);
    // The player has dealt with this end already, so a second wake must not skip another song. The
    // second entry among the loads is the counted listen of `b`.
    t.engine.wake();
    await nextTask();
    expect(t.engine.promoted).toHaveLength(1);
    expect(t.api.loads.map((r) => r.song.id)).toEqual(['a', 'b']);
  });
});

describe('Player with tickets prepared ahead', () => {
  /** The real Api over a service whose answers the test releases, one request at a time. */
  function service() {
    const asked: { id: string; count: boolean; answer: () => void }[] = [];
    const fetch: FetchFunction = (_url, init) => {
      const { id, lang, count } = JSON.parse(init.body as string) as Record<string, string>;
      return new Promise((resolve) => {
        const body = {
          url: `/stream/${id}.mp3`,
          lang,
          lyrics: { en: `${id} words` },
          duration: 99,
        };
        // A request is recorded as soon as it is made, and its response stays open until `answer`
        // is called. Tests can therefore tell asked from answered.
        asked.push({
          id: id!,
          count: Boolean(count),
          answer: () => resolve(new Response(JSON.stringify(body), { status: 200 })),
        });
      });
    };
    const engine = new FakeEngine();
    const player = new Player(new Api({ origin: 'https://music.test', fetch }), engine, {
      now: () => 0,
    });
    /** At each notification: how many sources the engine had been given by then. */
    const loadsAtNotice: number[] = [];
    // Records the order of two effects that would otherwise look alike afterwards: 1 means the
    // engine had its source before subscribers heard of the change, 0 means it had not.
    player.subscribe(() => loadsAtNotice.push(engine.loads.length));
    const answerAll = async () => {
      // Goes over all requests so far. Calling `answer` again on an answered one has no effect,
      // since a promise resolves once. Requests that follow from these answers need another call.
      for (const request of asked) request.answer();
      await nextTask();
    };
    const requests = () => asked.map((r) => `${r.id}${r.count ? ' counted' : ''}`);
    return { engine, player, commands: player.commands, loadsAtNotice, answerAll, requests };
  }

  it('a tap with its ticket at hand gives the engine the source and its play before the first notification', async () => {
    const t = service();
    // Fetches the ticket ahead of the tap, so the tap has nothing to wait for and can hand over
    // the source synchronously.
    t.commands.prepare(songs[1]!);
    await t.answerAll();
    void t.commands.playQueue(songs, 1);
    // All within the tap's call: source, play, then one notification that shows it all.
    expect(t.engine.loads.map((l) => l.url)).toEqual(['https://music.test/stream/b.mp3']);
    expect(t.engine.plays).toBe(1);
    expect(t.loadsAtNotice).toEqual([1]);
    expect(t.player.state).toMatchObject({ index: 1, buffering: true, duration: 99_000_000 });
    expect(t.player.state.lyrics.get('en')).toBe('b words');
    // The listen is counted once, in a later task.
    expect(t.requests()).toEqual(['b']);
    // The counting request is put off to a later task so that it does not hold up the start, which
    // is why the list above still shows the single uncounted one.
    await nextTask();
    await t.answerAll();
    expect(t.requests()).toEqual(['b', 'b counted']);
    t.engine.loads[0]?.done.resolve();
    await flush();
    expect(t.player.state).toMatchObject({ playing: true, error: null });
    expect(t.engine.plays).toBe(1);
  });

  it('a tap while the prepared request is on its way waits for it, sets the source before the state learns of it, and counts once', async () => {
    const t = service();
    t.commands.prepare(songs[0]!);
    t.commands.prepare(songs[2]!);
    // The second call for the same song joins the request already on its way, and so does the tap
    // after it. The service sees `a` and `c` once each.
    t.commands.prepare(songs[2]!);
    void t.commands.playQueue(songs, 2);
    expect(t.engine.loads).toHaveLength(0);
    expect(t.requests()).toEqual(['a', 'c']);
    await t.answerAll();
    expect(t.engine.loads.map((l) => l.url)).toEqual(['https://music.test/stream/c.mp3']);
    // The tap's notification, then the ticket's, which the source came before.
    expect(t.loadsAtNotice.slice(0, 2)).toEqual([0, 1]);
    t.commands.prepare(songs[2]!);
    t.engine.loads[0]?.done.resolve();
    await t.answerAll();
    // `a` was prepared and never played: it is never counted. The current song prepares nothing.
    expect(t.requests()).toEqual(['a', 'c', 'c counted']);
  });
});

describe('Player queue edits', () => {
  // Writes the queue in play order, with the current entry in capitals: order [0, 2, 1] at index 0
  // reads "Acb". The comparison is by queue index and not by id, so a song that is in the queue
  // twice is still marked once.
  const ids = (t: ReturnType<typeof setup>) => {
    const { queue, order, index } = t.player.state;
    return order.map((i) => (i === index ? queue[i]!.id.toUpperCase() : queue[i]!.id)).join('');
  };
  const d = song('d');

  it('play next: right after the current song, preloaded, and the next song', async () => {
    const t = setup();
    await playing(t);
    t.api.answerAhead('b');
    await flush();
    // The new song takes the place of `b` as the next one, so the preload of `b` no longer fits
    // and must be dropped before the one for `d` can come.
    t.commands.playNext(d);
    expect(ids(t)).toBe('Adbc');
    // b's preload goes, d's comes.
    expect(t.engine.preloads.at(-1)).toBeNull();
    t.api.answerAhead('d');
    await flush();
    expect(t.engine.preloaded).toBe('https://stream.test/d/en.mp3');
    t.commands.next();
    expect(t.engine.promoted).toEqual(['https://stream.test/d/en.mp3']);
    expect(ids(t)).toBe('aDbc');
  });

  it('with shuffle on, play next and add to queue follow the play order', async () => {
    const t = setup(() => 0);
    await playing(t);
    t.commands.toggleShuffle();
    expect(ids(t)).toBe('Acb');
    t.commands.playNext(d);
    t.commands.addToQueue(song('e'));
    // `d` goes directly behind the current song and `e` to the end of the shuffled order, not to a
    // drawn place: "Acb" becomes "Adcb" and then "Adcbe".
    expect(ids(t)).toBe('Adcbe');
    t.commands.next();
    expect(currentSong(t.player.state)?.id).toBe('d');
  });

  it('a song added with nothing current plays at once, alone', () => {
    const t = setup();
    // Without a current song there is nothing to queue behind, so adding starts a queue of one and
    // asks for its ticket.
    t.commands.addToQueue(d);
    expect(ids(t)).toBe('D');
    expect(t.api.loads.map((r) => r.song.id)).toEqual(['d']);
  });

  it('remove and move keep the current song current; the list on screen no longer marks it by place', async () => {
    const t = setup();
    const list = [...songs, d];
    await playing(t, list, 1);
    expect(t.player.state.origin).toBe(list);
    t.commands.removeFromQueue(0, songs[0]!);
    expect(ids(t)).toBe('Bcd');
    // After an edit the queue's positions no longer match those of the list it came from, so a
    // place in that list can't be used to mark the current song.
    expect(t.player.state.origin).toBeNull();
    // Positions refer to the play order. Starting from "Bcd", moving 2 to 0 gives "dBc", and
    // moving 1 to 2 after that gives "dcB"; the current entry is followed wherever it goes.
    t.commands.moveInQueue(2, 0, d);
    expect(ids(t)).toBe('dBc');
    t.commands.moveInQueue(1, 2, songs[1]!);
    expect(ids(t)).toBe('dcB');
    // The current song stays; a position that no longer holds the song changes nothing.
    t.commands.removeFromQueue(2, songs[1]!);
    // Position 0 now holds `d` and not `c`. The song passed along guards against a tap on a list
    // that changed in the meantime, which would otherwise remove the wrong entry.
    t.commands.removeFromQueue(0, songs[2]!);
    expect(ids(t)).toBe('dcB');
    // Next at the end of the queue wraps to its first song.
    t.commands.next();
    expect(currentSong(t.player.state)?.id).toBe('d');
  });

  it('removing the planned song plans the one after it instead', async () => {
    const t = setup();
    await playing(t);
    t.api.answerAhead('b');
    await flush();
    t.commands.removeFromQueue(1, songs[1]!);
    expect(t.engine.preloaded).toBeNull();
    expect(t.api.ahead.at(-1)?.song.id).toBe('c');
    t.engine.setState('completed');
    expect(currentSong(t.player.state)?.id).toBe('c');
  });

  it('playAt plays the entry in play order, toggles the current one, and ignores a stale tap', async () => {
    const t = setup();
    await playing(t);
    // The entry is the current song, so this pauses it and does not start it over.
    t.commands.playAt(0, songs[0]!);
    expect(t.engine.playing).toBe(false);
    // Position 2 holds `c` while the call names `b`, so the tap came from an outdated list and is
    // ignored: still one load.
    t.commands.playAt(2, songs[1]!);
    expect(t.api.loads).toHaveLength(1);
    t.commands.playAt(2, songs[2]!);
    expect(t.player.state.index).toBe(2);
    expect(t.api.loads.at(-1)?.song.id).toBe('c');
  });

  it.each([
    {
      name: 'the song before it removed',
      edit: (t: ReturnType<typeof setup>) => t.commands.removeFromQueue(0, songs[0]!),
      order: 'bC',
    },
    {
      name: 'a song put to play next',
      edit: (t: ReturnType<typeof setup>) => t.commands.playNext(d),
      order: 'abCd',
    },
    {
      name: 'the loading song moved to the top',
      edit: (t: ReturnType<typeof setup>) => t.commands.moveInQueue(2, 0, songs[2]!),
      order: 'Cab',
    },
  ])('a load on its way plays its own song after $name', async ({ edit, order }) => {
    const t = setup();
    await playing(t);
    void t.commands.playQueue(songs, 2);
    // The first edit happens while the ticket is awaited. The index may change, as in "bC" where
    // `c` moves from 2 to 1, but the load has to stay tied to its song and not to its old number.
    edit(t);
    expect(ids(t)).toBe(order);
    // Nothing is fetched beside the song that loads.
    expect(t.engine.preloaded).toBeNull();
    t.api.answer('c');
    await flush();
    // Edits again while the engine loads. For the removal and the move the named position now
    // holds another song, so they change nothing; a song put to play next still leaves `d`
    // directly behind `c`.
    edit(t);
    const asked = t.api.ahead.length;
    t.engine.loads.at(-1)?.done.resolve();
    await flush();
    expect(t.engine.loads.map((l) => l.url)).toEqual([
      'https://stream.test/a/en.mp3',
      'https://stream.test/c/en.mp3',
    ]);
    expect(currentSong(t.player.state)?.id).toBe('c');
    expect(t.engine.playing).toBe(true);
    // What follows is planned from the edited queue.
    const next = order[order.indexOf('C') + 1];
    expect(t.api.ahead.slice(asked).map((r) => r.song.id)).toEqual(
      next === undefined ? [] : [next],
    );
  });
});

describe('Player sleep timer', () => {
  beforeEach(() => {
    // Replaces the timers and the clock together, so advancing by minutes takes no real time and
    // `Date.now()` moves along with it.
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Real timers have to come back, since helpers outside this group wait on an actual timeout.
    vi.useRealTimers();
  });

  function timed() {
    const api = new FakeApi();
    // Tickets are answered without the test's help here, so just the engine load is left to settle
    // by hand.
    api.autoAnswer = (s, lang) => ticketFor(s, lang);
    const engine = new FakeEngine();
    // Unlike the ordinary setup, this clock has to move, because the timer's end is a point in
    // time compared with the current one.
    const player = new Player(api, engine, { now: () => Date.now() });
    return { api, engine, player, commands: player.commands };
  }

  async function playingTimed() {
    const t = timed();
    const done = t.commands.playQueue(songs, 0);
    // Lets the ticket's promise chain run and fires timers that are already due, without moving
    // the clock forward. Afterwards the engine load is there to be resolved.
    await vi.advanceTimersByTimeAsync(0);
    t.engine.loads.at(-1)?.done.resolve();
    await done;
    t.engine.setState('ready');
    t.engine.setPosition(42_000_000);
    return t;
  }

  it('after the minutes, fades out over the last seconds, then pauses where it was', async () => {
    const t = await playingTimed();
    const start = Date.now();
    t.commands.setSleepTimer(15);
    expect(t.player.state.sleepTimer).toEqual({
      kind: 'after',
      minutes: 15,
      endsAt: start + 15 * 60_000,
    });
    // Stops 1 ms before the fade begins, so full volume is still required. The loop that follows
    // covers exactly the length of the fade and thus ends 1 ms before the timer's end, at 899,999
    // of 900,000 ms.
    vi.advanceTimersByTime(15 * 60_000 - fadeMs - 1);
    expect(t.engine.volume).toBe(1);
    const volumes: number[] = [];
    for (let i = 0; i < fadeMs / 1000; i++) {
      vi.advanceTimersByTime(1000);
      volumes.push(t.engine.volume);
    }
    // The volume has to fall strictly at every step, the first one being compared with 1, and stay
    // above 0 until the end.
    expect(volumes.every((v, i) => v > 0 && v < (volumes[i - 1] ?? 1))).toBe(true);
    expect(t.engine.playing).toBe(true);
    vi.advanceTimersByTime(1);
    // The end: paused, not stopped, at its place, at full volume again for the next play.
    expect(t.engine.playing).toBe(false);
    expect(t.engine.stops).toBe(0);
    expect(t.engine.seeks).toEqual([]);
    expect(t.player.position.value).toBe(42_000_000);
    expect(t.engine.volume).toBe(1);
    expect(t.player.state.sleepTimer).toBeNull();
    expect(t.player.state.index).toBe(0);
  });

  it('cancelling during the fade gives the volume back and plays on', async () => {
    const t = await playingTimed();
    t.commands.setSleepTimer(30);
    // Three seconds before the end is within the fade, so the volume is already lowered when the
    // timer is cancelled.
    vi.advanceTimersByTime(30 * 60_000 - 3000);
    expect(t.engine.volume).toBeLessThan(1);
    t.commands.setSleepTimer(null);
    expect(t.engine.volume).toBe(1);
    // Goes well past the original end, which shows that cancelling also removed the pending pause
    // and not just the fade.
    vi.advanceTimersByTime(60_000);
    expect(t.engine.playing).toBe(true);
    expect(t.player.state.sleepTimer).toBeNull();
  });

  it('a page that was frozen past the end pauses as it wakes', async () => {
    const t = await playingTimed();
    t.commands.setSleepTimer(45);
    // The clock moved on while no timer ran.
    vi.setSystemTime(Date.now() + 46 * 60_000);
    // The clock stands one minute past the 45-minute end, but no timer has fired. Waking has to
    // compare the end with the current time itself.
    t.engine.wake();
    expect(t.engine.playing).toBe(false);
    expect(t.player.state.sleepTimer).toBeNull();
  });

  it('at the end of the song: fades with its last seconds, pauses at its end, and play goes on to the next song', async () => {
    const t = await playingTimed();
    t.commands.setSleepTimer('endOfSong');
    expect(t.player.state.sleepTimer).toEqual({ kind: 'endOfSong' });
    t.engine.setPosition(200_000_000 - 4_000_000);
    // No time was advanced since the timer was set, so this fade follows the reported position,
    // here 4 seconds before the end, and not the clock.
    expect(t.engine.volume).toBeCloseTo(0.25);
    // A seek back plays at full volume again.
    t.commands.seek(100_000_000);
    expect(t.engine.volume).toBe(1);
    t.engine.setPosition(200_000_000);
    // With this timer set the end of the song does not advance: the index stays 0, no other song
    // is loaded, and the position stays at the end instead of going back to 0.
    t.engine.setState('completed');
    expect(t.engine.playing).toBe(false);
    expect(t.player.state.index).toBe(0);
    expect(t.player.position.value).toBe(200_000_000);
    expect(t.engine.volume).toBe(1);
    expect(t.player.state.sleepTimer).toBeNull();
    expect(t.api.loads).toHaveLength(1);
    // The paused song is already over, so play moves on to `b` and does not repeat the finished
    // one.
    t.commands.toggle();
    expect(currentSong(t.player.state)?.id).toBe('b');
  });
});
