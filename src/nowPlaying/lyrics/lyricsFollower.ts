// Keeps the lit lyric line centred in the visible part of the lyrics box, and steps aside while
// the listener scrolls the lyrics.
import { ValueCell, type ReadonlyCell } from '../../lib/emitter';
import { prefersReducedMotion } from '../../platform';

/** Following resumes this long after the listener last scrolled the lyrics. */
export const resumeAfterMs = 4_000;

/** Keys that scroll the box or move between its lines. */
const scrollKeys = new Set(['ArrowUp', 'ArrowDown', 'PageUp', 'PageDown', 'Home', 'End', ' ']);

export interface Band {
  readonly top: number;
  readonly bottom: number;
}

/**
 * The scroll offset of the box that centres the line in `band`, the part of the box in sight
 * (viewport coordinates, as the rectangles). With less than two lines' height in sight the
 * line is centred in the whole box, ready for when it comes into view.
 */
export function centredScrollTop(
  box: Band,
  line: Band,
  band: Band,
  scrollTop: number,
  maxScrollTop: number,
): number {
  const seen = band.bottom - band.top >= 2 * (line.bottom - line.top) ? band : box;
  const target = scrollTop + (line.top + line.bottom) / 2 - (seen.top + seen.bottom) / 2;
  return Math.round(Math.min(maxScrollTop, Math.max(0, target)));
}

/** The nearest ancestor that scrolls vertically, whose edges clip what of the box is in sight. */
function scrollingAncestor(box: HTMLElement): HTMLElement | null {
  for (let e = box.parentElement; e !== null; e = e.parentElement) {
    const { overflowY } = getComputedStyle(e);
    if (overflowY === 'auto' || overflowY === 'scroll') return e;
  }
  return null;
}

export class LyricsFollower {
  readonly #paused = new ValueCell(false);
  #box: HTMLElement | null = null;
  /** Found at the first move, not at attach: a screen's commit reads no style or layout. */
  #clip: HTMLElement | null | undefined = undefined;
  #placing = 0;
  #line: HTMLElement | null = null;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #touching = false;

  constructor(private readonly resumeAfter = resumeAfterMs) {}

  /** Whether following is paused because the listener scrolled the lyrics. */
  get paused(): ReadonlyCell<boolean> {
    return this.#paused;
  }

  /** Follows in `box` and listens there for the listener's own scrolling; returns the undo. */
  attach(box: HTMLElement): () => void {
    this.#box = box;
    this.#clip = undefined;
    const listeners: [string, (event: Event) => void][] = [
      ['wheel', () => this.#pause()],
      ['touchstart', () => void (this.#touching = true)],
      ['touchmove', () => this.#pause()],
      ['touchend', () => this.#lift()],
      ['touchcancel', () => this.#lift()],
      // The box itself under a pointer is its scroll bar.
      ['pointerdown', (event) => event.target === box && this.#pause()],
      ['keydown', (event) => this.#key(event as KeyboardEvent)],
      // The listener's scrolling goes on (a fling, the scroll bar): wait for it to end.
      ['scroll', () => this.#paused.value && !this.#touching && this.#restartTimer()],
    ];
    for (const [type, listener] of listeners) {
      box.addEventListener(type, listener, { passive: true });
    }
    // A line lit before the box was there: put in place in the first frame, whose layout the
    // read then serves, rather than forcing one in the middle of the screen's commit.
    if (this.#line !== null) {
      if (typeof requestAnimationFrame === 'function') this.#place();
      else this.#scroll(false);
    }
    return () => {
      for (const [type, listener] of listeners) box.removeEventListener(type, listener);
      clearTimeout(this.#timer);
      if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(this.#placing);
      this.#placing = 0;
      this.#box = null;
      this.#clip = undefined;
    };
  }

  /** The line just lit: brought to the centre unless following is paused. */
  follow(line: HTMLElement): void {
    const first = this.#line === null;
    this.#line = line;
    if (this.#paused.value || this.#placing !== 0) return;
    // The first line is lit as the screen commits (or shows): put in place in the next frame,
    // whose layout the read then serves; a read now would force one of the whole screen.
    if (first && this.#box !== null && typeof requestAnimationFrame === 'function') {
      this.#place();
      return;
    }
    this.#scroll(!first);
  }

  #place(): void {
    this.#placing = requestAnimationFrame(() => {
      this.#placing = 0;
      if (this.#line !== null && !this.#paused.value) this.#scroll(false);
    });
  }

  /** Follows again at once, from wherever the listener scrolled to. */
  resume(): void {
    clearTimeout(this.#timer);
    if (!this.#paused.value) return;
    this.#paused.value = false;
    this.#scroll(true);
  }

  /** Moves the keyboard focus to the lit line's button, if it has one. */
  focusLit(): void {
    this.#line?.querySelector('button')?.focus({ preventScroll: true });
  }

  #pause(): void {
    this.#paused.value = true;
    if (this.#touching) clearTimeout(this.#timer);
    else this.#restartTimer();
  }

  #lift(): void {
    this.#touching = false;
    if (this.#paused.value) this.#restartTimer();
  }

  #key(event: KeyboardEvent): void {
    // Space on a line's button presses it; elsewhere it scrolls.
    if (event.key === ' ' && event.target !== this.#box) return;
    if (scrollKeys.has(event.key)) this.#pause();
  }

  #restartTimer(): void {
    clearTimeout(this.#timer);
    this.#timer = setTimeout(() => this.resume(), this.resumeAfter);
  }

  #scroll(smooth: boolean): void {
    const box = this.#box;
    const line = this.#line;
    if (box === null || line === null || !box.contains(line)) return;
    if (this.#clip === undefined) this.#clip = scrollingAncestor(box);
    const boxRect = box.getBoundingClientRect();
    let top = Math.max(boxRect.top, 0);
    let bottom = Math.min(boxRect.bottom, window.innerHeight);
    if (this.#clip !== null) {
      const clip = this.#clip.getBoundingClientRect();
      top = Math.max(top, clip.top);
      bottom = Math.min(bottom, clip.bottom);
    }
    const to = centredScrollTop(
      boxRect,
      line.getBoundingClientRect(),
      { top, bottom },
      box.scrollTop,
      box.scrollHeight - box.clientHeight,
    );
    if (Math.abs(to - box.scrollTop) < 1) return;
    const behavior = smooth && !prefersReducedMotion() ? 'smooth' : 'instant';
    if (typeof box.scrollTo === 'function') box.scrollTo({ top: to, behavior });
    else box.scrollTop = to;
  }
}
