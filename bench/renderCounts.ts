// The render counter of devtoolsHook.js as the benchmarks use it: its script, its types and
// the names of the components that follow the playback position.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { runInThisContext } from 'node:vm';

/** The components that follow the position; nothing else may render on a position tick. */
export const positionListeners = [
  'SeekBar',
  'ProgressBar',
  'LiveLine',
  'SubtitleLine',
  'SyncedLyrics',
] as const;

/** The script that installs the counter; it must run before React loads. */
export const devtoolsHookPath = fileURLToPath(new URL('./devtoolsHook.js', import.meta.url));

/**
 * What rendered while counting, by group: each component counts under the group of its
 * nearest ancestor (or itself) named in `start`, and under "outside" when there is none.
 */
export interface RenderTally {
  commits: number;
  rendered: Partial<Record<string, number>>;
  /** Per group, how often each component rendered. */
  names: Partial<Record<string, Record<string, number>>>;
}

export interface RenderCounter {
  /** 0 for React's production build, once react-dom has loaded. */
  readonly bundleType: number;
  start(groups: Record<string, readonly string[]>): void;
  take(): RenderTally;
}

/** Installs the counter in this process (before React loads) and returns it. */
export function installRenderCounter(): RenderCounter {
  runInThisContext(readFileSync(devtoolsHookPath, 'utf8'), { filename: devtoolsHookPath });
  return (globalThis as unknown as { renderCounter: RenderCounter }).renderCounter;
}

/** The renders of `group`, 0 when none. */
export const renderedIn = (tally: RenderTally, group: string): number => tally.rendered[group] ?? 0;

/** The names of `group`'s components, most frequent first, with their counts. */
export function namesIn(tally: RenderTally, group: string): string {
  return Object.entries(tally.names[group] ?? {})
    .sort((a, b) => b[1] - a[1])
    .map(([name, n]) => `${name} ×${n}`)
    .join(', ');
}

/** Adds `more` to `total`, group by group and name by name. */
export function addTally(total: RenderTally, more: RenderTally): RenderTally {
  const rendered = { ...total.rendered };
  const names: RenderTally['names'] = {};
  for (const [group, n] of Object.entries(more.rendered)) {
    rendered[group] = (rendered[group] ?? 0) + (n ?? 0);
  }
  for (const group of new Set([...Object.keys(total.names), ...Object.keys(more.names)])) {
    const merged = { ...total.names[group] };
    for (const [name, n] of Object.entries(more.names[group] ?? {})) {
      merged[name] = (merged[name] ?? 0) + n;
    }
    names[group] = merged;
  }
  return { commits: total.commits + more.commits, rendered, names };
}

export const emptyTally = (): RenderTally => ({ commits: 0, rendered: {}, names: {} });
