// Start-up with the demo's 10,000- and 100,000-song catalogues on the built app (and its 16 songs,
// for what a start costs whatever the size), Chromium
// throttled 4× on a 412×839 touch screen, each run a first visit in a fresh context: the longest
// main-thread task from navigation to the frame painted with the Home tab (the tab bar and its
// "Featured Songs"), and to the start's end, a few seconds later, when what the app does once
// Home shows (the other tabs, the playlists) is done too; from a trace of the renderer's tasks.
// Its floor, in the same page at the same speed: one `JSON.parse` of the same catalogue body, the
// least a start with this catalogue would do on the main thread. `START_TRACE=folder` keeps
// each run's trace there, for the performance panel. The `without_devtools` figures leave out
// what the DevTools agents that Playwright turns on cost the page and a phone never pays.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import type { CatalogueName } from '../demo/faults';
import { withBench } from './browser';
import { phonePage } from './phone';
import { spread } from './spread';

const paintedMark = 'probe-painted'; // as the probe marks it
/** After Home is painted, the start goes on this long: idle work, the other tabs prepared. */
const afterPaintedMs = 4_000;
const startedSignal = 'start-bench: painted';

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { documentLoaderURL?: string; requestId?: string; url?: string } };
}

interface Start {
  /** Navigation to the painted Home tab, ms. */
  shownMs: number;
  /** The renderer main thread's tasks until Home is painted, longest first, ms. */
  untilPainted: number[];
  /** The same until `afterPaintedMs` later. */
  untilSettled: number[];
  /**
   * `untilPainted` without the task in which DevTools keeps the catalogue's body, and each
   * task without the source positions V8 works out for the stacks the agents record.
   */
  untilPaintedOwn: number[];
  /** `untilSettled`, likewise. */
  untilSettledOwn: number[];
}

/** What runs the page's script: a task holding none of these runs only the browser's code. */
const scriptEvents = new Set([
  'FunctionCall',
  'RunMicrotasks',
  'EvaluateScript',
  'v8.evaluateModule',
  'HandlePostMessage',
]);

/** The renderer's tasks from the navigation to `origin`, up to the probe's mark and after. */
function startTasks(events: readonly TraceEvent[], origin: string): Start {
  const mark = events.find((e) => e.name === paintedMark && e.cat.includes('blink.user_timing'));
  if (mark === undefined) throw new Error('the trace holds no painted mark');
  const sameThread = (e: TraceEvent) => e.pid === mark.pid && e.tid === mark.tid;
  const navigation = events
    .filter((e) => e.name === 'navigationStart' && sameThread(e) && e.ts <= mark.ts)
    .filter((e) => e.args?.data?.documentLoaderURL?.startsWith(origin) ?? true)
    .at(-1);
  if (navigation === undefined) throw new Error('the trace holds no navigation to the app');
  const tasks = events.filter(
    (e) =>
      e.name === 'RunTask' && e.ph === 'X' && sameThread(e) && e.ts + (e.dur ?? 0) >= navigation.ts,
  );
  // The DevTools network agent, which Playwright turns on, keeps every answer's body: at the
  // catalogue's last byte it holds the page for tens of milliseconds at this speed, a task a
  // phone without DevTools does not have (over bare CDP, with no network agent, the same task
  // takes about 5 ms). It is the task that finishes the catalogue and runs no script.
  const catalogueRequests = new Set(
    events
      .filter((e) => e.name === 'ResourceSendRequest' && e.args?.data?.url?.endsWith('/api/data'))
      .map((e) => e.args?.data?.requestId),
  );
  const within = (task: TraceEvent) => (e: TraceEvent) =>
    sameThread(e) && e.ts >= task.ts && e.ts <= task.ts + (task.dur ?? 0);
  const keepsBody = (task: TraceEvent) => {
    const inside = events.filter(within(task));
    return (
      inside.some(
        (e) => e.name === 'ResourceFinish' && catalogueRequests.has(e.args?.data?.requestId),
      ) && !inside.some((e) => scriptEvents.has(e.name))
    );
  };
  // With Playwright's agents on, a stack they record (a request's initiator, say) has V8 work
  // out the source positions of every function on it, parsing each such function again: with
  // the framework's code on the stack, 50 ms and more of a module's evaluation at this speed.
  // Over bare CDP, with no agent but tracing, the same starts spend under 10 ms on it in all.
  const positions = events.filter((e) => e.name === 'V8.CollectSourcePositions' && sameThread(e));
  const ownMs = (task: TraceEvent) => {
    const end = task.ts + (task.dur ?? 0);
    let spent = 0;
    for (const e of positions) if (e.ts >= task.ts && e.ts < end) spent += e.dur ?? 0;
    return ((task.dur ?? 0) - spent) / 1000;
  };
  const withoutBody = (task: TraceEvent) => (task.dur ?? 0) < 30_000 || !keepsBody(task);
  const longestFirst = (
    until: number,
    {
      keep = () => true,
      length = (e) => (e.dur ?? 0) / 1000,
    }: {
      keep?: (task: TraceEvent) => boolean;
      length?: (task: TraceEvent) => number;
    } = {},
  ) =>
    tasks
      .filter((e) => e.ts <= until && keep(e))
      .map(length)
      .sort((a, b) => b - a);
  const settledAt = mark.ts + afterPaintedMs * 1000;
  return {
    shownMs: (mark.ts - navigation.ts) / 1000,
    untilPainted: longestFirst(mark.ts),
    untilSettled: longestFirst(settledAt),
    untilPaintedOwn: longestFirst(mark.ts, { keep: withoutBody, length: ownMs }),
    untilSettledOwn: longestFirst(settledAt, { keep: withoutBody, length: ownMs }),
  };
}

/** One `JSON.parse` of the catalogue body, in a task of its own. */
function parseCatalogue(page: Page, songs: number): Promise<number> {
  return page.evaluate(async (expected) => {
    const text = await (await fetch('/api/data')).text();
    await new Promise((done) => setTimeout(done, 0));
    const start = performance.now();
    const doc = JSON.parse(text) as { songs: unknown[] };
    const took = performance.now() - start;
    if (doc.songs.length !== expected) throw new Error(`${doc.songs.length} songs`);
    return took;
  }, songs);
}

/**
 * Tells the bench when Home is painted by a console line: waiting from outside evaluates
 * nothing in the page, whose main thread the figure is about (a polled `waitForFunction`
 * compiles Playwright's own script there, a task of 50 ms and more at this speed).
 */
function signalPainted(signal: string): void {
  const poll = () => {
    if (window.cantivaProbe.times.painted >= 0) console.log(signal);
    else setTimeout(poll, 100);
  };
  window.cantivaProbe.arm('home');
  poll();
}

const ms = (values: readonly number[]) => values.map((v) => v.toFixed(0)).join(', ');

async function measure(
  catalogue: CatalogueName,
  songs: number,
  runs: number,
  traceFolder: string | undefined,
) {
  const painted: number[] = [];
  const paintedOwn: number[] = [];
  const settled: number[] = [];
  const settledOwn: number[] = [];
  const shown: number[] = [];
  const floor: number[] = [];
  await withBench({ catalogue }, async ({ browser, origin }) => {
    for (let run = 0; run < runs; run++) {
      const { context, page } = await phonePage(browser);
      // As the probe is given: the runner's compiler may wrap functions in a helper the page lacks.
      await page.addInitScript({
        content: `var __name = (f) => f;\n(${signalPainted.toString()})(${JSON.stringify(startedSignal)});`,
      });
      await browser.startTracing(page, {
        categories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'blink.user_timing',
          // V8's compile events: among them, its work on source positions.
          'disabled-by-default-v8.compile',
        ],
      });
      const seen = page.waitForEvent('console', {
        predicate: (message) => message.text() === startedSignal,
        timeout: 120_000,
      });
      await page.goto(origin, { waitUntil: 'commit' });
      await seen;
      await page.waitForTimeout(afterPaintedMs);
      const raw = await browser.stopTracing();
      if (traceFolder !== undefined) {
        mkdirSync(traceFolder, { recursive: true });
        writeFileSync(join(traceFolder, `start-${songs}-${run + 1}.json`), raw);
      }
      const trace = JSON.parse(raw.toString('utf8')) as { traceEvents: TraceEvent[] };
      const start = startTasks(trace.traceEvents, origin);
      painted.push(start.untilPainted[0] ?? 0);
      paintedOwn.push(start.untilPaintedOwn[0] ?? 0);
      settled.push(start.untilSettled[0] ?? 0);
      settledOwn.push(start.untilSettledOwn[0] ?? 0);
      shown.push(start.shownMs);
      console.error(
        `start ${songs} songs, run ${run + 1}: longest tasks until painted ${ms(start.untilPainted.slice(0, 4))} ms (without DevTools ${ms(start.untilPaintedOwn.slice(0, 4))}); with the ${afterPaintedMs / 1000} s after ${ms(start.untilSettled.slice(0, 4))} ms (without DevTools ${ms(start.untilSettledOwn.slice(0, 4))})`,
      );
      floor.push(await parseCatalogue(page, songs));
      await context.close();
    }
  });
  return { painted, paintedOwn, settled, settledOwn, shown, floor };
}

export default async function startBench(): Promise<void> {
  const traceFolder = process.env.START_TRACE;
  // The demo's 16 songs first: what start-up costs whatever the catalogue's size.
  for (const [catalogue, songs, runs, aim] of [
    ['demo', 16, 5, 60],
    ['large', 10_000, 7, 60],
    ['huge', 100_000, 5, 100],
  ] as const) {
    const { painted, paintedOwn, settled, settledOwn, shown, floor } = await measure(
      catalogue,
      songs,
      runs,
      traceFolder,
    );
    const size = { 16: '_16', 10_000: '', 100_000: '_100k' }[songs];
    const count = songs.toLocaleString('en-US');
    const setting = `${count} songs, 4× CPU throttling, 412×839 touch screen, fresh start each run`;
    console.log(
      `start.longest_task${size}_ms: ${spread(painted, 'ms')}, the longest main-thread task from navigation to the Home tab painted, ${setting} (target <= ${aim})`,
    );
    console.log(
      `start.longest_task${size}_ms.without_devtools: ${spread(paintedOwn, 'ms')}, the same without what the DevTools agents that Playwright turns on cost: the task in which the network agent keeps the catalogue's body, and the source positions V8 works out for the stacks they record (target <= ${aim})`,
    );
    console.log(
      `start.longest_task${size}_ms.settled: ${spread(settled, 'ms')}, the same up to ${afterPaintedMs / 1000} s after Home is painted (target <= ${aim})`,
    );
    console.log(
      `start.longest_task${size}_ms.settled.without_devtools: ${spread(settledOwn, 'ms')}, the same without what the DevTools agents cost (target <= ${aim})`,
    );
    console.log(
      `start.longest_task${size}_ms.floor: ${spread(floor, 'ms')}, JSON.parse of the same catalogue body in the same page`,
    );
    console.log(
      `start.home_painted${size}_ms: ${spread(shown, 'ms', 0)}, navigation to the Home tab painted`,
    );
  }
}
