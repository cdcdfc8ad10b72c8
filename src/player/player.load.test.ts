// The player's load path: a tap, its ticket, the engine load, and what the listener asks meanwhile.
import { describe, expect, it } from 'vitest';
import { Api } from '../api';
import type { FetchFunction } from '../api/api';
import { FakeEngine } from '../test/fakes';
import { flush, nextTask, playing, setup, type Setup, songs } from '../test/playerHarness';
import { Player, playErrorText } from './player';
import { currentSong } from './state';

describe('Player loading', () => {
  it('shows a tapped song at once, in one notification, before its ticket arrives', () => {
    const t = setup();
    // Not awaited, since no ticket is answered in this test. What follows checks what the call did
    // before returning.
    void t.commands.playQueue(songs, 1);
    // Index, language, duration and buffering change in one update, so a listener cannot see the
    // new song with the old one's details.
    expect(t.notes()).toBe(1);
    expect(t.player.state).toMatchObject({
      index: 1,
      buffering: true,
      error: null,
      audioLang: 'en',
    });
    // No ticket yet, so this is the catalogue's duration, in µs.
    expect(t.player.state.duration).toBe(200_000_000);
    expect(t.player.position.value).toBe(0);
    expect(t.player.mediaItem.value?.title).toBe('Song b');
    expect(t.player.playbackState.value.processingState).toBe('loading');
    expect(t.api.requests.map((r) => [r.song.id, r.lang, r.count])).toEqual([['b', 'en', true]]);
    // The engine needs the ticket's URL, so it has been given nothing so far.
    expect(t.engine.loads).toHaveLength(0);
  });

  it('puts the ticket into the state in one notification, then loads, plans and plays', async () => {
    const t = setup();
    const done = t.commands.playQueue(songs, 0);
    // Forgets the tap's own notification, so the one counted below is the ticket's.
    t.resetNotes();
    t.api.answer('a', { lang: 'en', duration: 187, lyrics: { en: 'x', ur: 'y' }, timing: [1] });
    await flush();
    expect(t.notes()).toBe(1);
    // Tickets give seconds and the state holds µs: 187 becomes 187,000,000 and replaces the
    // catalogue's 200,000,000.
    expect(t.player.state.duration).toBe(187_000_000);
    expect([...t.player.state.lyrics.keys()]).toEqual(['en', 'ur']);
    expect(t.player.state.timing).toEqual([1]);
    expect(t.player.mediaItem.value?.duration).toBe(187_000_000);
    expect(t.engine.loads.map((l) => [l.url, l.at])).toEqual([
      ['https://stream.test/a/en.mp3', null],
    ]);
    // Told to play with its source, so it starts as soon as it can.
    expect(t.engine.plays).toBe(1);
    t.engine.loads[0]?.done.resolve();
    // The call completes once the engine load settles. That must not add a second play to the one
    // given with the source.
    await done;
    expect(t.engine.plays).toBe(1);
    // The next song's ticket is fetched in advance, without counting a listen.
    expect(t.api.requests.at(-1)).toMatchObject({ song: songs[1], lang: 'en', count: false });
  });

  it('keeps the catalogue duration when the ticket says 0, and ignores engine durations of 0 or none', async () => {
    const t = setup();
    const done = t.commands.playQueue(songs, 0);
    // A duration of 0 stands for unknown, so it must not overwrite 200,000,000. A real value from
    // the engine does, as 201,500,000 shows further down.
    t.api.answer('a', { duration: 0 });
    await flush();
    expect(t.player.state.duration).toBe(200_000_000);
    t.engine.setDuration(0);
    t.engine.setDuration(null);
    expect(t.player.state.duration).toBe(200_000_000);
    t.engine.setDuration(201_500_000);
    expect(t.player.state.duration).toBe(201_500_000);
    t.engine.loads[0]?.done.resolve();
    await done;
  });

  // An index out of range is held to the nearest end: 7 becomes 2 and -2 becomes 0. Wrapping
  // around would give `b` for both.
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
    // Starting the first queue has already made requests, so the check is that this number does
    // not grow.
    const requests = t.api.requests.length;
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
    t.api.answer('b', { lyrics: { en: 'bee' } });
    await flush();
    // The older ticket comes last, when `b` is already in the engine. Were it accepted, its lyrics
    // and source would replace those of the song on screen.
    t.api.answer('a', { lyrics: { en: 'ay' } });
    // A superseded call still completes, so a caller that waits for it does not hang.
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
    // The load of `a` has already been told to play. Counting from here shows that its failure
    // adds no play.
    const plays = t.engine.plays;
    // From this tap on, the load of `a` is stale, whatever becomes of it.
    void t.commands.playQueue(songs, 2);
    t.engine.loads[0]?.done.reject(new Error('superseded'));
    await first;
    expect(t.player.state.error).toBeNull();
    // Still true because `c` waits for its ticket; the end of the old load must not clear a flag
    // that now belongs to the new one.
    expect(t.player.state.buffering).toBe(true);
    expect(t.engine.plays).toBe(plays);
    // Uncounted requests are those made in advance for the next song. A load that was overtaken
    // must not make one, as its next song is no longer next.
    expect(t.api.requests.filter((r) => !r.count)).toHaveLength(0);
  });

  it('a failed ticket for a new song shows the error with empty lyrics and the catalogue duration', async () => {
    const t = setup();
    await playing(t);
    const done = t.commands.playQueue(songs, 2);
    t.api.loads.at(-1)?.answer.reject(new Error('Server replied 500'));
    // The call resolves although the ticket failed: the failure is told through the state's error,
    // not by a rejection.
    await done;
    expect(t.player.state).toMatchObject({
      index: 2,
      buffering: false,
      error: playErrorText,
      audioLang: 'en',
    });
    // The words and timing of the song before must go, or they would stand under the name of the
    // song that failed.
    expect(t.player.state.lyrics.size).toBe(0);
    expect(t.player.state.timing).toEqual([]);
    expect(t.player.state.duration).toBe(200_000_000);
    // The previous source is still in the engine: nothing else was loaded.
    expect(t.engine.loads).toHaveLength(1);
  });

  it('a failed engine load shows the error', async () => {
    const t = setup();
    const done = t.commands.playQueue(songs, 0);
    t.api.answer('a');
    await flush();
    // Here the ticket came and the source itself failed. It ends in the same error text, and the
    // call resolves all the same.
    t.engine.loads[0]?.done.reject(new Error('cannot play'));
    await done;
    expect(t.player.state).toMatchObject({ buffering: false, error: playErrorText });
  });

  it('keeps buffering true while a load waits for its ticket, whatever the engine reports', async () => {
    const t = setup();
    await playing(t);
    expect(t.player.state.buffering).toBe(false);
    void t.commands.playQueue(songs, 1);
    // These reports are about the source still in the engine, the previous song, so `ready` says
    // nothing about `b`.
    t.engine.setState('buffering');
    t.engine.setState('ready');
    expect(t.player.state.buffering).toBe(true);
    t.api.answer('b');
    await flush();
    t.engine.setState('loading');
    expect(t.player.state.buffering).toBe(true);
    // The ticket has come and the engine holds the source of `b`, so now its `ready` ends the
    // buffering.
    t.engine.setState('ready');
    expect(t.player.state.buffering).toBe(false);
  });

  it('follows the engine position even while a load waits', async () => {
    const t = setup();
    await playing(t);
    void t.commands.playQueue(songs, 1);
    // The tap sets the position to 0 at once. Reports from the engine after that are passed on as
    // they come.
    expect(t.player.position.value).toBe(0);
    t.engine.setPosition(12_000_000);
    expect(t.player.position.value).toBe(12_000_000);
  });
});

describe('Player state and song taps', () => {
  it('replaces the state on a change and never changes an old one; a change to equal values notifies nobody', () => {
    const t = setup();
    const before = t.player.state;
    void t.commands.playQueue(songs, 1);
    // The object taken before the tap still shows no queue and index -1, so a reader may keep a
    // state and compare it with a later one.
    expect(before).toMatchObject({ index: -1, queue: [] });
    expect(Object.isFrozen(t.player.state)).toBe(true);
    t.resetNotes();
    // Buffering is already true from the tap, and both engine states map to the same value, so
    // there is nothing to tell.
    t.engine.setState('loading');
    t.engine.setState('buffering');
    expect(t.notes()).toBe(0);
  });

  it('keeps the list a queue was copied from as its origin, across advances', async () => {
    const t = setup();
    const list = [...songs];
    await playing(t, list, 0);
    // Compared by identity: the origin is the very array passed in, so a screen can tell that its
    // own list is the one playing.
    expect(t.player.state.origin).toBe(list);
    t.commands.next();
    expect(t.player.state.origin).toBe(list);
  });

  it('chooseSubtitle keeps the choice across songs', async () => {
    const t = setup();
    t.commands.chooseSubtitle('ur');
    await playing(t, songs, 0);
    expect(t.player.state.subtitleChoice).toBe('ur');
  });

  it('playAll always restarts from the top, and an empty list does nothing', async () => {
    const t = setup();
    await playing(t, songs, 1);
    const loads = t.api.loads.length;
    t.commands.playAll(songs);
    // The queue was at index 1, and the same list is started again from 0 rather than toggled.
    expect(t.player.state.index).toBe(0);
    t.commands.playAll([]);
    // One more load in all: the first call made it and the empty list made none.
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

// Between the tap and the ticket the engine still holds the old song, while the state already
// shows the new one. Pause and play in that gap must act on the new song, and must never start the
// old one again.
describe('Player and a load on its way: the listener has the last word', () => {
  /** `a` plays; `c` was tapped and waits for its ticket. */
  async function tappedWhilePlaying() {
    const t = setup();
    await playing(t);
    void t.commands.playQueue(songs, 2);
    return t;
  }

  /** Answers c's ticket and settles its engine load. */
  async function arrives(t: Setup) {
    t.api.answer('c');
    // The engine load for `c` appears only after this flush. Without it, the last load would still
    // be that of `a`, and `c` would be left unsettled.
    await flush();
    t.engine.loads.at(-1)?.done.resolve();
    await flush();
  }

  it.each([
    ['toggle', (t: Setup) => t.commands.toggle()],
    ['the session pause', (t: Setup) => t.commands.pause()],
    ['stop', (t: Setup) => t.commands.stop()],
  ])(
    'a pause by %s silences the old song; the new one loads and stays paused',
    async (_, pause) => {
      const t = await tappedWhilePlaying();
      // Taken before the pause, so that a play given with the new source would show in the count.
      const plays = t.engine.plays;
      pause(t);
      expect(t.engine.playing).toBe(false);
      // Paused and buffering at once: `playing` is what the listener wants, `buffering` is that
      // the song is not ready.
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
    t.commands.toggle();
    expect(t.player.state.playing).toBe(true);
    // The listener wants play again, but the engine has only `a` to play. The wish is kept in the
    // state until the source of `c` arrives.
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
    // The source of `c` was told to play when it was given, so the count starts after that.
    const plays = t.engine.plays;
    t.commands.toggle();
    t.engine.loads.at(-1)?.done.resolve();
    await flush();
    // The end of the load must not start the song by itself, or it would undo the pause made
    // meanwhile.
    expect(t.engine.plays).toBe(plays);
    expect(t.player.state.playing).toBe(false);
    // Once loaded, toggle plays the new song.
    t.commands.toggle();
    expect(t.engine.playing).toBe(true);
    expect(t.engine.loads.at(-1)?.url).toBe('https://stream.test/c/en.mp3');
  });

  it('a failed ticket for the tapped song silences the old one under its error', async () => {
    const t = await tappedWhilePlaying();
    t.api.loads.at(-1)?.answer.reject(new Error('offline'));
    await flush();
    expect(t.player.state).toMatchObject({ error: playErrorText, playing: false });
    // `a` was still sounding when the ticket for `c` failed. Left alone, it would play on while
    // the screen shows `c` with an error.
    expect(t.engine.playing).toBe(false);
  });
});

describe('Player with tickets prepared ahead', () => {
  /** The real Api over a service whose answers the test releases, one request at a time. */
  function service() {
    // Each request is kept here in the order it was made, with the function that releases its
    // answer.
    const asked: { id: string; count: boolean; answer: () => void }[] = [];
    const fetch: FetchFunction = (_url, init) => {
      // The song, the language and whether the listen counts are read from the request's body; the
      // fake ticket is built from them.
      const { id, lang, count } = JSON.parse(init.body as string) as Record<string, string>;
      return new Promise((resolve) => {
        const body = {
          url: `/stream/${id}.mp3`,
          lang,
          lyrics: { en: `${id} words` },
          duration: 99,
        };
        asked.push({
          id: id!,
          count: Boolean(count),
          // Resolving a promise a second time does nothing, so `answerAll` can go through the
          // whole list again and release only what is new.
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
    // Order is what these tests are about: a 1 at a notification means the source was in the
    // engine before listeners heard, a 0 that it was not.
    player.subscribe(() => loadsAtNotice.push(engine.loads.length));
    const answerAll = async () => {
      for (const request of asked) request.answer();
      // Waits a whole task, since the answer has to be read and the player may make further
      // requests after it. Those need another `answerAll`.
      await nextTask();
    };
    const requests = () => asked.map((r) => `${r.id}${r.count ? ' counted' : ''}`);
    return { engine, player, commands: player.commands, loadsAtNotice, answerAll, requests };
  }

  it('a tap with its ticket at hand gives the engine the source and its play before the first notification', async () => {
    const t = service();
    t.commands.prepare(songs[1]!);
    await t.answerAll();
    // The ticket is already here, so the whole start happens within this call, and the checks
    // below run with no wait.
    void t.commands.playQueue(songs, 1);
    // All within the tap's call: source, play, then one notification that shows it all.
    expect(t.engine.loads.map((l) => l.url)).toEqual(['https://music.test/stream/b.mp3']);
    expect(t.engine.plays).toBe(1);
    expect(t.loadsAtNotice).toEqual([1]);
    // 99 s is the ticket's duration, not the catalogue's, which shows that the first notification
    // already carries the ticket.
    expect(t.player.state).toMatchObject({ index: 1, buffering: true, duration: 99_000_000 });
    expect(t.player.state.lyrics.get('en')).toBe('b words');
    // The listen is counted once, in a later task.
    expect(t.requests()).toEqual(['b']);
    // Gives the counting request time to go out. It is kept out of the tap's own call, where the
    // list of requests still held `b` alone.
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
    // Asking twice for the same song shares one request, and the tap joins it too: `c` is listed
    // once below.
    t.commands.prepare(songs[2]!);
    void t.commands.playQueue(songs, 2);
    expect(t.engine.loads).toHaveLength(0);
    expect(t.requests()).toEqual(['a', 'c']);
    // Releases the prepared answers; the tap that was waiting for `c` goes on from here and loads
    // it.
    await t.answerAll();
    expect(t.engine.loads.map((l) => l.url)).toEqual(['https://music.test/stream/c.mp3']);
    // The tap's notification, then the ticket's, which the source came before.
    expect(t.loadsAtNotice.slice(0, 2)).toEqual([0, 1]);
    // `c` is now the current song, so this adds no request to the list checked at the end.
    t.commands.prepare(songs[2]!);
    t.engine.loads[0]?.done.resolve();
    await t.answerAll();
    // `a` was prepared and never played: it is never counted. The current song prepares nothing.
    expect(t.requests()).toEqual(['a', 'c', 'c counted']);
  });
});
