/*
 * Drives `followLockScreenLine` with a hand-made player and reads the line it leaves in a cell.
 * Vitest's fake timers move `Date.now` and the pending timeout together, so a test can step
 * exactly through the one-second limit. Positions are in microseconds, line timings in seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { song } from '../test/factories';
import { Emitter, ValueCell } from '../lib/emitter';
import { followLockScreenLine, lineEveryMs } from './lockScreenLine';
import { initialPlayerState, type PlayerState } from './state';

/** A player of one song with timed lines at 0, 0.3, 0.6, 5 s. */
function fakePlayer() {
  const changes = new Emitter();
  const player = {
    state: {
      ...initialPlayerState,
      queue: [song()],
      order: [0],
      index: 0,
      lyrics: new Map([['en', 'one\ntwo\nthree\nfour']]),
      timing: [0, 0.3, 0.6, 5],
    } as PlayerState,
    subscribe: (listener: () => void) => changes.subscribe(listener),
    position: new ValueCell(0),
  };
  // Assigning `player.state` notifies nobody; a test calls `changed` afterwards so that the
  // follower looks again.
  return { player, changed: () => changes.emit(undefined) };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('followLockScreenLine', () => {
  it('changes with the line, never sooner than a second after the last change', () => {
    const { player } = fakePlayer();
    const cell = new ValueCell<string | null>(null);
    const shown: (string | null)[] = [];
    cell.subscribe((line) => shown.push(line));
    // Nothing has gone up yet, so the first line is shown at once and the second is counted from
    // here.
    const stop = followLockScreenLine(player, { now: () => Date.now(), cell });
    expect(cell.value).toBe('one');
    vi.advanceTimersByTime(300);
    player.position.value = 300_000;
    vi.advanceTimersByTime(300);
    player.position.value = 600_000;
    // Two lines went by within the second: the one of its end goes up, once.
    expect(cell.value).toBe('one');
    // The timer set at 300 ms for the remaining 700 fires now and reads the position afresh: 0.6
    // s, so 'three'.
    vi.advanceTimersByTime(lineEveryMs - 600);
    expect(cell.value).toBe('three');
    // The same line again changes nothing.
    player.position.value = 700_000;
    vi.advanceTimersByTime(5_000);
    // Checked before `stop`, which puts null in the cell and would add a third entry.
    expect(shown).toEqual(['one', 'three']);
    stop();
    expect(cell.value).toBeNull();
  });

  it('shows nothing without a line, and follows a new song at once when a second has passed', () => {
    const { player, changed } = fakePlayer();
    const cell = new ValueCell<string | null>('stale');
    followLockScreenLine(player, { now: () => Date.now(), cell });
    // Two seconds outlast the limit, so `changed` updates the cell synchronously.
    vi.advanceTimersByTime(2_000);
    player.state = { ...player.state, lyrics: new Map(), timing: [] };
    changed();
    expect(cell.value).toBeNull();
    vi.advanceTimersByTime(2_000);
    player.state = {
      ...player.state,
      lyrics: new Map([['en', 'new song']]),
      timing: [0],
    };
    changed();
    expect(cell.value).toBe('new song');
  });
});
