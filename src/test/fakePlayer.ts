// A player whose state the test sets and whose commands only record their calls.
import { vi, type Mock } from 'vitest';
import type { Song } from '../models';
import {
  initialPlayerState,
  type PlayerCommands,
  type PlayerState,
  type PlayerStore,
} from '../player';
import { Emitter, ValueCell } from '../lib/emitter';

type Recorded<T> = { readonly [K in keyof T]: T[K] & Mock };

export class FakePlayer implements PlayerStore {
  state: PlayerState = initialPlayerState;
  readonly position = new ValueCell(0);
  readonly #changes = new Emitter();
  readonly subscribe = this.#changes.subscribe;
  readonly commands: Recorded<PlayerCommands> = {
    playQueue: vi.fn((_songs: readonly Song[], _index: number) => Promise.resolve()),
    prepare: vi.fn(),
    preview: vi.fn(),
    playAll: vi.fn(),
    toggle: vi.fn(),
    play: vi.fn(),
    pause: vi.fn(),
    stop: vi.fn(),
    seek: vi.fn(),
    next: vi.fn(),
    previous: vi.fn(),
    toggleShuffle: vi.fn(),
    cycleRepeat: vi.fn(),
    switchLanguage: vi.fn(),
    preferLanguage: vi.fn(),
    chooseSubtitle: vi.fn(),
    restore: vi.fn(),
    playNext: vi.fn(),
    addToQueue: vi.fn(),
    playAt: vi.fn(),
    removeFromQueue: vi.fn(),
    moveInQueue: vi.fn(),
    setSleepTimer: vi.fn(),
  };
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
