// Where playback stands at any moment without a tick per frame: an anchor (a position at a
// time) and the rate it moves at, replaced only when playback does something a clock cannot
// foresee (a play, a pause, a seek, a stall, a new rate, song or duration).
import type { Listener, ReadonlyCell, Unsubscribe } from '../lib/emitter';
import type { PlaybackStateValue } from '../platform/mediaSession';
import type { PlayerState } from './state';
import { oncePer } from '../lib/oncePer';

/**
 * A position sample further than this from the clock's own reckoning re-anchors it (µs): well
 * above the few ms by which an element's samples stray, well within the ±50 ms a line may be off.
 */
export const driftTolerance = 12_000;

export interface ClockReading {
  /** µs at `at`. */
  readonly position: number;
  /** ms, on the player's clock. */
  readonly at: number;
  /** Position µs per µs while it moves; 0 while it stands (paused, loading, buffering, failed). */
  readonly rate: number;
  /** µs; 0 while unknown. */
  readonly duration: number;
}

/**
 * The position (µs) that `reading` gives at `now` (ms): not below 0, and moving no further than
 * the duration when that is known.
 */
export function positionAt(reading: ClockReading, now: number): number {
  const { position, duration, rate } = reading;
  if (!(rate > 0)) return Math.max(0, position);
  const moved = position + (now - reading.at) * 1000 * rate;
  const end = duration > 0 ? Math.max(duration, position) : Infinity;
  return Math.max(0, Math.min(end, Math.round(moved)));
}

/** What the clock follows: the player as screens see it, and the rate where it has one. */
export interface ClockSource {
  readonly state: PlayerState;
  readonly subscribe: (listener: () => void) => Unsubscribe;
  /** µs; samples of the true position, a few times a second while playing. */
  readonly position: ReadonlyCell<number>;
  readonly now: () => number;
  readonly playbackState?: ReadonlyCell<Pick<PlaybackStateValue, 'speed'>>;
}

function movesIn(state: PlayerState): boolean {
  return state.playing && !state.buffering && state.error === null;
}

/**
 * The playback clock of one player. It listens to the player only while someone listens to
 * it; each listener hears every new reading, and works out positions from it with `positionAt`.
 */
export class PlaybackClock {
  readonly #source: ClockSource;
  readonly #listeners = new Set<Listener<ClockReading>>();
  #reading: ClockReading;
  #detach: Unsubscribe | null = null;

  constructor(source: ClockSource) {
    this.#source = source;
    this.#reading = this.#fresh();
  }

  /** The player's clock, ms. */
  readonly now = (): number => this.#source.now();

  get reading(): ClockReading {
    if (this.#detach === null) this.#reading = this.#fresh();
    return this.#reading;
  }

  /** The position now, µs. */
  readonly positionNow = (): number => positionAt(this.reading, this.now());

  /** Calls `listener` with every new reading; returns the function that stops it. */
  readonly subscribe = (listener: Listener<ClockReading>): Unsubscribe => {
    if (this.#listeners.size === 0) this.#attach();
    const entry: Listener<ClockReading> = (reading) => listener(reading);
    this.#listeners.add(entry);
    return () => {
      if (!this.#listeners.delete(entry) || this.#listeners.size > 0) return;
      this.#detach?.();
      this.#detach = null;
    };
  };

  #rate(state: PlayerState): number {
    if (!movesIn(state)) return 0;
    const speed = this.#source.playbackState?.value.speed ?? 1;
    return Number.isFinite(speed) && speed > 0 ? speed : 1;
  }

  #fresh(): ClockReading {
    const { state, position, now } = this.#source;
    return {
      position: position.value,
      at: now(),
      rate: this.#rate(state),
      duration: state.duration,
    };
  }

  #attach(): void {
    const source = this.#source;
    this.#reading = this.#fresh();
    const offState = source.subscribe(this.#onChange);
    const offRate = source.playbackState?.subscribe(this.#onChange);
    const offPosition = source.position.subscribe(this.#onSample);
    this.#detach = () => {
      offState();
      offRate?.();
      offPosition();
    };
  }

  #set(reading: ClockReading): void {
    this.#reading = reading;
    for (const listener of [...this.#listeners]) listener(reading);
  }

  /** The state or the rate changed: a new reading when the motion or the duration did. */
  readonly #onChange = (): void => {
    const before = this.#reading;
    const { state, position } = this.#source;
    const rate = this.#rate(state);
    if (rate === before.rate && state.duration === before.duration) return;
    const now = this.now();
    // Where it was moving, the reckoning is fresher than the last sample; where it stood, the
    // last sample is where it stands.
    const at = before.rate > 0 ? positionAt(before, now) : position.value;
    this.#set({ position: at, at: now, rate, duration: state.duration });
  };

  readonly #onSample = (sample: number): void => {
    const before = this.#reading;
    const now = this.now();
    const off = before.rate > 0 ? sample - positionAt(before, now) : sample - before.position;
    if (Math.abs(off) <= (before.rate > 0 ? driftTolerance : 0)) return;
    this.#set({ ...before, position: sample, at: now });
  };
}

/** The one clock of `source`. */
export const clockOf = oncePer((source: ClockSource) => new PlaybackClock(source));
