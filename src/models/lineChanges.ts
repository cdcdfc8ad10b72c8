// When the current lyric line changes next: so that a screen can wait for that moment instead
// of asking at every position.
import { lineAt } from '.';

/** Searched no further than this past the position (µs): a day. */
const horizon = 86_400_000_000;

/** µs to whole milliseconds, up: the line is chosen from the whole millisecond. */
function ceilMs(position: number): number {
  return Math.ceil(position / 1000) * 1000;
}

/**
 * The first position (µs, a whole millisecond) after `position` where `lineAt(timing, ·)`
 * gives another line, or null when it never will. Found by asking `lineAt` itself, so it
 * agrees with it by construction: it only relies on the line never coming back once left,
 * which holds because it counts the starts reached from the first.
 */
export function nextLineChange(timing: readonly number[], position: number): number | null {
  const from = Math.trunc(position / 1000) * 1000;
  const line = lineAt(timing, from);
  const changed = (at: number) => lineAt(timing, at) !== line;
  const first = timing[0];
  if (first === undefined) return null;
  let high: number;
  if (line < 0 && from < first * 1_000_000) {
    // Before the first line, which has come by its start; a NaN start never comes.
    high = ceilMs(first * 1_000_000);
    if (!(high > from) || !changed(high)) return null;
  } else {
    // Further and further ahead until the line differs: before the end of a song, that is
    // the next start; after the last, where it stops being current.
    let step = 1_000_000;
    high = from + step;
    while (!changed(high)) {
      if (high - from > horizon) return null;
      step *= 2;
      high = from + step;
    }
  }
  // The line is the same at `low` and differs at `high`: halve down to the millisecond.
  let low = from;
  while (high - low > 1000) {
    const middle = low + Math.floor((high - low) / 2000) * 1000;
    if (changed(middle)) high = middle;
    else low = middle;
  }
  return high;
}
