// A figure over several runs: its median with the lowest and highest run beside it, so that a
// reader sees how far one run may land from another, and percentiles for many samples.
import { median } from './stats';

/** The value below which `p` (0..100) of the samples lie, nearest rank. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) throw new Error('no samples');
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1] as number;
}

/** `12.3 (10.1–15.0)`: the median, then the lowest and highest sample, with `digits` decimals. */
export function medianRange(values: readonly number[], digits = 1): string {
  if (values.length === 0) throw new Error('no samples');
  const fixed = (n: number) => n.toFixed(digits);
  return `${fixed(median(values))} (${fixed(Math.min(...values))}–${fixed(Math.max(...values))})`;
}

/** `12.3 ms median (10.1–15.0 over 7 runs)`, with `digits` decimals. */
export function spread(values: readonly number[], unit: string, digits = 1): string {
  const [middle, range] = medianRange(values, digits).split(' (');
  const runs = `${values.length} run${values.length === 1 ? '' : 's'}`;
  return `${middle} ${unit} median (${range?.slice(0, -1)} over ${runs})`;
}
