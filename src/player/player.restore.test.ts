// A kept place shown paused before anything plays.
import { describe, expect, it } from 'vitest';
import { flush, playing, setup, song, songs } from '../test/playerHarness';

describe('Player restore', () => {
  // The place differs from the defaults in each setting that is checked, so a value that was not
  // restored cannot pass by chance.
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
    // No request has been made yet, so the duration of 210 seconds can only come from the song
    // itself. With origin null, no list on screen marks the song by its place.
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

    // The first play after a restore is an ordinary load with the kept language, and it hands the
    // kept 42 seconds to the engine as the starting place.
    t.commands.toggle();
    expect(t.api.loads.map((r) => [r.song.id, r.lang])).toEqual([['b', 'ur']]);
    t.api.answer('b', { lang: 'ur' });
    await flush();
    expect(t.engine.loads.at(-1)?.at).toBe(42_000_000);
  });

  it('previews the restored song: lyrics, timing and language from an uncounted ticket', async () => {
    const t = setup();
    // With no current song there is nothing to preview, so the call returns without a request.
    t.commands.preview();
    expect(t.api.requests).toHaveLength(0);
    t.commands.restore(place);
    t.commands.preview();
    // Uncounted, because looking at the restored song is not a listen. The counted request follows
    // when the listener presses play.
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
    // The ticket fills in lyrics and timing only. The audio stays untouched and the place stays at
    // 42 seconds.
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
    // The load changes the current song while b's preview is still on its way. Its late answer
    // must be discarded, or b's lyrics would appear under c. The ticket for c is unanswered, so
    // the lyrics stay empty.
    void t.commands.playQueue(songs, 2);
    t.api.answerAhead('b', { lyrics: { en: 'stale' } });
    await flush();
    expect(t.player.state.index).toBe(2);
    expect(t.player.state.lyrics.size).toBe(0);
  });

  it('is ignored once a song is current, and for an index outside the queue', async () => {
    const t = setup();
    // The queue has three songs, so index 5 points at nothing. The whole place is refused and the
    // index stays -1, which means no current song.
    t.commands.restore({ ...place, index: 5 });
    expect(t.player.state.index).toBe(-1);
    await playing(t, songs, 0);
    t.commands.restore(place);
    // Shuffle is checked beside the index to show that no part of the place was applied to the
    // running queue.
    expect(t.player.state).toMatchObject({ index: 0, shuffle: false });
  });
});
