// A player whose state the test sets and whose commands only record their calls.
import { vi, type Mock } from 'vitest';
import type { Song } from '../models';
import type { PlayerState, PlayerStore } from '../player';
import { initialPlayerState } from '../player/state';
import type { PlayerCommands } from '../player/store';
import { Emitter, ValueCell } from '../lib/emitter';
import { makeCommands } from '../player/store';

type Recorded<T> = { readonly [K in keyof T]: T[K] & Mock };

export class FakePlayer implements PlayerStore {
  state: PlayerState = initialPlayerState;
  readonly position = new ValueCell(0);
  readonly #changes = new Emitter();
  readonly subscribe = this.#changes.subscribe;
  readonly commands = makeCommands((name) =>
    name === 'playQueue'
      ? vi.fn(() => Promise.resolve())
      : // A press's end: what a tap or a scroll calls.
        name === 'prepare'
        ? vi.fn(() => () => undefined)
        : vi.fn(),
  ) as Recorded<PlayerCommands>;
  /** The clock of `state.sleepTimer`; a test may set its own. */
  now: () => number = () => Date.now();

  /** Replaces the state with `change` applied and notifies, as the real player does. */
  set(change: Partial<PlayerState>): void {
    this.state = Object.freeze({ ...this.state, ...change });
    this.#changes.emit();
  }

  /** Makes `song` current (alone in the queue unless `queue` is given), with a 200 s duration. */
  play(song: Song, change: Partial<PlayerState> = {}): void {
    this.set({
      queue: [song],
      index: 0,
      audioLang: song.originalLang,
      duration: 200_000_000,
      ...change,
    });
  }
}
