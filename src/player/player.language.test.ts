// Switching the sung language, the preferred language, seeking and stopping.
import { describe, expect, it } from 'vitest';
import { flush, playing, restoredPlace, setup, song } from '../test/playerHarness';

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
      // Counted after the first song has started, so the difference at the end is made of plays
      // the switch caused.
      const before = t.engine.plays;

      // The song is the same, so its old words, timing, duration and place stay on screen while
      // the new ticket is awaited. Only the language and the buffering flag change at once.
      t.commands.switchLanguage('ur');
      expect(t.player.state).toMatchObject({ audioLang: 'ur', buffering: true });
      expect(t.player.state.lyrics.get('en')).toBe('one\ntwo');
      expect(t.player.state.timing).toEqual([0, 5]);
      expect(t.player.state.duration).toBe(210_000_000);
      expect(t.player.position.value).toBe(61_000_000);

      // The ticket's lyrics replace the whole map rather than joining it: `en` is gone afterwards.
      t.api.answer('a', { lyrics: { ur: 'ek\ndo' }, timing: [0, 6] });
      await flush();
      expect([...t.player.state.lyrics.keys()]).toEqual(['ur']);
      // The load carries the place to resume at. A newly tapped song is loaded with null there
      // instead.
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
    // Starting the queue also fetched a ticket for `b` in advance, so the count is taken here to
    // leave that request out of the slice below.
    const requests = t.api.requests.length;
    t.commands.switchLanguage('hi');
    // Only the next song is prepared again, in the language asked for.
    expect(t.api.requests.slice(requests).map((r) => [r.song.id, r.lang, r.count])).toEqual([
      ['b', 'hi', false],
    ]);
    // `a` has no `hi`, so it plays on in `en`. The wish takes effect when `next` reaches `b`,
    // which has it.
    expect(t.player.state.audioLang).toBe('en');
    t.commands.next();
    expect(t.player.state.audioLang).toBe('hi');
    expect(t.api.loads.at(-1)).toMatchObject({ lang: 'hi' });
  });

  it('the preferred language starts the songs that have it, the others in their original', () => {
    const t = setup();
    const queue = [song('a', { audioLangs: ['en', 'ur'] }), song('b', { audioLangs: ['en'] })];
    t.commands.preferLanguage('ur');
    // Not awaited: the language is chosen within the call, before a ticket has come.
    void t.commands.playQueue(queue, 0);
    expect(t.player.state.audioLang).toBe('ur');
    t.commands.next();
    expect(t.player.state.audioLang).toBe('en');
    // Back to each song's original.
    t.commands.preferLanguage(null);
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
    // `a` lacks `ur`, so by preference alone it would start in its original language. The `hi`
    // seen below therefore comes from the kept place.
    t.commands.restore({ ...restoredPlace, queue, index: 0, audioLang: 'hi' });
    // The kept song keeps its own language; the next one follows the preference.
    expect(t.player.state.audioLang).toBe('hi');
    // `b` has no `hi` but has `ur`, so the preference set before the restore must have survived
    // it.
    t.commands.next();
    expect(t.player.state.audioLang).toBe('ur');
  });

  it('seek moves the position at once and then the engine', async () => {
    const t = setup();
    await playing(t);
    t.commands.seek(90_000_000);
    // Checked with no wait after the seek: the screen must not have to wait for the engine to
    // report the new place.
    expect(t.player.position.value).toBe(90_000_000);
    expect(t.engine.seeks).toEqual([90_000_000]);
  });

  it('stop stops the engine and publishes idle; the item and the state stay', async () => {
    const t = setup();
    await playing(t);
    // Stopping is not clearing: the session goes idle, but the song and its index remain, so there
    // is still something to show.
    t.commands.stop();
    expect(t.engine.stops).toBe(1);
    expect(t.player.playbackState.value.processingState).toBe('idle');
    expect(t.player.mediaItem.value?.title).toBe(song('a').title);
    expect(t.player.state.index).toBe(0);
  });
});
