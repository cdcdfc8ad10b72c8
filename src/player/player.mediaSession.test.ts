// What the player publishes for the media session, and the session's commands.
import { describe, expect, it } from 'vitest';
import { playing, setup, song, songs } from '../test/playerHarness';

// Each assertion reads the published values right after a command, so the session must be brought
// up to date within the command itself, not on a later tick.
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
    // Left out rather than sent empty: with no cover and no known duration the item has neither
    // key. toEqual treats an undefined key as a missing one, so either form passes.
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
    // This ticket is never answered, so the rest of the test runs while the new song is still
    // loading.
    void t.commands.playQueue(songs, 2);
    expect(t.player.playbackState.value).toMatchObject({
      processingState: 'loading',
      playing: true,
    });
    // The old song stopping by itself does not make the new one paused.
    t.engine.setPlaying(false);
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
    // Previous goes back a song only within the first 3 seconds. Later than that it would seek to
    // the start of the same song, and the index would stay 2.
    t.engine.setPosition(0);
    t.commands.previous();
    expect(t.player.state.index).toBe(1);
  });
});
