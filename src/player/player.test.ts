import { describe, expect, it } from 'vitest';
import { Song } from '../models';
import { FakeApi, FakeEngine } from '../test/fakes';
import { Player, playErrorText } from './player';
import { currentSong } from './state';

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

const songs = [song('a'), song('b'), song('c')];

/** Lets every settled promise run its continuations. */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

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
    notes: () => notes,
    resetNotes: () => {
      notes = 0;
    },
  };
}

/** Plays `index` of `queue` through ticket and engine load, as a ready, playing song. */
async function playing(t: ReturnType<typeof setup>, queue = songs, index = 0) {
  t.api.autoAnswer = null;
  const done = t.commands.playQueue(queue, index);
  const id = queue[index]?.id;
  t.api.answer(id, { lyrics: { en: 'one\ntwo' }, timing: [0, 5] });
  await flush();
  t.engine.loads.at(-1)?.done.resolve();
  await done;
  t.engine.setState('ready');
  t.engine.setPlaying(true);
}

describe('Player loading', () => {
  it('shows a tapped song at once, in one notification, before its ticket arrives', () => {
    const t = setup();
    void t.commands.playQueue(songs, 1);
    expect(t.notes()).toBe(1);
    expect(t.player.state).toMatchObject({
      index: 1,
      buffering: true,
      error: null,
      audioLang: 'en',
    });
    expect(t.player.state.duration).toBe(200_000_000);
    expect(t.player.position.value).toBe(0);
    expect(t.player.mediaItem.value?.title).toBe('Song b');
    expect(t.player.playbackState.value.processingState).toBe('loading');
    expect(t.api.requests.map((r) => [r.song.id, r.lang, r.count])).toEqual([['b', 'en', true]]);
    expect(t.engine.loads).toHaveLength(0);
  });

  it('puts the ticket into the state in one notification, then loads, plans and plays', async () => {
    const t = setup();
    const done = t.commands.playQueue(songs, 0);
    t.resetNotes();
    t.api.answer('a', { lang: 'en', duration: 187, lyrics: { en: 'x', ur: 'y' }, timing: [1] });
    await flush();
    expect(t.notes()).toBe(1);
    expect(t.player.state.duration).toBe(187_000_000);
    expect([...t.player.state.lyrics.keys()]).toEqual(['en', 'ur']);
    expect(t.player.state.timing).toEqual([1]);
    expect(t.player.mediaItem.value?.duration).toBe(187_000_000);
    expect(t.engine.loads.map((l) => [l.url, l.at])).toEqual([
      ['https://stream.test/a/en.mp3', null],
    ]);
    expect(t.engine.plays).toBe(0);
    t.engine.loads[0]?.done.resolve();
    await done;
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
    t.engine.setDuration(0);
    t.engine.setDuration(null);
    expect(t.player.state.duration).toBe(200_000_000);
    t.engine.setDuration(201_500_000);
    expect(t.player.state.duration).toBe(201_500_000);
    t.engine.loads[0]?.done.resolve();
    await done;
  });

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
    t.api.answer('a', { lyrics: { en: 'ay' } });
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
    void t.commands.playQueue(songs, 2);
    t.engine.loads[0]?.done.reject(new Error('superseded'));
    await first;
    expect(t.player.state.error).toBeNull();
    expect(t.player.state.buffering).toBe(true);
    expect(t.engine.plays).toBe(0);
    expect(t.api.requests.filter((r) => !r.count)).toHaveLength(0);
  });

  it('a failed ticket for a new song shows the error with empty lyrics and the catalogue duration', async () => {
    const t = setup();
    await playing(t);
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
    t.engine.setState('buffering');
    t.engine.setState('ready');
    expect(t.player.state.buffering).toBe(true);
    t.api.answer('b');
    await flush();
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
    t.engine.setPosition(12_000_000);
    expect(t.player.position.value).toBe(12_000_000);
  });
});

describe('Player recovery', () => {
  it('retries a stream error once, silently, at the same position and language', async () => {
    const t = setup();
    await playing(t);
    t.commands.switchLanguage('ur');
    t.api.answer('a', { lang: 'ur' });
    await flush();
    t.engine.loads.at(-1)?.done.resolve();
    await flush();
    t.engine.setPosition(83_000_000);
    t.resetNotes();

    t.engine.fail();
    expect(t.api.forgotten).toEqual(['a:ur']);
    expect(t.player.state.error).toBeNull();
    expect(t.api.loads.at(-1)).toMatchObject({ lang: 'ur', count: true });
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

    // The second stream error of the same song start shows the text; nothing more is asked.
    const requests = t.api.requests.length;
    t.engine.fail();
    expect(t.player.state).toMatchObject({ error: playErrorText, buffering: false });
    expect(t.api.requests).toHaveLength(requests);
    expect(t.api.forgotten).toHaveLength(1);
  });

  it('an error during the engine load is retried, and the superseded load stays silent', async () => {
    const t = setup();
    const done = t.commands.playQueue(songs, 0);
    t.api.answer('a');
    await flush();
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
    t.engine.fail();
    expect(t.player.state.error).toBe(playErrorText);
    const loads = t.api.loads.length;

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
    t.commands.toggle();
    expect(t.api.loads).toHaveLength(2);
    expect(t.player.state.buffering).toBe(true);
  });

  it('toggle pauses and resumes a loaded song, and does nothing without a current song', async () => {
    const t = setup();
    t.commands.toggle();
    expect(t.api.requests).toHaveLength(0);
    await playing(t);
    t.commands.toggle();
    expect(t.engine.playing).toBe(false);
    t.commands.toggle();
    expect(t.engine.playing).toBe(true);
  });
});

describe('Player languages and seeking', () => {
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
      expect(t.player.state.lyrics.get('en')).toBe('one\ntwo');
      expect(t.player.state.timing).toEqual([0, 5]);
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
    const queue = [song('a', { audioLangs: ['en'] }), song('b', { audioLangs: ['en', 'hi'] })];
    await playing(t, queue);
    const requests = t.api.requests.length;
    t.commands.switchLanguage('hi');
    expect(t.api.requests).toHaveLength(requests);
    expect(t.player.state.audioLang).toBe('en');
    t.commands.next();
    expect(t.player.state.audioLang).toBe('hi');
    expect(t.api.loads.at(-1)).toMatchObject({ lang: 'hi' });
  });

  it('seek moves the position at once and then the engine', async () => {
    const t = setup();
    await playing(t);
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
    expect(t.player.mediaItem.value?.id).toBe('a');
    expect(t.player.state.index).toBe(0);
  });
});

describe('Player queue navigation', () => {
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
      expect(t.api.loads.length - loads).toBe(seeks.length === 0 ? 1 : 0);
    },
  );

  it('next on the last song wraps to the first whatever repeat says', async () => {
    const t = setup();
    await playing(t, songs, 2);
    t.commands.next();
    expect(t.player.state.index).toBe(0);
  });

  it('a queue of one song: next reloads it, also with shuffle on', async () => {
    const t = setup();
    await playing(t, [songs[0]!]);
    t.commands.toggleShuffle();
    t.commands.next();
    expect(t.player.state.index).toBe(0);
    expect(t.api.loads).toHaveLength(2);
  });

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
    t.engine.setState('completed');
    await flush();
    expect(t.player.state.index).toBe(1);
    expect(t.api.loads).toHaveLength(2);

    t.api.answer('b');
    await flush();
    t.engine.loads.at(-1)?.done.resolve();
    await flush();
    t.commands.cycleRepeat();
    t.commands.cycleRepeat();
    expect(t.player.state.repeat).toBe('one');
    t.engine.setState('ready');
    t.engine.setState('completed');
    await flush();
    t.engine.setState('ready');
    t.engine.setState('completed');
    await flush();
    expect(t.engine.seeks).toEqual([0, 0]);
    expect(t.api.loads).toHaveLength(2);
  });

  it('a completion during a load starts the planned song, which supersedes the waiting one', async () => {
    const t = setup();
    await playing(t);
    void t.commands.playQueue(songs, 2);
    t.engine.setState('completed');
    await flush();
    expect(t.player.state.index).toBe(1);
    t.api.answer('c');
    t.api.answer('b');
    await flush();
    expect(t.engine.loads.map((l) => l.url).slice(1)).toEqual(['https://stream.test/b/en.mp3']);
  });

  it('with shuffle on, next plays the song whose ticket was prefetched', async () => {
    const draws = [0, 2, 1];
    const t = setup(() => draws.shift() ?? 0);
    await playing(t);
    t.commands.toggleShuffle();
    // The first draw hit the current song and was drawn again.
    const prefetch = t.api.requests.at(-1);
    expect(prefetch).toMatchObject({ song: songs[2], count: false });
    t.commands.next();
    expect(t.player.state.index).toBe(2);
    expect(t.api.loads.at(-1)?.song.id).toBe('c');
  });

  it('cycling repeat plans and prefetches again', async () => {
    const t = setup();
    await playing(t, songs, 2);
    const before = t.api.requests.length;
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
      id: 'a',
      title: 'Song a',
      album: 'Cantiva Inspirational Music',
      artist: 'Arvel',
      duration: 200_000_000,
      artUri: songs[0]?.coverUrl(480),
    });
    void t.commands.playQueue([song('d', { cover: '', durations: new Map() })], 0);
    expect(t.player.mediaItem.value).toEqual({
      id: 'd',
      title: 'Song d',
      album: 'Cantiva Inspirational Music',
      artist: 'Arvel',
    });
  });

  it('publishes the playing flag, and loading while the old song plays', async () => {
    const t = setup();
    await playing(t, songs, 1);
    expect(t.player.playbackState.value).toMatchObject({ playing: true, processingState: 'ready' });
    void t.commands.playQueue(songs, 2);
    expect(t.player.playbackState.value).toMatchObject({
      processingState: 'loading',
      playing: true,
    });
    t.engine.setPlaying(false);
    expect(t.player.playbackState.value.playing).toBe(false);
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
    expect(before).toMatchObject({ index: -1, queue: [] });
    expect(Object.isFrozen(t.player.state)).toBe(true);
    t.resetNotes();
    t.engine.setState('loading');
    t.engine.setState('buffering');
    expect(t.notes()).toBe(0);
  });

  it('keeps the list a queue was copied from as its origin, across advances', async () => {
    const t = setup();
    const list = [...songs];
    await playing(t, list, 0);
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

  it.each([
    {
      name: 'starts the list at the song',
      tapped: 'b',
      list: 'abc',
      queue: 'abc',
      at: 1,
      plays: 'b',
    },
    {
      name: 'an empty list plays the song alone',
      tapped: 'b',
      list: '',
      queue: 'b',
      at: 0,
      plays: 'b',
    },
    {
      name: 'a song missing from the list starts at the top',
      tapped: 'c',
      list: 'ab',
      queue: 'ab',
      at: 0,
      plays: 'a',
    },
    // Identity is by id: the first entry with the id is the one found.
    {
      name: 'finds the first entry by id',
      tapped: 'b',
      list: 'abcb',
      queue: 'abcb',
      at: 1,
      plays: 'b',
    },
  ])('playSong $name', ({ tapped, list, queue, at, plays }) => {
    const t = setup();
    t.commands.playSong(
      song(tapped),
      [...list].map((id) => song(id)),
    );
    expect(t.player.state.queue.map((s) => s.id).join('')).toBe(queue);
    expect(t.player.state.index).toBe(at);
    expect(t.api.loads.map((r) => r.song.id)).toEqual([plays]);
  });

  it('playSong on the current song toggles it, matched by id, and playAll always restarts', async () => {
    const t = setup();
    await playing(t, songs, 1);
    const loads = t.api.loads.length;
    t.commands.playSong(song('b'), songs);
    expect(t.engine.playing).toBe(false);
    t.commands.playSong(song('b'), songs);
    expect(t.engine.playing).toBe(true);
    expect(t.api.loads).toHaveLength(loads);
    t.commands.playAll(songs);
    expect(t.player.state.index).toBe(0);
    t.commands.playAll([]);
    expect(t.api.loads).toHaveLength(loads + 1);
  });

  // Vitest fails the run on an unhandled rejection, which is what this guards against.
  it('a failed start from a tap is not left unhandled', async () => {
    const t = setup();
    t.commands.playSong(songs[0]!, songs);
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
    expect(t.player.mediaItem.value?.id).toBe('b');
    expect(t.api.requests).toHaveLength(0);

    t.commands.toggle();
    expect(t.api.loads.map((r) => [r.song.id, r.lang])).toEqual([['b', 'ur']]);
    t.api.answer('b', { lang: 'ur' });
    await flush();
    expect(t.engine.loads.at(-1)?.at).toBe(42_000_000);
  });

  it('is ignored once a song is current, and for an index outside the queue', async () => {
    const t = setup();
    t.commands.restore({ ...place, index: 5 });
    expect(t.player.state.index).toBe(-1);
    await playing(t, songs, 0);
    t.commands.restore(place);
    expect(t.player.state).toMatchObject({ index: 0, shuffle: false });
  });
});
