/*
 * Checks how a progress bar follows the playback clock, either by one animation to the song's end
 * or by still frames at each second. A fake player feeds a PlaybackClock, followProgress listens
 * to it, and a fake element keeps the styles and animations it is given. The tests change the
 * player, the page's visibility or a held fraction, let fake time pass, then compare the bar with
 * the expected position. The last two suites call pure functions and need no player.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlaybackClock } from '../../player';
import { ValueCell } from '../../lib/emitter';
import { FakePlayer } from '../../test/fakePlayer';
import { song } from '../../test/factories';
import {
  followProgress,
  progressFraction,
  progressModeFor,
  type ProgressMode,
} from './progressMotion';

/** An element that records the animations asked of it. */
function fakeElement() {
  // A cancelled animation stays in this list with its flag set, so running() has to be called
  // again after each change.
  const animations: {
    frames: Keyframe[];
    options: KeyframeAnimationOptions;
    cancelled: boolean;
  }[] = [];
  const element = {
    style: {} as Record<string, string>,
    animate: (frames: Keyframe[], options: KeyframeAnimationOptions) => {
      const record = { frames, options, cancelled: false };
      animations.push(record);
      return { cancel: () => void (record.cancelled = true) };
    },
  };
  const running = () => animations.filter((a) => !a.cancelled);
  return { element: element as unknown as HTMLElement, style: element.style, running };
}

/** A 100-s song paused at 25 s, shown by a bar scaled from its start. */
function setup(mode: ProgressMode = 'animate') {
  const player = Object.assign(new FakePlayer(), { playbackState: new ValueCell({ speed: 1 }) });
  player.play(song(), { duration: 100_000_000 });
  // Positions are in microseconds. Set before followProgress draws its first frame: 25,000 ms of
  // 100,000 ms gives 0.25.
  player.position.value = 25_000_000;
  const bar = fakeElement();
  const visible = new ValueCell(true);
  const motion = followProgress(
    new PlaybackClock(player),
    () => [{ element: bar.element, frame: (f) => ({ transform: `scaleX(${f})` }) }],
    visible,
    mode,
  );
  return { player, bar, visible, motion };
}

beforeEach(() => {
  // Has to come before setup(), so that the clock and its timers run on fake time from the first
  // reading.
  vi.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('progress on the compositor', () => {
  it('stands still while paused: a frame, no animation', () => {
    const { bar } = setup();
    expect(bar.style.transform).toBe('scaleX(0.25)');
    // There is time left and the page is visible; the rate not being above 0 is what ends sync
    // before it animates.
    expect(bar.running()).toEqual([]);
  });

  it('plays as one linear animation to the end, over the time left at the rate', () => {
    const { player, bar } = setup();
    player.set({ playing: true });
    expect(bar.running()).toEqual([
      {
        frames: [{ transform: 'scaleX(0.25)' }, { transform: 'scaleX(1)' }],
        options: { duration: 75_000, easing: 'linear', fill: 'forwards' },
        cancelled: false,
      },
    ]);
    vi.advanceTimersByTime(15_000);
    // 15 s on, the song is at 40 s. The speed change brings a new reading, which replaces the
    // animation: 60 s left at 1.5 take 40,000 ms.
    player.playbackState.value = { speed: 1.5 };
    expect(bar.running()).toHaveLength(1);
    expect(bar.running()[0]?.frames[0]).toEqual({ transform: 'scaleX(0.4)' });
    expect(bar.running()[0]?.options.duration).toBe(40_000);
  });

  it('starts again from a seek, and stops where a pause leaves it', () => {
    const { player, bar } = setup();
    player.set({ playing: true });
    player.position.value = 50_000_000;
    expect(bar.running().map((a) => a.frames[0])).toEqual([{ transform: 'scaleX(0.5)' }]);
    vi.advanceTimersByTime(10_000);
    player.set({ playing: false });
    expect(bar.running()).toEqual([]);
    // 50 s plus 10 s played. The still frame is written before the animation is cancelled, so the
    // bar doesn't jump back.
    expect(bar.style.transform).toBe('scaleX(0.6)');
  });

  it('starts nothing while the page is hidden, and picks up when it is shown', () => {
    const { player, bar, visible } = setup();
    player.set({ playing: true });
    visible.value = false;
    expect(bar.running()).toEqual([]);
    player.position.value = 60_000_000;
    expect(bar.running()).toEqual([]);
    vi.advanceTimersByTime(10_000);
    visible.value = true;
    // Worked out from the clock, not from the frame left at 0.6: 60 s plus the 10 s played out of
    // sight.
    expect(bar.running().map((a) => a.frames[0])).toEqual([{ transform: 'scaleX(0.7)' }]);
  });

  it('holds a dragged fraction whatever plays, then follows the clock again', () => {
    const { player, bar, motion } = setup();
    player.set({ playing: true });
    motion.hold(0.9);
    player.position.value = 40_000_000;
    expect(bar.style.transform).toBe('scaleX(0.9)');
    expect(bar.running()).toEqual([]);
    motion.hold(null);
    expect(bar.running().map((a) => a.frames[0])).toEqual([{ transform: 'scaleX(0.4)' }]);
    motion.stop();
    expect(bar.running()).toEqual([]);
  });
});

describe('progress in steps of a second', () => {
  it('moves to where it stands at each whole second of the song, with no animation', () => {
    const { player, bar } = setup('step');
    // At 25.4 s the next whole second is 600 ms away, so 599 ms draw nothing and one more draws 26
    // s.
    player.position.value = 25_400_000;
    player.set({ playing: true });
    expect(bar.style.transform).toBe('scaleX(0.254)');
    vi.advanceTimersByTime(599);
    expect(bar.style.transform).toBe('scaleX(0.254)');
    vi.advanceTimersByTime(1);
    expect(bar.style.transform).toBe('scaleX(0.26)');
    vi.advanceTimersByTime(2_000);
    expect(bar.style.transform).toBe('scaleX(0.28)');
    expect(bar.running()).toEqual([]);
  });

  it('follows a seek, a pause, a drag and a hidden page, and stops', () => {
    const { player, bar, visible, motion } = setup('step');
    player.set({ playing: true });
    player.position.value = 50_000_000;
    expect(bar.style.transform).toBe('scaleX(0.5)');
    motion.hold(0.9);
    // The second steps still arrive during a hold and redraw 0.9; letting go shows 50 s plus these
    // 3 s.
    vi.advanceTimersByTime(3_000);
    expect(bar.style.transform).toBe('scaleX(0.9)');
    motion.hold(null);
    expect(bar.style.transform).toBe('scaleX(0.53)');
    visible.value = false;
    // Hiding drops the step subscription, so the frame stays at 53 s; showing the page draws 58 s
    // at once.
    vi.advanceTimersByTime(5_000);
    expect(bar.style.transform).toBe('scaleX(0.53)');
    visible.value = true;
    expect(bar.style.transform).toBe('scaleX(0.58)');
    player.set({ playing: false });
    vi.advanceTimersByTime(5_000);
    expect(bar.style.transform).toBe('scaleX(0.58)');
    // The fake player resumes from the position it last reported.
    player.set({ playing: true });
    expect(bar.style.transform).toBe('scaleX(0.5)');
    motion.stop();
    vi.advanceTimersByTime(5_000);
    expect(bar.style.transform).toBe('scaleX(0.5)');
    // No timer may outlive stop(), which drops both the clock and the step subscriptions.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('progress mode for the browser', () => {
  const chrome = (major: number) =>
    `Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${major}.0.0.0 Mobile Safari/537.36`;
  // 152 and 153 sit on either side of composedTransformsFrom. A Chromium brand in the client hints
  // wins over the user agent, and an identity with no Chromium version falls to animate.
  it.each([
    ['Chrome 143 on Android', { userAgent: chrome(143) }, 'step'],
    ['Chrome 152', { userAgent: chrome(152) }, 'step'],
    ['Chrome 153', { userAgent: chrome(153) }, 'animate'],
    ['Chrome 156', { userAgent: chrome(156) }, 'animate'],
    [
      'client hints over a frozen user agent',
      {
        userAgent: chrome(156),
        userAgentData: { brands: [{ brand: 'Chromium', version: '143' }] },
      },
      'step',
    ],
    [
      'headless Chromium 143',
      { userAgent: 'Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/143.0.7499.0 Safari/537.36' },
      'step',
    ],
    [
      'Firefox',
      { userAgent: 'Mozilla/5.0 (Android 14; Mobile; rv:140.0) Gecko/140.0 Firefox/140.0' },
      'animate',
    ],
    [
      'Safari',
      {
        userAgent:
          'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1',
      },
      'animate',
    ],
    ['nothing known', {}, 'animate'],
  ])('%s', (_, identity, expected) => {
    expect(progressModeFor(identity)).toBe(expected);
  });
});

describe('progress fraction', () => {
  // Columns are position and duration in microseconds, then the fraction. Both are cut to whole
  // milliseconds first, so 1,999 over 4,999 is 1 / 4 = 0.25, and a duration of 999 counts as none.
  // NaN fails the range check.
  it.each([
    ['zero duration', 5_000_000, 0, 0],
    ['under a millisecond of duration', 500, 999, 0],
    ['position past the end', 120_000_000, 100_000_000, 1],
    ['negative position', -1_000, 100_000_000, 0],
    ['whole milliseconds on both sides', 1_999, 4_999, 0.25],
    ['NaN duration', 1_000, Number.NaN, 0],
  ])('%s', (_, position, duration, expected) => {
    expect(progressFraction(position, duration)).toBe(expected);
  });
});
