// Stream errors, failed loads and refused starts: the song, the place and the language stay.
import { describe, expect, it } from 'vitest';
import { flush, playing, setup, songs } from '../test/playerHarness';
import { playErrorText } from './player';

describe('Player recovery', () => {
  it('retries a stream error once, silently, at the same position and language', async () => {
    const t = setup();
    await playing(t);
    // Changing to 'ur' first matters: a retry that fell back to the language the song started in
    // would go unnoticed with 'en'.
    t.commands.switchLanguage('ur');
    t.api.answer('a', { lang: 'ur' });
    await flush();
    t.engine.loads.at(-1)?.done.resolve();
    await flush();
    t.engine.setPosition(83_000_000);
    t.resetNotes();

    t.engine.fail();
    // The kept ticket is forgotten before the retry, so that a new address is asked for instead of
    // the one that just failed.
    expect(t.api.forgotten).toEqual(['a:ur']);
    expect(t.player.state.error).toBeNull();
    expect(t.api.loads.at(-1)).toMatchObject({ lang: 'ur', count: true });
    // The place is read while the retry still waits for its ticket. It must not jump to 0 in the
    // meantime, and the engine is then told to load at the same 83 seconds.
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
      // The failures come at 20 and then 40 seconds, so each retry has to pick up the place of its
      // own failure and not an earlier one.
      t.engine.setPosition(failure * 20_000_000);
      t.engine.fail();
      expect(t.player.state.error).toBeNull();
      t.api.answer('a');
      await flush();
      expect(t.engine.loads.at(-1)?.at).toBe(failure * 20_000_000);
      // The finished load is what renews the right to a retry. Without this step the next failure
      // would show the error text.
      t.engine.loads.at(-1)?.done.resolve();
      await flush();
    }
    expect(t.api.forgotten).toEqual(['a:en', 'a:en']);

    // A third, and then the retry fails before it loads: the text, and nothing more is asked.
    t.engine.fail();
    t.api.answer('a');
    await flush();
    const requests = t.api.requests.length;
    // This failure hits the retry before its load finished, so there is no further attempt. The
    // rejection on the next line reports the same failure again and must neither start a request
    // nor forget another ticket.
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
    // The error event arrives before the load's own promise settles, and it starts the retry. The
    // rejection that follows belongs to the replaced load, so it may not put up an error over the
    // retry.
    t.engine.fail();
    t.engine.loads[0]?.done.reject(new Error('media error 4'));
    await done;
    expect(t.player.state.error).toBeNull();
    // One load for the first attempt and one for the retry.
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
    // The retry for a was used and its load finished. Song b then fails for the first time, and it
    // gets a retry under its own key, 'b:en'.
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
    // Failing before the retry has loaded uses up the only attempt, which brings the player into
    // the error state the rest of the test needs.
    t.engine.fail();
    expect(t.player.state.error).toBe(playErrorText);
    const loads = t.api.loads.length;

    // After an error toggle cannot simply resume, because the source is broken. It starts a
    // counted load, clears the error at once and takes the 40 seconds still on display as its
    // starting place.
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
    // The command resolves even though its ticket was rejected. A failed start does not come back
    // to the caller as a rejection.
    await done;
    // Nothing was ever handed to the engine, so there is no audio to resume. Toggle has to ask for
    // a ticket again and shows the song as buffering meanwhile.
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

  it('a refused start keeps the song, the queue and the place, shows it paused, and the next play goes on there', async () => {
    const t = setup();
    await playing(t, songs, 1);
    t.engine.setPosition(42_000_000);
    const loads = t.engine.loads.length;
    // A refused start is not a stream error: error stays null, no retry runs, and the loaded
    // source is kept. Only playing and refused change.
    t.engine.refuse();
    expect(t.player.state).toMatchObject({ index: 1, playing: false, refused: true, error: null });
    expect(t.player.state.queue).toHaveLength(3);
    expect(t.player.position.value).toBe(42_000_000);
    expect(t.player.playbackState.value.playing).toBe(false);
    const plays = t.engine.plays;
    t.commands.toggle();
    // One more play call and no new load, so playback goes on from the 42 seconds in the source
    // that is already there.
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
    // The refusal lands between the engine taking the load and finishing it. When the load then
    // resolves it must not turn playing back on, or the player would show sound that was refused.
    t.engine.refuse();
    t.engine.loads.at(-1)?.done.resolve();
    await flush();
    expect(t.player.state).toMatchObject({ index: 2, playing: false, refused: true });
    expect(t.engine.playing).toBe(false);
    void t.commands.playQueue(songs, 0);
    // The notice goes as soon as the new load begins, without waiting for its ticket.
    expect(t.player.state.refused).toBe(false);
  });
});
