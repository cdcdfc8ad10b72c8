// Ticks of the position of its own are no longer needed: screens follow the playback clock,
// which works out the position from a handful of readings, and the element's timeupdate
// (about 4 a second, visible or not) keeps the clock, the end-of-song fade and the kept place
// fresh. A timer of its own cost a phone about 10 ms of main thread a second for nobody.
// Kept as the engine's switch, so that the engine need not change; it starts nothing.

export class PositionTicker {
  constructor(_tick: () => void) {}

  /** Called when playback starts or stops and when the page's visibility changes. */
  update(_running?: boolean): void {}

  dispose(): void {}
}
