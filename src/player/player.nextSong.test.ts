// The next song's ticket and audio, fetched ahead, and the start at the boundary.
import { describe, expect, it } from 'vitest';
import { flush, nextTask, playing, setup, type Setup, song, songs } from '../test/playerHarness';

describe('Player preloading the next song', () => {
  // The ticket gives its duration in seconds and the player publishes microseconds, so 190 here is
  // expected as 190_000_000 below.
  const lyricsOfB = { lyrics: { en: 'bee one\nbee two' }, timing: [1, 9], duration: 190 };

  /** `a` plays, and b's audio is preloaded from its ticket. */
  async function preloaded(t: Setup, queue = songs) {
    // The preload is planned only with the first song running, so b's ticket is answered after
    // this and not before.
    await playing(t, queue, 0);
    t.api.answerAhead('b', lyricsOfB);
    await flush();
    expect(t.engine.preloaded).toBe('https://stream.test/b/en.mp3');
  }

  it('at the end of a song starts the preloaded one in the same call, then tells the state and the session', async () => {
    const t = setup();
    await preloaded(t);
    // Taken before the completion, so that a request made during it would show up as a difference.
    const requests = t.api.requests.length;
    t.engine.setState('completed');
    // No flush: everything below happened within the completion itself.
    expect(t.engine.promoted).toEqual(['https://stream.test/b/en.mp3']);
    // The single load is the one of a. The preloaded audio is promoted instead of going through a
    // second load.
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
    // The requests that follow a promotion are put off to a later task. Both are expected after
    // it: the counted one for b, which has started, and the uncounted one for c, which is now
    // next.
    await nextTask();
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
    // Not awaited, because a's ticket stays unanswered in this test. The catch keeps a late
    // rejection from surfacing as an unhandled one.
    t.commands.playQueue(songs, 0).catch(() => undefined);
    // c was preloaded for b; a was not, and c's preload is dropped.
    expect(t.engine.preloads.at(-1)).toBeNull();
    expect(t.api.loads.at(-1)?.song.id).toBe('a');
  });

  // Each change makes the plan made for b in 'en' wrong. The old preload has to go at once, and
  // asked lists the uncounted tickets requested in its place: none when the same song will repeat.
  it.each([
    {
      name: 'shuffle on plans a drawn song',
      change: (t: Setup) => t.commands.toggleShuffle(),
      asked: [['c', 'en']],
    },
    {
      name: 'the sung language of the current song',
      change: (t: Setup) => t.commands.switchLanguage('ur'),
      asked: [['b', 'ur']],
    },
    {
      name: 'repeat one drops it',
      // Repeat runs from off to all to one, so two cycles are needed to reach repeat one.
      change: (t: Setup) => {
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
    expect(t.engine.preloads.at(-1)).toBeNull();
    // Counted requests are filtered out, since a language switch also asks for a ticket for the
    // current song. What remains is what was asked for the song to come.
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
    // Two tickets are outstanding after the switch: the one that reloads a in 'ur', and the one
    // ahead for b in the same language. The preload is checked once a's new load has finished.
    t.api.answer('a', { lang: 'ur' });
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
    // The last song with repeat off has no successor, so no ticket is asked ahead. Switching to
    // repeat all makes a the successor, and its ticket is requested within the command.
    expect(t.api.ahead).toHaveLength(0);
    t.commands.cycleRepeat();
    expect(t.api.ahead.map((r) => r.song.id)).toEqual(['a']);

    const one = setup();
    await playing(one, [songs[0]!]);
    one.commands.cycleRepeat();
    // The song after the only song is itself, and its audio is already loaded, so a ticket ahead
    // would be of no use.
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
    // The ticket is forgotten under song id and language before another is asked for, because
    // asking again while it was kept could bring back the address that just failed.
    expect(t.api.forgotten).toEqual(['b:en']);
    t.api.answerAhead('b');
    await flush();
    // The list also holds a null for each dropped preload. Without those, two addresses remain:
    // the first try and its one replacement.
    expect(t.engine.preloads.filter((url) => url !== null)).toHaveLength(2);
    expect(t.engine.preloadState).toBe('loading');

    // This second failure comes with no ready state in between, so no further ticket is asked for.
    // The cap keeps a song that cannot be fetched from being requested over and over.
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
    // Reaching ready is what resets the allowance, so the failure on the next line is treated as a
    // first one and b's ticket is forgotten a second time.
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
    // Song a lasts 200 seconds. With 31 seconds left nothing is renewed, with 29 left one ticket
    // is requested, and at 28 that request is still pending and must not be doubled.
    t.engine.setPosition(200_000_000 - 31_000_000);
    expect(t.api.ahead).toHaveLength(asked);
    t.engine.setPosition(200_000_000 - 29_000_000);
    expect(t.api.ahead).toHaveLength(asked + 1);
    t.engine.setPosition(200_000_000 - 28_000_000);
    expect(t.api.ahead).toHaveLength(asked + 1);
  });

  // The last column is the number of tickets expected near the end. Audio held whole in memory no
  // longer depends on its address, while audio that is merely ready may still need to fetch more
  // when its turn comes.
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
    // One second before the end is well inside the renewal window, so only the ticket's remaining
    // lifetime can be what holds the request back.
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
    // By now b has been promoted. The second wake must not take the same end for b's and skip to
    // c, and b is counted as a listen once.
    t.engine.wake();
    await nextTask();
    expect(t.engine.promoted).toHaveLength(1);
    expect(t.api.loads.map((r) => r.song.id)).toEqual(['a', 'b']);
  });
});
