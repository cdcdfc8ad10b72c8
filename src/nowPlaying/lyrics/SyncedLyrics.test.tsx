/*
 * Exercises the synced lyrics with a fake player and a made-up layout. Before each test, animation
 * frames are queued by hand, element rectangles are worked out from line number and scroll offset,
 * and scrollTo records its calls. A test renders through renderLyrics, which also runs the first
 * frame, then moves the player's position and checks the lit line, the focus and the last recorded
 * scroll. The tests on pausing add fake timers on top of these stubs, so the order of setup and
 * cleanup matters.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePlayer } from '../../test/fakePlayer';
import { song } from '../../test/factories';
import { renderWithPlayer } from '../../test/render';
import { resumeAfterMs } from './lyricsFollower';
import { SyncedLyrics } from './SyncedLyrics';

/**
 * Below windowFrom (300), so all the lines are in the page and an item's place in the list is its
 * line index.
 */
const count = 60;
const lines = Array.from({ length: count }, (_, i) => `Line ${i + 1}`);
/** Line i starts at 10 + 2i seconds. */
const timing = lines.map((_, i) => 10 + 2 * i);
/**
 * The start of a line as a player position, in microseconds where the timing is in seconds: at(29)
 * is 68 s, or 68,000,000.
 */
const at = (line: number) => (10 + 2 * line) * 1e6;

// A laid-out box: 300 px high from y = 100, lines 30 px high below a 12-px padding.
const boxTop = 100;
const boxHeight = 300;
const lineHeight = 30;

/**
 * The position is set before the render, so the tracker's first lighting already finds it. The
 * default of 0 lies before the first line's start at 10 s.
 */
function renderLyrics(
  lyricTiming: readonly number[] = timing,
  position = 0,
  lyricLines: readonly string[] = lines,
) {
  const player = new FakePlayer();
  player.play(song());
  player.position.value = position;
  const view = renderWithPlayer(
    <SyncedLyrics lines={lyricLines} timing={lyricTiming} rtl={false} />,
    player,
  );
  // The first lit line is put in place in the first frame.
  nextFrame();
  return { ...view, player };
}

/**
 * Callbacks waiting for the next frame, by request id, so that a cancelled one can be taken out.
 */
let frames: Map<number, FrameRequestCallback>;

/** Runs the frame callbacks asked for so far, as the browser's next frame would. */
function nextFrame(): void {
  // Copied and cleared before the run: a callback that asks for another frame lands in the next
  // one, not in this loop.
  const due = [...frames.values()];
  frames.clear();
  act(() => {
    due.forEach((run) => run(performance.now()));
    // Fake timers bring frames of their own.
    if (vi.isFakeTimers()) vi.advanceTimersToNextFrame();
  });
}

const box = () => screen.getByTestId('synced-lyrics');
const items = () => within(screen.getByRole('list')).getAllByRole('listitem');
/**
 * Counts among the lines in the page, so it equals the line index only for the short list; -1 when
 * no line is lit.
 */
const litIndex = () => items().findIndex((p) => p.hasAttribute('aria-current'));
const lineButton = (n: number) => screen.getByRole('button', { name: `Line ${n}` });
/**
 * A query that gives null, not an error, because several tests check that the button is absent.
 */
const backButton = () => screen.queryByRole('button', { name: 'Back to the current line' });

let scrolls: { top: number; behavior: string }[];

beforeEach(() => {
  scrolls = [];
  frames = new Map();
  let ids = 0;
  vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => {
    frames.set(++ids, run);
    return ids;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  // A function and not an arrow, since the mock needs the element it is called on as `this`.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    const scroller = this.closest<HTMLElement>('[data-testid="synced-lyrics"]');
    if (this === scroller) return new DOMRect(0, boxTop, 360, boxHeight);
    const index = Number(this.dataset.line);
    if (this.tagName !== 'P' || scroller === null) return new DOMRect();
    return new DOMRect(0, boxTop + 12 + index * lineHeight - scroller.scrollTop, 360, lineHeight);
  });
  // 24 is the padding above and below: 1,824 px in all, which leaves 1,524 px to scroll. The long
  // list gets the same height, but its tests check no offsets.
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(24 + count * lineHeight);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(boxHeight);
  // Jumps to the target even for a smooth scroll and sends no scroll event; a test that needs one
  // fires it.
  HTMLElement.prototype.scrollTo = function (
    this: HTMLElement,
    options?: ScrollToOptions | number,
  ) {
    const { top = 0, behavior = 'auto' } = typeof options === 'object' ? options : {};
    scrolls.push({ top, behavior });
    this.scrollTop = top;
  };
});

afterEach(() => {
  // Real timers come back first: the fake ones were laid over the stubbed frame functions, and
  // removing them last would put those stubs back.
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // Assigned by hand and not spied on, so restoring the mocks does not remove it.
  delete (HTMLElement.prototype as Partial<HTMLElement>).scrollTo;
});

/** The scroll offset that puts line `i` in the middle of the box. */
const centred = (i: number) => 12 + i * lineHeight + lineHeight / 2 - boxHeight / 2;

describe('synced lyrics', () => {
  it('are a list of lines, each timed one a button that plays from its start', () => {
    const { player } = renderLyrics();
    expect(items()).toHaveLength(count);
    fireEvent.click(lineButton(30));
    expect(player.commands.seek.mock.calls).toEqual([[at(29)]]);
    expect(player.commands.play).toHaveBeenCalledOnce();
    // The call order counter is shared by all mocks, so this proves the seek came before play; the
    // other way round, the old place could be heard first.
    expect(player.commands.seek.mock.invocationCallOrder[0]).toBeLessThan(
      player.commands.play.mock.invocationCallOrder[0]!,
    );
    expect(lineButton(30)).toHaveAccessibleDescription('Plays the song from this line');
  });

  // A single bad start takes the buttons from all 60 lines. In the first case line index 30 starts
  // at 5 s, after one at 68 s.
  it.each([
    ['going back', [...timing.slice(0, 30), 5, ...timing.slice(31)]],
    ['NaN', [...timing.slice(0, 10), Number.NaN, ...timing.slice(11)]],
  ])('offer no taps for timing %s, and still light and follow what it can', (_, bad) => {
    const { player } = renderLyrics(bad);
    expect(screen.queryAllByRole('button')).toEqual([]);
    act(() => void (player.position.value = at(5)));
    expect(litIndex()).toBe(5);
    // The first line lit, put in place in the next frame.
    nextFrame();
    expect(scrolls.at(-1)?.top).toBe(Math.max(0, centred(5)));
  });

  it('keep one tab stop, on the lit line, and move between lines with the arrow keys', () => {
    const { player } = renderLyrics();
    const tabbable = () => screen.getAllByRole('button').filter((b) => b.tabIndex === 0);
    // At position 0, before any line has started, the first line holds the tab stop.
    expect(tabbable()).toEqual([lineButton(1)]);
    act(() => void (player.position.value = at(20)));
    expect(tabbable()).toEqual([lineButton(21)]);
    lineButton(21).focus();
    fireEvent.keyDown(lineButton(21), { key: 'ArrowDown' });
    expect(lineButton(22)).toHaveFocus();
    fireEvent.keyDown(lineButton(22), { key: 'End' });
    expect(lineButton(count)).toHaveFocus();
    fireEvent.keyDown(lineButton(count), { key: 'ArrowUp' });
    expect(lineButton(count - 1)).toHaveFocus();
    fireEvent.keyDown(lineButton(count - 1), { key: 'Home' });
    expect(lineButton(1)).toHaveFocus();
  });

  it('centre the lit line: at once when they appear, smoothly as it moves on', () => {
    const { player } = renderLyrics(timing, at(30));
    // Exactly one scroll, to 12 + 900 + 15 - 150 = 777.
    expect(scrolls).toEqual([{ top: centred(30), behavior: 'instant' }]);
    act(() => void (player.position.value = at(31)));
    expect(scrolls.at(-1)).toEqual({ top: centred(31), behavior: 'smooth' });
    // Near the top nothing can be centred: the box stays at its start.
    act(() => void (player.position.value = at(0)));
    expect(scrolls.at(-1)?.top).toBe(0);
  });

  it('move at once with reduced motion', () => {
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce') }));
    const { player } = renderLyrics(timing, at(30));
    act(() => void (player.position.value = at(31)));
    expect(scrolls.at(-1)).toEqual({ top: centred(31), behavior: 'instant' });
  });

  it('centre in the part of the box in sight', () => {
    // The page shows only the box's top 200 px (y 100 to 300).
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(300);
    renderLyrics(timing, at(30));
    // The part in sight has its middle at y = 200 and not 250, so the box scrolls 50 px further,
    // to 827.
    expect(scrolls.at(-1)?.top).toBe(centred(30) + 50);
  });
});

describe('long synced lyrics', () => {
  // Well over windowFrom, so these lines go through LyricsWindow.
  const long = Array.from({ length: 5_000 }, (_, i) => `Line ${i + 1}`);
  const longTiming = long.map((_, i) => 10 + 2 * i);

  it('keep only a window of lines in the page, with the lit line and the keyboard in it', () => {
    const { player } = renderLyrics(longTiming, 0, long);
    // A loose bound on purpose: the exact number depends on the overscan and on estimated line
    // heights.
    expect(items().length).toBeLessThan(100);
    act(() => void (player.position.value = at(4_000)));
    const lit = screen.getByRole('button', { name: 'Line 4001' });
    expect(lit.closest('p')).toHaveAttribute('aria-current', 'true');
    expect(lit.tabIndex).toBe(0);
    lit.focus();
    fireEvent.keyDown(lit, { key: 'End' });
    expect(screen.getByRole('button', { name: 'Line 5000' })).toHaveFocus();
    fireEvent.keyDown(document.activeElement!, { key: 'Home' });
    expect(lineButton(1)).toHaveFocus();
    expect(items().length).toBeLessThan(100);
  });
});

describe('following', () => {
  // Runs after the outer beforeEach, so the fake timers go over the stubs set there.
  beforeEach(() => vi.useFakeTimers());

  const tickTo = (player: FakePlayer, line: number) =>
    act(() => void (player.position.value = at(line)));

  it('pauses when the listener scrolls and resumes a few seconds after the last scroll', () => {
    const { player } = renderLyrics(timing, at(10));
    fireEvent.wheel(box());
    expect(backButton()).not.toBeNull();
    // While following is paused, a new lit line must add no scroll to this count.
    const before = scrolls.length;
    tickTo(player, 11);
    expect(scrolls).toHaveLength(before);
    // The scrolling goes on for a while: the wait starts again.
    act(() => void vi.advanceTimersByTime(resumeAfterMs - 100));
    // This scroll restarts the wait. After the next step nearly two full waits have passed since
    // the wheel, but only resumeAfterMs - 100 since the scroll, so the last 100 ms decide.
    fireEvent.scroll(box());
    act(() => void vi.advanceTimersByTime(resumeAfterMs - 100));
    expect(backButton()).not.toBeNull();
    act(() => void vi.advanceTimersByTime(100));
    expect(backButton()).toBeNull();
    expect(scrolls.at(-1)).toEqual({ top: centred(11), behavior: 'smooth' });
  });

  it('waits while a finger holds the lyrics', () => {
    const { player } = renderLyrics(timing, at(10));
    fireEvent.touchStart(box());
    // A finger that only taps pauses nothing.
    expect(backButton()).toBeNull();
    fireEvent.touchMove(box());
    // Three full waits pass without a resume, because the finger is still down; the wait begins at
    // touchEnd.
    act(() => void vi.advanceTimersByTime(3 * resumeAfterMs));
    expect(backButton()).not.toBeNull();
    fireEvent.touchEnd(box());
    tickTo(player, 12);
    act(() => void vi.advanceTimersByTime(resumeAfterMs));
    expect(backButton()).toBeNull();
    expect(scrolls.at(-1)?.top).toBe(centred(12));
  });

  it('comes back at once with the button, which hands the keyboard to the lit line', () => {
    const { player } = renderLyrics(timing, at(10));
    lineButton(11).focus();
    // PageDown is not among the keys that move the focus between lines; it pauses following, which
    // brings up the button.
    fireEvent.keyDown(lineButton(11), { key: 'PageDown' });
    tickTo(player, 40);
    const back = backButton()!;
    back.focus();
    fireEvent.click(back);
    expect(backButton()).toBeNull();
    expect(scrolls.at(-1)?.top).toBe(centred(40));
    // The button that had the focus is gone by now, so without the handover the keyboard would
    // lose its place.
    expect(lineButton(41)).toHaveFocus();
  });

  it('comes back with a tap on a line, and a programmatic scroll never pauses it', () => {
    const { player } = renderLyrics(timing, at(10));
    // No wheel or touch came before this scroll, so it counts as the follower's own.
    fireEvent.scroll(box());
    expect(backButton()).toBeNull();
    fireEvent.wheel(box());
    fireEvent.click(lineButton(50));
    expect(backButton()).toBeNull();
    // The tap has already resumed following; the test moves the position itself to see the tapped
    // line, index 49, centred.
    tickTo(player, 49);
    expect(scrolls.at(-1)?.top).toBe(centred(49));
  });
});
