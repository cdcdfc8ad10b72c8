// Values that change with the position only at known moments (the lyric line, the whole
// second): worked out when the playback clock moves, then woken by one timer for the next
// change, never asked per frame.
import { lineAt } from '../../models';
import { positionAt, type PlaybackClock } from '../../player';
import { nextLineChange } from '../../models';
import { type ReadonlyCell } from '../../lib/emitter';
import { pageVisibility } from './pageVisibility';
import { oncePer } from '../../lib/oncePer';

export interface PositionSteps<T> {
  readonly valueAt: (position: number) => T;
  /** The first position (µs) after `position` where the value may change; null for never. */
  readonly nextChange: (position: number) => number | null;
}

/** The whole second of the position. */
export const wholeSeconds: PositionSteps<number> = {
  valueAt: (position) => Math.floor(position / 1_000_000),
  nextChange: (position) => (Math.floor(position / 1_000_000) + 1) * 1_000_000,
};

/** The index of the lyric line current at the position (`lineAt`), one object per timing. */
export const lineSteps = oncePer((timing: readonly number[]): PositionSteps<number> => ({
  valueAt: (position) => lineAt(timing, position),
  nextChange: (position) => nextLineChange(timing, position),
}));

export interface FollowStepsOptions<T> {
  /** What the caller shows already: not told again. */
  readonly shown?: { readonly value: T };
  readonly visibility?: ReadonlyCell<boolean>;
}

/**
 * Calls `onValue` with the value now (unless it is `shown`), and again at every change while
 * the page is in sight. While it is hidden nothing is called and nothing waits; it catches up
 * when shown. Returns the function that stops.
 */
export function followSteps<T>(
  clock: PlaybackClock,
  steps: PositionSteps<T>,
  onValue: (value: T) => void,
  { shown: alreadyShown, visibility = pageVisibility() }: FollowStepsOptions<T> = {},
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let shown: { value: T } | null = alreadyShown ?? null;

  const sync = (): void => {
    clearTimeout(timer);
    timer = undefined;
    if (!visibility.value) return;
    const reading = clock.reading;
    const position = positionAt(reading, clock.now());
    const value = steps.valueAt(position);
    if (shown === null || !Object.is(shown.value, value)) {
      shown = { value };
      onValue(value);
    }
    if (!(reading.rate > 0)) return;
    const next = steps.nextChange(position);
    if (next === null || !(next > position)) return;
    if (reading.duration > 0 && next > reading.duration) return;
    // A timer that fires early finds the same value and waits out the rest.
    timer = setTimeout(sync, Math.max(1, Math.ceil((next - position) / 1000 / reading.rate)));
  };

  const offClock = clock.subscribe(sync);
  const offVisible = visibility.subscribe(sync);
  sync();
  return () => {
    clearTimeout(timer);
    offClock();
    offVisible();
  };
}

export interface StepStore<T> {
  readonly get: () => T;
  readonly subscribe: (changed: () => void) => () => void;
}

const stores = oncePer((_clock: PlaybackClock) => new WeakMap<object, StepStore<unknown>>());

/**
 * The value of `steps` now, and its changes: one store per clock and steps, so that all who
 * show the same steps (the seek bar's time and value; the two subtitle lines and the lit lyric
 * line; the steps of the progress in older engines) share one timer and change in one task.
 */
export function stepStore<T>(clock: PlaybackClock, steps: PositionSteps<T>): StepStore<T> {
  const byClock = stores(clock);
  const known = byClock.get(steps) as StepStore<T> | undefined;
  if (known !== undefined) return known;
  const listeners = new Set<() => void>();
  let value = steps.valueAt(clock.positionNow());
  let stop: (() => void) | null = null;
  const store: StepStore<T> = {
    // Worked out afresh while nobody follows, when no timer keeps it.
    get: () => (stop === null ? (value = steps.valueAt(clock.positionNow())) : value),
    subscribe: (changed) => {
      const entry = () => changed();
      if (listeners.size === 0) {
        const shown = { value: store.get() };
        stop = followSteps(
          clock,
          steps,
          (next) => {
            value = next;
            for (const listener of [...listeners]) listener();
          },
          { shown },
        );
      }
      listeners.add(entry);
      return () => {
        if (!listeners.delete(entry) || listeners.size > 0) return;
        stop?.();
        stop = null;
      };
    },
  };
  byClock.set(steps, store);
  return store;
}
