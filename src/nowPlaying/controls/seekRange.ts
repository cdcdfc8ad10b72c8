// The seek bar works in milliseconds; positions and durations are µs.

/** Milliseconds rounded to the nearest whole one, halves upward. */
export function roundMilliseconds(ms: number): number {
  return Math.floor(ms + 0.5);
}

/** The seek bar's range end in milliseconds: the duration, at least 1 so the range is never empty. */
export function seekMax(duration: number): number {
  const ms = Math.trunc(duration / 1000);
  return Number.isFinite(ms) && ms > 1 ? ms : 1;
}

/** The seek bar's value in milliseconds: the drag value while dragging, else the position; clamped. */
export function seekValue(
  dragValue: number | undefined,
  position: number,
  duration: number,
): number {
  const raw = dragValue ?? Math.trunc(position / 1000);
  const max = seekMax(duration);
  if (!(raw > 0)) return 0; // also NaN
  return raw > max ? max : raw;
}
