// Lyric lines and the line that is current at a playback position.
import { trimWhiteSpace } from './json';
import { oncePer } from '../lib/oncePer';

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

// Whether each timing list ascends (never falls, no NaN): those are searched by halving. Kept
// per list, since the state hands the same ticket's list to every tick.
const ascends = oncePer((timing: readonly number[]): boolean => {
  for (let i = 1; i < timing.length; i++) {
    // Written so that a NaN on either side counts as a fall.
    if (!((timing[i] as number) >= (timing[i - 1] as number))) return false;
  }
  return true;
});

/**
 * Index into `timing` (seconds) of the line current at `position` (microseconds), or -1: the
 * last line whose start (less the lead) has been reached, counting from the first entry and
 * stopping at the first one still ahead. Ascending timing is searched by halving; any other
 * list is scanned from the start, which gives the same answer where both apply. Runs on every
 * position tick, so it allocates nothing after the first call for a list.
 */
export function lineAt(timing: readonly number[], position: number): number {
  const count = timing.length;
  if (count === 0) return -1;
  const t = Math.trunc(position / 1000) / 1000;
  // Written as "not reached" so that a NaN position selects no line.
  if (!(t >= (timing[0] as number) - leadSeconds)) return -1;
  let i = 0;
  if (ascends(timing)) {
    // Entry i is reached and every entry past `high` is not; they meet at the last one reached.
    let high = count - 1;
    while (i < high) {
      const middle = (i + high + 1) >>> 1;
      if (t >= (timing[middle] as number) - leadSeconds) i = middle;
      else high = middle - 1;
    }
  } else {
    while (i + 1 < count && t >= (timing[i + 1] as number) - leadSeconds) i++;
  }
  if (i < count - 1) return i;
  return t - (timing[i] as number) > lastLineSeconds ? -1 : i;
}
