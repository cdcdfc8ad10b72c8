/*
 * Compares nextLineChange with hand-worked positions and then with lineAt itself over many sampled
 * positions. Positions are microseconds, timing entries seconds.
 */
import { describe, expect, it } from 'vitest';
import { lineAt } from '.';
import { nextLineChange } from './lineChanges';

const s = (seconds: number) => Math.round(seconds * 1_000_000);

describe('next line change', () => {
  // Lines come 0.15 s before their start; the last one goes 8 s after its own.
  it.each<[string, readonly number[], number, number | null]>([
    ['before the first line: its start less the lead', [10, 20], s(0), s(9.85)],
    ['within a line: the next start less the lead', [10, 20, 30], s(12.3456), s(19.85)],
    ['a millisecond before the change', [10, 20], s(19.849), s(19.85)],
    ['on the change itself: the one after', [10, 20], s(19.85), s(28.001)],
    ['the last line: where it stops being current', [10, 20], s(21), s(28.001)],
    ['after the last line: never', [10, 20], s(40), null],
    ['no timing: never', [], s(5), null],
    ['a start that is not a number never comes', [Number.NaN], s(5), null],
    ['lines out of order follow the scan', [10, 30, 20], s(11), s(29.85)],
  ])('%s', (_, timing, position, expected) => {
    // With [10, 20] the last line is still current at exactly 28 s, because lineAt needs more than
    // 8 s to have passed; the change therefore falls one millisecond later.
    expect(nextLineChange(timing, position)).toBe(expected);
  });

  it('agrees with lineAt: the same line up to the change, another from it', () => {
    const timings = [
      [1, 1.2, 1.25, 4, 60, 60.1],
      [0, 0.05, 3],
      [5, 3, 9, 9, 12],
    ];
    for (const timing of timings) {
      // The step is no multiple of 1000, so samples also fall inside a millisecond.
      for (let position = 0; position < s(80); position += 37_123) {
        const next = nextLineChange(timing, position);
        const line = lineAt(timing, position);
        if (next === null) {
          expect(lineAt(timing, s(86_000))).toBe(line);
          continue;
        }
        expect(next).toBeGreaterThan(position);
        // One microsecond less truncates to the previous whole millisecond, where the old line
        // must still hold.
        expect(lineAt(timing, next - 1)).toBe(line);
        expect(lineAt(timing, next)).not.toBe(line);
      }
    }
  });
});
