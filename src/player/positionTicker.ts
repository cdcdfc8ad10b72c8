// Calls `tick` while sound plays: every frame while the page is visible, on a timer while it is
// hidden and frames do not run.

/** Position ticks while the page is hidden. */
const hiddenTickMs = 100;

export class PositionTicker {
  readonly #tick: () => void;
  #running = false;
  #frame = 0;
  #timer: ReturnType<typeof setInterval> | undefined;

  constructor(tick: () => void) {
    this.#tick = tick;
  }

  /** Starts or stops ticking; also call it when the page's visibility changes. */
  update(running: boolean = this.#running): void {
    this.#running = running;
    const visible = typeof document === 'undefined' || document.visibilityState === 'visible';
    const useFrames = running && visible && typeof requestAnimationFrame === 'function';
    const useTimer = running && !useFrames;
    if (useFrames && this.#frame === 0) {
      const tick = (): void => {
        this.#tick();
        this.#frame = requestAnimationFrame(tick);
      };
      this.#frame = requestAnimationFrame(tick);
    } else if (!useFrames && this.#frame !== 0) {
      cancelAnimationFrame(this.#frame);
      this.#frame = 0;
    }
    if (useTimer && this.#timer === undefined) {
      this.#timer = setInterval(this.#tick, hiddenTickMs);
    } else if (!useTimer && this.#timer !== undefined) {
      clearInterval(this.#timer);
      this.#timer = undefined;
    }
  }

  dispose(): void {
    this.update(false);
  }
}
