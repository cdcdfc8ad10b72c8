// Where a tap on a lyric line seeks to.

/**
 * Per line, the position (µs) a tap seeks to, or null where a tap could not land on that line.
 * Only timing with one finite entry per line, never going back, is trusted: anything else turns
 * tapping off. A line that starts where the next one does (or both before 0) is not tappable,
 * since the seek would light the next one.
 */
export function lineTargets(timing: readonly number[], lineCount: number): (number | null)[] {
  const none = () => new Array<null>(lineCount).fill(null);
  if (timing.length !== lineCount) return none();
  const targets = new Array<number>(lineCount);
  let before = -Infinity;
  for (let i = 0; i < lineCount; i++) {
    const seconds = timing[i] as number;
    if (!Number.isFinite(seconds) || seconds < before) return none();
    before = seconds;
    targets[i] = Math.round(Math.max(0, seconds) * 1e6);
  }
  return targets.map((target, i) =>
    i + 1 < lineCount && target >= targets[i + 1]! ? null : target,
  );
}
