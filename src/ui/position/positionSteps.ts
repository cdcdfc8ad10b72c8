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
