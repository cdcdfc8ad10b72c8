// Synced lyrics following the song on the now-playing screen, in real Chromium throttled 4×:
// the work a change of the lit line adds to a position tick (the render of the lines whose
// state changed, the layout read and the scroll that centres the new line, and the style and
// layout they leave), with 50,000 lines and, for reference, 60; the time the screen takes to
// open with them; and the components a change
// renders. A small page of its own (bench/lyricsFollow/) shows the screen with the real player
// on the scriptable engine, built with its function names kept so the render counter can tell
// the components apart.
import type { Browser, Page } from '@playwright/test';
import { buildBenchPage, withBench } from './browser';
import type { Step } from './lyricsFollow/main';
import { devtoolsHookPath, namesIn, renderedIn, type RenderCounter } from './renderCounts';
import { median } from './stats';
import { phoneViewport, slowCpu } from './phone';

const warmUps = 10;
const counted = 20;
const timed = 60;
/** Between steps: time for the smooth scroll and the paint, as lines come seconds apart. */
const restMs = 250;

type Window = { step: (seconds: number) => Step; renderCounter: RenderCounter; openMs: number };

/** Moves the position to `seconds`, returns the work's times, then lets the page rest. */
async function step(page: Page, seconds: number): Promise<Step> {
  const times = await page.evaluate((s) => (window as unknown as Window).step(s), seconds);
  await page.waitForTimeout(restMs);
  return times;
}

/** Where the lit line is: its index, and whether the lyrics box shows it whole. */
const litPlace = (page: Page) =>
  page.getByTestId('synced-lyrics').evaluate((box) => {
    const lit = box.querySelector('[aria-current]');
    if (lit === null) return { index: -1, inView: false, scrollTop: box.scrollTop };
    const b = box.getBoundingClientRect();
    const l = lit.getBoundingClientRect();
    return {
      index: Number((lit as HTMLElement).dataset.line),
      inView: l.top >= b.top && l.bottom <= b.bottom,
      scrollTop: box.scrollTop,
    };
  });

type Figures = {
  /** Median over the changes of line of the change's time less the next same-line tick's. */
  added: (part: keyof Step) => number;
  change: number;
  same: number;
  /** Lines rendered per change of line. */
  renders: number;
  /** Milliseconds from the screen's first render to its first layout. */
  open: number;
};

async function measure(browser: Browser, origin: string, lines: number): Promise<Figures> {
  const page = await browser.newPage({ viewport: phoneViewport });
  await page.addInitScript({ path: devtoolsHookPath });
  await slowCpu(page);
  await page.goto(`${origin}/?lines=${lines}`);
  await page.waitForFunction(() => 'step' in window);
  if ((await page.evaluate(() => (window as unknown as Window).renderCounter.bundleType)) !== 0) {
    throw new Error("expected React's production build");
  }
  const box = page.getByTestId('synced-lyrics');
  await box.getByRole('listitem').first().waitFor({ state: 'attached' });
  const open = await page.evaluate(() => (window as unknown as Window).openMs);
  await box.scrollIntoViewIfNeeded();
  // Line i starts at 1 + i seconds (bench/lyricsFollow/main.tsx): into line i, and later in it.
  const into = (i: number) => 1 + i + 0.05;
  const later = (i: number) => 1 + i + 0.5;
  // One line after the other, as while listening; the short song starts over at its end.
  const lineOf = (i: number) => i % lines;

  let i = 0;
  for (; i < warmUps; i++) await step(page, into(lineOf(i)));

  // First pass: what a change of line renders. The counter's walk runs inside each commit,
  // so the time is taken apart.
  await page.evaluate(() =>
    (window as unknown as Window).renderCounter.start({ line: ['LyricLine'] }),
  );
  for (let n = 0; n < counted; n++, i++) await step(page, into(lineOf(i)));
  const tally = await page.evaluate(() => (window as unknown as Window).renderCounter.take());
  const from = await litPlace(page);

  // Second pass: a change of line, then a tick within that line.
  const changes: Step[] = [];
  const ticks: Step[] = [];
  for (let n = 0; n < timed; n++, i++) {
    changes.push(await step(page, into(lineOf(i))));
    ticks.push(await step(page, later(lineOf(i))));
  }
  const to = await litPlace(page);
  await page.close();

  if (to.index !== lineOf(i - 1) || !to.inView || !(from.scrollTop > 0)) {
    throw new Error(`the lyrics did not follow: ${JSON.stringify({ lines, from, to })}`);
  }
  console.error(`${lines} lines, rendered on changes of line: ${namesIn(tally, 'line')}`);
  return {
    added: (part) => median(changes.map((c, n) => c[part] - (ticks[n] as Step)[part])),
    change: median(changes.map((c) => c.total)),
    same: median(ticks.map((t) => t.total)),
    renders: renderedIn(tally, 'line') / counted,
    open,
  };
}

export default async function lyricsFollowBench(): Promise<void> {
  const distDir = await buildBenchPage('lyricsFollow', { keepNames: true });
  await withBench({ distDir }, async ({ browser, origin }) => {
    const long = await measure(browser, origin, 50_000);
    const short = await measure(browser, origin, 60);
    console.log(
      `lyrics.follow_frame_ms: ${long.added('total').toFixed(2)} ms median, the work a change of the lit line adds to a position tick while following, 50,000 lines, 4× CPU throttling (aim ≤ 2)`,
    );
    console.log(
      `lyrics.follow_frame_60_lines_ms: ${short.added('total').toFixed(2)} ms median, the same with 60 lines (the reference)`,
    );
    console.log(
      `lyrics.follow_change_tick_ms: ${long.change.toFixed(2)} ms median, 50,000 lines, a whole position tick that changes the line: render, commit, follow, style and layout`,
    );
    console.log(
      `lyrics.follow_same_tick_ms: ${long.same.toFixed(2)} ms median, 50,000 lines, a position tick that keeps the line`,
    );
    console.log(
      `lyrics.open_ms: ${long.open.toFixed(1)} ms, the now-playing screen's first render to its first layout with 50,000 lines, 4× CPU throttling (${short.open.toFixed(1)} ms with 60)`,
    );
    console.log(
      `lyrics.follow_renders: ${long.renders.toFixed(2)} lines rendered per change of line, 50,000 lines (aim 2; ${short.renders.toFixed(2)} with 60)`,
    );
  });
}
