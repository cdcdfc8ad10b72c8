// Start-up with the demo's 10,000 songs on the built app, Chromium throttled 4× on a 412×839
// touch screen, each run a first visit in a fresh context: the longest main-thread task from
// navigation to the frame painted with the Home tab (the tab bar and its "Featured Songs"),
// from a trace of the renderer's tasks. Its floor, in the same page at the same speed: one
// `JSON.parse` of the same catalogue body, the least a start with this catalogue must do.
import type { Page } from '@playwright/test';
import { withBench } from './browser';
import { phonePage } from './phone';
import { spread } from './spread';

const runs = 7;
const paintedMark = 'probe-painted'; // as the probe marks it

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { documentLoaderURL?: string } };
}

interface Start {
  /** Navigation to the painted Home tab, ms. */
  shownMs: number;
  /** The renderer main thread's tasks in that span, longest first, ms. */
  tasksMs: number[];
}

/** The renderer's tasks between the navigation to `origin` and the probe's painted mark. */
function tasksUntilPainted(events: readonly TraceEvent[], origin: string): Start {
  const mark = events.find((e) => e.name === paintedMark && e.cat.includes('blink.user_timing'));
  if (mark === undefined) throw new Error('the trace holds no painted mark');
  const sameThread = (e: TraceEvent) => e.pid === mark.pid && e.tid === mark.tid;
  const navigation = events
    .filter((e) => e.name === 'navigationStart' && sameThread(e) && e.ts <= mark.ts)
    .filter((e) => e.args?.data?.documentLoaderURL?.startsWith(origin) ?? true)
    .at(-1);
  if (navigation === undefined) throw new Error('the trace holds no navigation to the app');
  const tasksMs = events
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && sameThread(e))
    .filter((e) => e.ts <= mark.ts && e.ts + (e.dur ?? 0) >= navigation.ts)
    .map((e) => (e.dur ?? 0) / 1000)
    .sort((a, b) => b - a);
  return { shownMs: (mark.ts - navigation.ts) / 1000, tasksMs };
}

/** One `JSON.parse` of the catalogue body, in a task of its own. */
function parseCatalogue(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const text = await (await fetch('/api/data')).text();
    await new Promise((done) => setTimeout(done, 0));
    const start = performance.now();
    const doc = JSON.parse(text) as { songs: unknown[] };
    const took = performance.now() - start;
    if (doc.songs.length !== 10_000) throw new Error(`${doc.songs.length} songs`);
    return took;
  });
}

export default async function startBench(): Promise<void> {
  const longest: number[] = [];
  const shown: number[] = [];
  const floor: number[] = [];

  await withBench({ catalogue: 'large' }, async ({ browser, origin }) => {
    for (let run = 0; run < runs; run++) {
      const { context, page } = await phonePage(browser);
      await page.addInitScript(() => window.cantivaProbe.arm('home'));
      await browser.startTracing(page, {
        categories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'blink.user_timing',
        ],
      });
      await page.goto(origin);
      await page.waitForFunction(() => window.cantivaProbe.times.painted >= 0, null, {
        timeout: 60_000,
        polling: 100,
      });
      const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
        traceEvents: TraceEvent[];
      };
      const start = tasksUntilPainted(trace.traceEvents, origin);
      longest.push(start.tasksMs[0] ?? 0);
      shown.push(start.shownMs);
      console.error(
        `start run ${run + 1}: longest tasks ${start.tasksMs
          .slice(0, 4)
          .map((ms) => ms.toFixed(0))
          .join(', ')} ms`,
      );
      floor.push(await parseCatalogue(page));
      await context.close();
    }
  });

  console.log(
    `start.longest_task_ms: ${spread(longest, 'ms')}, the longest main-thread task from navigation to the Home tab painted, 10,000 songs, 4× CPU throttling, 412×839 touch screen (target <= 150)`,
  );
  console.log(
    `start.longest_task_ms.floor: ${spread(floor, 'ms')}, JSON.parse of the same catalogue body in the same page`,
  );
  console.log(
    `start.home_painted_ms: ${spread(shown, 'ms', 0)}, navigation to the Home tab painted`,
  );
}
