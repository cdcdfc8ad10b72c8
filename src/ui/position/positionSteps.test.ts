/*
 * Checks that position-driven values change at the right moment, with no more than one timer
 * waiting. A fake player feeds a real `PlaybackClock`, and fake timers move the date and the
 * timeouts together. Tests change the player's cells or advance the time, then compare the
 * recorded calls, each holding a line index and the milliseconds since `setup`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlaybackClock } from '../../player';
import { ValueCell } from '../../lib/emitter';
import { FakePlayer } from '../../test/fakePlayer';
import { song } from '../../test/factories';
import { followSteps, lineSteps, wholeSeconds } from './positionSteps';

/** Lines at 10, 20 and 30 s (current from 0.15 s before), paused at 5 s, followed. */
function setup() {
  // Adds a speed cell to the fake player, so that a test can change the rate by itself.
  const player = Object.assign(new FakePlayer(), { playbackState: new ValueCell({ speed: 1 }) });
  player.play(song());
  player.position.value = 5_000_000;
  const visible = new ValueCell(true);
  const seen: { line: number; at: number }[] = [];
  const start = Date.now();
  const stop = followSteps(
    new PlaybackClock(player),
    lineSteps([10, 20, 30]),
    (line) => seen.push({ line, at: Date.now() - start }),
    { visibility: visible },
  );
  return { player, visible, seen, stop };
}

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('following the lyric line', () => {
  it('changes the line at its start less the lead, from one timer per line', () => {
    const { player, seen } = setup();
    player.set({ playing: true });
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(4_849);
    expect(seen).toEqual([{ line: -1, at: 0 }]);
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(10_000);
    expect(seen).toEqual([
      { line: -1, at: 0 },
      { line: 0, at: 4_850 },
      { line: 1, at: 14_850 },
    ]);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('waits for nothing while paused, and shows the line a seek lands in at once', () => {
    const { player, seen } = setup();
    expect(vi.getTimerCount()).toBe(0);
    player.position.value = 21_000_000;
    // At 21 s the line is index 1, current from 19.85 s to 29.85 s. The call comes within the
    // assignment, before any time passes.
    expect(seen.at(-1)).toEqual({ line: 1, at: 0 });
    vi.advanceTimersByTime(60_000);
    expect(seen).toHaveLength(2);
  });

  it('schedules again after a seek and after a change of rate', () => {
    const { player, seen } = setup();
    player.set({ playing: true });
    vi.advanceTimersByTime(1_000);
    // To 19 s: the next line, 20 s, is due in 0.85 s.
    player.position.value = 19_000_000;
    vi.advanceTimersByTime(850);
    expect(seen.at(-1)).toEqual({ line: 1, at: 1_850 });
    // Twice as fast: 10 s of song to the next line in 5 s.
    player.playbackState.value = { speed: 2 };
    vi.advanceTimersByTime(4_999);
    expect(seen.at(-1)?.line).toBe(1);
    vi.advanceTimersByTime(1);
    expect(seen.at(-1)).toEqual({ line: 2, at: 6_850 });
  });

  it('does nothing while the page is hidden, and catches up when it is shown', () => {
    const { player, visible, seen } = setup();
    player.set({ playing: true });
    visible.value = false;
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(20_000);
    player.position.value = 25_000_000;
    expect(seen).toEqual([{ line: -1, at: 0 }]);
    expect(vi.getTimerCount()).toBe(0);
    visible.value = true;
    expect(seen.at(-1)).toEqual({ line: 1, at: 20_000 });
    expect(vi.getTimerCount()).toBe(1);
  });

  it('stops: no timer, no more calls', () => {
    const { player, seen, stop } = setup();
    player.set({ playing: true });
    stop();
    expect(vi.getTimerCount()).toBe(0);
    player.position.value = 21_000_000;
    // The single entry is the call `followSteps` makes before it returns.
    expect(seen).toHaveLength(1);
  });
});

it('whole seconds change on the second, however the position stands within it', () => {
  expect([0, 999_999, 1_000_000, 61_500_000].map(wholeSeconds.valueAt)).toEqual([0, 0, 1, 61]);
  // The next change is the following whole second, not a full second after the position.
  expect(wholeSeconds.nextChange(61_500_000)).toBe(62_000_000);
});
