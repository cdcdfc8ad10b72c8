// The sleep timer: the fade and the pause, after minutes or at the end of the song.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeApi, FakeEngine, ticketFor } from '../test/fakes';
import { songs } from '../test/playerHarness';
import { Player } from './player';
import { fadeMs } from './sleepTimer';
import { currentSong } from './state';

describe('Player sleep timer', () => {
  beforeEach(() => {
    // The fake timers replace Date as well, so Date.now and the timeouts advance together when the
    // tests move time.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Tickets are answered by themselves here, which leaves only the engine load to finish by hand.
  // The clock is passed as a function so that each reading sees the faked time.
  function timed() {
    const api = new FakeApi();
    api.autoAnswer = (s, lang) => ticketFor(s, lang);
    const engine = new FakeEngine();
    const player = new Player(api, engine, { now: () => Date.now() });
    return { api, engine, player, commands: player.commands };
  }

  async function playingTimed() {
    const t = timed();
    const done = t.commands.playQueue(songs, 0);
    // Moving time by zero lets the pending promises run, so that the load has reached the engine
    // before it is resolved below.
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
    // Stops one millisecond before the fade begins, the last moment at which the volume must still
    // be full.
    vi.advanceTimersByTime(15 * 60_000 - fadeMs - 1);
    expect(t.engine.volume).toBe(1);
    const volumes: number[] = [];
    for (let i = 0; i < fadeMs / 1000; i++) {
      // The offset of one millisecond carries over: the first step lands 999 ms into the fade and
      // the last one 1 ms before its end. That is why the final volume is still above zero and the
      // song still plays.
      vi.advanceTimersByTime(1000);
      volumes.push(t.engine.volume);
    }
    // Each volume is compared with the one before it, and the first with full volume, so the fade
    // has to fall at every step.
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
    // Three seconds are left, which is inside the fade. The minute that passes after cancelling
    // runs well beyond the old end, so a timer left behind would pause the song.
    vi.advanceTimersByTime(30 * 60_000 - 3000);
    expect(t.engine.volume).toBeLessThan(1);
    t.commands.setSleepTimer(null);
    expect(t.engine.volume).toBe(1);
    vi.advanceTimersByTime(60_000);
    expect(t.engine.playing).toBe(true);
    expect(t.player.state.sleepTimer).toBeNull();
  });

  it('a page that was frozen past the end pauses as it wakes', async () => {
    const t = await playingTimed();
    t.commands.setSleepTimer(45);
    // The clock moved on while no timer ran.
    vi.setSystemTime(Date.now() + 46 * 60_000);
    t.engine.wake();
    expect(t.engine.playing).toBe(false);
    expect(t.player.state.sleepTimer).toBeNull();
  });

  it('at the end of the song: fades with its last seconds, pauses at its end, and play goes on to the next song', async () => {
    const t = await playingTimed();
    t.commands.setSleepTimer('endOfSong');
    expect(t.player.state.sleepTimer).toEqual({ kind: 'endOfSong' });
    // This fade follows the song's position and not the clock, which does not move here: with 4
    // seconds left the volume is about a quarter.
    t.engine.setPosition(200_000_000 - 4_000_000);
    expect(t.engine.volume).toBeCloseTo(0.25);
    // A seek back plays at full volume again.
    t.commands.seek(100_000_000);
    expect(t.engine.volume).toBe(1);
    t.engine.setPosition(200_000_000);
    // With this timer set the end of the song does not advance the queue. The song stays current
    // at 200 seconds, nothing new is loaded, and the volume is restored for the next play.
    t.engine.setState('completed');
    expect(t.engine.playing).toBe(false);
    expect(t.player.state.index).toBe(0);
    expect(t.player.position.value).toBe(200_000_000);
    expect(t.engine.volume).toBe(1);
    expect(t.player.state.sleepTimer).toBeNull();
    expect(t.api.loads).toHaveLength(1);
    // The paused song is already at its end, so resuming it would play nothing. Toggle moves on to
    // b instead.
    t.commands.toggle();
    expect(currentSong(t.player.state)?.id).toBe('b');
  });
});
