// Lyric lines and the line that is current at a playback position.
import { trimWhiteSpace } from './json';

/** Lines become current this many seconds before their start time. */
const leadSeconds = 0.15;
/** The last line stays current this many seconds after its start time. */
const lastLineSeconds = 8.0;

/** The non-blank lines of a lyric text, trimmed, in order; a new list on every call. */
export function lyricLines(text: string | null | undefined): string[] {
  const lines: string[] = [];
  for (const piece of (text ?? '').split('\n')) {
    const line = trimWhiteSpace(piece);
    if (line !== '') lines.push(line);
  }
  return lines;
}

/**
 * Index into `timing` (seconds) of the line current at `position` (microseconds), or -1.
 * A linear scan from the start that stops at the first entry still ahead; the entries are
 * not required to ascend. Runs on every position tick, so it allocates nothing.
 */
export function lineAt(timing: readonly number[], position: number): number {
  const count = timing.length;
  if (count === 0) return -1;
  const t = Math.trunc(position / 1000) / 1000;
  // Written as "not reached" so that a NaN position selects no line.
  if (!(t >= (timing[0] as number) - leadSeconds)) return -1;
  let i = 0;
  while (i + 1 < count && t >= (timing[i + 1] as number) - leadSeconds) i++;
  if (i < count - 1) return i;
  return t - (timing[i] as number) > lastLineSeconds ? -1 : i;
}
