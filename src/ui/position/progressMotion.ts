// Progress that moves on the compositor: one animation from where the song is to its end,
// at the rate it plays, started again only when the playback clock gets a new reading.
import { positionAt, type PlaybackClock } from '../../player';
import { type ReadonlyCell } from '../../lib/emitter';
import { pageVisibility } from './pageVisibility';
import { stepStore, wholeSeconds } from './positionSteps';

/**
 * How progress moves: `animate` on the compositor, or `step` to where it stands once a
 * second of the song.
 */
export type ProgressMode = 'animate' | 'step';

// Chromium before this version ticks every transform animation on the main thread, each frame,
// while the page holds any intersection observer (`content-visibility: auto` keeps one), even
// when it runs on the compositor: a frame of style, pre-paint and commit 60 times a second.
// Measured so on 143 and not on 153; the versions between are taken as the older kind.
const composedTransformsFrom = 153;

interface BrowserIdentity {
  readonly userAgent?: string;
  readonly userAgentData?: { readonly brands?: readonly { brand: string; version: string }[] };
}

/** The major version of the Chromium the page runs on, or null on any other engine. */
export function chromiumMajor(identity: BrowserIdentity): number | null {
  const brand = identity.userAgentData?.brands?.find((b) => b.brand === 'Chromium');
  const version = brand?.version ?? /Chrom(?:e|ium)\/(\d+)/.exec(identity.userAgent ?? '')?.[1];
  const major = version === undefined ? NaN : Number.parseInt(version, 10);
  return Number.isFinite(major) ? major : null;
}

/** `step` where moving progress would cost a main-thread frame each frame, else `animate`. */
export function progressModeFor(identity: BrowserIdentity): ProgressMode {
  const major = chromiumMajor(identity);
  return major !== null && major < composedTransformsFrom ? 'step' : 'animate';
}

let browserMode: ProgressMode | undefined;

/** The progress mode for this browser, worked out once. */
export function progressMode(): ProgressMode {
  browserMode ??= typeof navigator === 'undefined' ? 'animate' : progressModeFor(navigator);
  return browserMode;
}

/** Whole milliseconds of position over those of duration, within 0..1; 0 under 1 ms. */
export function progressFraction(position: number, duration: number): number {
  const total = Math.trunc(duration / 1000);
  if (!(total >= 1 && total < Infinity)) return 0;
  const fraction = Math.trunc(position / 1000) / total;
  if (!(fraction > 0)) return 0;
  return fraction > 1 ? 1 : fraction;
}

/** The styles that show a fraction of the song: transforms only, so the compositor can run them. */
export type ProgressFrame = Partial<Record<'transform' | 'translate' | 'scale', string>>;

export interface ProgressTarget {
  readonly element: HTMLElement;
  readonly frame: (fraction: number) => ProgressFrame;
}

export interface ProgressMotion {
  /** Draws again from the clock, as after a new reading (the targets' sizes changed). */
  readonly sync: () => void;
  /** Shows `fraction` and stands there (a drag), or (null) follows the clock again. */
  readonly hold: (fraction: number | null) => void;
  readonly stop: () => void;
}

/**
 * Shows the clock's progress on `targets`: a static frame where it stands, else a linear
 * animation to the end (in `step` mode, the static frame again at each whole second). While the
 * page is hidden it only keeps the static frame and starts nothing; it draws again when the page
 * is shown.
 */
export function followProgress(
  clock: PlaybackClock,
  targets: () => readonly ProgressTarget[],
  visibility: ReadonlyCell<boolean> = pageVisibility(),
  mode: ProgressMode = progressMode(),
): ProgressMotion {
  if (mode === 'step') return stepProgress(clock, targets, visibility);
  let running: Animation[] = [];
  let held: number | null = null;

  const sync = (): void => {
    const reading = clock.reading;
    const position = positionAt(reading, clock.now());
    const fraction = held ?? progressFraction(position, reading.duration);
    // The frame it stands on first, so that the cancelled animations uncover the same place.
    for (const { element, frame } of targets()) Object.assign(element.style, frame(fraction));
    for (const animation of running) animation.cancel();
    running = [];
    const left = (reading.duration - position) / 1000 / reading.rate;
    if (held !== null || !visibility.value || !(reading.rate > 0) || !(left > 0)) return;
    // Started now, not at the next frame, which a busy page may draw much later.
    const startTime = typeof performance === 'undefined' ? null : performance.now();
    for (const { element, frame } of targets()) {
      if (typeof element.animate !== 'function') continue;
      const animation = element.animate([frame(fraction), frame(1)], {
        duration: left,
        easing: 'linear',
        fill: 'forwards',
      });
      if (startTime !== null) animation.startTime = startTime;
      running.push(animation);
    }
  };

  const offClock = clock.subscribe(sync);
  const offVisible = visibility.subscribe(sync);
  sync();
  return {
    sync,
    hold: (fraction) => {
      if (fraction === held) return;
      held = fraction;
      sync();
    },
    stop: () => {
      offClock();
      offVisible();
      for (const animation of running) animation.cancel();
      running = [];
    },
  };
}

/** Progress drawn as static frames, on every reading and once per second of the song. */
function stepProgress(
  clock: PlaybackClock,
  targets: () => readonly ProgressTarget[],
  visibility: ReadonlyCell<boolean>,
): ProgressMotion {
  let held: number | null = null;
  const draw = (): void => {
    const reading = clock.reading;
    const fraction = held ?? progressFraction(positionAt(reading, clock.now()), reading.duration);
    for (const { element, frame } of targets()) Object.assign(element.style, frame(fraction));
  };
  // The steps tell only a change of second; a new reading may keep the second. They share
  // the timer of the elapsed time's, so one task draws both.
  const offClock = clock.subscribe(draw);
  const offSteps = visibleSteps(clock, visibility, draw);
  draw();
  return {
    sync: draw,
    hold: (fraction) => {
      if (fraction === held) return;
      held = fraction;
      draw();
    },
    stop: () => {
      offClock();
      offSteps();
    },
  };
}

/**
 * Calls `changed` at each whole second of the song while the page is in sight, and when it is
 * shown again.
 */
function visibleSteps(
  clock: PlaybackClock,
  visibility: ReadonlyCell<boolean>,
  changed: () => void,
): () => void {
  const store = stepStore(clock, wholeSeconds);
  let off: (() => void) | null = null;
  const follow = (): void => {
    if (visibility.value && off === null) off = store.subscribe(changed);
    else if (!visibility.value && off !== null) {
      off();
      off = null;
    }
    if (visibility.value) changed();
  };
  const offVisible = visibility.subscribe(follow);
  if (visibility.value) off = store.subscribe(changed);
  return () => {
    offVisible();
    off?.();
  };
}
