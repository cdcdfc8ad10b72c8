// Calls `tick` while sound plays, on a timer, visible or not: nothing draws from these ticks
// (screens follow the playback clock), they keep the clock honest, the end-of-song fade
// smooth and the kept place fresh, so a tick per frame would be work for nobody.

/** Position ticks while sound plays. */
const tickMs = 100;

export class PositionTicker {
  readonly #tick: () => void;
  #timer: ReturnType<typeof setInterval> | undefined;

  constructor(tick: () => void) {
    this.#tick = tick;
  }

  /** Starts or stops ticking; without an argument (a change of the page's visibility), neither. */
  update(running: boolean = this.#timer !== undefined): void {
    if (running && this.#timer === undefined) {
      this.#timer = setInterval(this.#tick, tickMs);
    } else if (!running && this.#timer !== undefined) {
      clearInterval(this.#timer);
      this.#timer = undefined;
    }
  }

  dispose(): void {
    this.update(false);
  }
}
