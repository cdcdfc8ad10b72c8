// Keystrokes in the Music tab's search field, in real Chromium on the demo service: the time
// from the keydown to the painted frame that shows the results of the new text (its count of
// songs), with the 10,000-song catalogue and with its first 100 songs (served by rewriting the
// catalogue answer in the page's network layer), in one run; then the 10,000 songs on a phone
// (4× CPU throttling, 412×839 touch screen) in several fresh starts, with the 50th and 95th
// percentiles of each, beside the same keystrokes on a bare React page that swaps prepared
// lists of the same size (the floor).
import type { Browser, Page } from '@playwright/test';
import { changeCatalogue } from '../e2e/catalogueRoute';
import { buildBenchPage, withBench } from './browser';
import { openMusic, phonePage } from './phone';
import { medianRange, percentile } from './spread';
import { median } from './stats';

// Every keystroke changes the filter: typing narrows it, deleting widens it again.
const typed = 'morning light';
const keys = [...typed].map((c) => (c === ' ' ? 'Space' : c));
const sequence = [...keys, ...keys.map(() => 'Backspace')];
const starts = 5;
// Each keystroke lands at a different point of the display's 60 Hz frame, or every sample
// would wait the same share of a frame and the figures would measure that phase, not the work.
const framePhase = (i: number) => (i * 7.3) % 16.7;

type CatalogueSong = { title?: unknown; description?: unknown };

/** The count of songs the search should list for each text the field holds while typing. */
function expectedCounts(songs: readonly CatalogueSong[]): Record<string, number> {
  const text = (v: unknown) => (typeof v === 'string' ? v.toLowerCase() : '');
  const folded = songs.map((s) => [text(s.title), text(s.description)] as const);
  const counts: Record<string, number> = {};
  for (let n = 0; n <= typed.length; n++) {
    const query = typed.slice(0, n);
    const key = query.trim().toLowerCase();
    counts[query] = folded.filter(
      ([t, d]) => key === '' || t.includes(key) || d.includes(key),
    ).length;
  }
  return counts;
}

async function catalogueSongs(origin: string): Promise<CatalogueSong[]> {
  const doc = (await (await fetch(`${origin}/api/data`)).json()) as { songs: CatalogueSong[] };
  return doc.songs;
}

/**
 * Types `typed` and deletes it again, `rounds` times, timing each keystroke from its keydown
 * to the task after the first frame painted with the count of the new text's results. Frames
 * are looked at before their style and layout, so the frame found is the one that shows them.
 */
async function keystrokeTimes(
  page: Page,
  counts: Record<string, number>,
  rounds: number,
): Promise<number[]> {
  const field = page.getByRole('textbox', { name: 'Search songs' });
  await field.click();
  await page
    .getByRole('status')
    .filter({ hasText: `${counts['']} songs` })
    .waitFor();
  // Written as text: the bundler's helpers for named functions do not exist in the page.
  await page.evaluate(`(() => {
    const counts = ${JSON.stringify(counts)};
    const field = document.querySelector('input[aria-label="Search songs"]');
    window.samples = [];
    document.addEventListener('keydown', (event) => {
      const start = event.timeStamp;
      const look = () => requestAnimationFrame(() => {
        const want = counts[field.value];
        const text = want === 0 ? 'No songs match. Try a different search.' : want + ' songs';
        const shown = [...document.querySelectorAll('[role="status"]')].some((e) => e.textContent === text);
        if (!shown) return look();
        const channel = new MessageChannel();
        channel.port1.onmessage = () => window.samples.push(performance.now() - start);
        channel.port2.postMessage(null);
      });
      look();
    }, true);
  })()`);
  let count = 0;
  for (let round = 0; round < rounds; round++) {
    for (const key of sequence) {
      await page.waitForTimeout(framePhase(count));
      await page.keyboard.press(key);
      count += 1;
      await page.waitForFunction(
        (n) => (window as unknown as { samples: number[] }).samples.length >= n,
        count,
      );
    }
  }
  const times = await page.evaluate(() => (window as unknown as { samples: number[] }).samples);
  // The first round warms the code paths up (and lets the floor page prepare its lists).
  return times.slice(sequence.length);
}

type Start = { p50: number; p95: number; low: number; high: number; count: number };

/** `starts` fresh phone contexts, each opened by `open` and typed in `rounds` times. */
async function phoneStarts(
  browser: Browser,
  open: (page: Page) => Promise<void>,
  counts: Record<string, number>,
): Promise<Start[]> {
  const results: Start[] = [];
  for (let i = 0; i < starts; i++) {
    const phone = await phonePage(browser);
    try {
      await open(phone.page);
      const times = await keystrokeTimes(phone.page, counts, 4);
      results.push({
        p50: percentile(times, 50),
        p95: percentile(times, 95),
        low: Math.min(...times),
        high: Math.max(...times),
        count: times.length,
      });
    } finally {
      await phone.context.close();
    }
  }
  return results;
}

function printStarts(name: string, app: Start[], floor: Start[], what: string): void {
  const of = (runs: Start[], key: 'p50' | 'p95') => medianRange(runs.map((r) => r[key]));
  const aim = { p50: 33, p95: 50 };
  for (const key of ['p50', 'p95'] as const) {
    console.log(
      `${name}_${key}_ms: ${of(app, key)} ms, ${key} of each of ${app.length} fresh starts (median and range; ${app[0]?.count ?? 0} keystrokes each), ${what}; floor ${of(floor, key)} ms (a bare React page swapping prepared lists of the same size) (aim <= ${aim[key]}; a shared machine: noisy)`,
    );
  }
}

export default async function musicBench(): Promise<void> {
  const floorDir = await buildBenchPage('searchFloor');
  const floor = await withBench(
    { catalogue: 'large', distDir: floorDir },
    async ({ browser, origin }) => {
      const counts = expectedCounts(await catalogueSongs(origin));
      return phoneStarts(browser, (page) => page.goto(origin).then(() => undefined), counts);
    },
  );

  await withBench({ catalogue: 'large' }, async ({ browser, origin }) => {
    const songs = await catalogueSongs(origin);
    const bigCounts = expectedCounts(songs);
    const fewCounts = expectedCounts(songs.slice(0, 100));

    const desk = { viewport: { width: 400, height: 800 } };
    const large = await browser.newPage(desk);
    await openMusic(large, origin);
    const big = await keystrokeTimes(large, bigCounts, 6);
    await large.close();

    const small = await browser.newPage(desk);
    await changeCatalogue(small, (doc) => ({
      ...doc,
      songs: doc.songs.slice(0, 100),
      playlists: doc.playlists.slice(0, 10),
    }));
    await openMusic(small, origin, 100);
    const few = await keystrokeTimes(small, fewCounts, 6);
    await small.close();

    const m10k = median(big);
    const m100 = median(few);
    console.log(
      `music.keystroke_10k_ms: ${m10k.toFixed(2)} ms median, to the frame with the results, 10,000 songs (target <= 16)`,
    );
    console.log(`music.keystroke_100_ms: ${m100.toFixed(2)} ms median, 100 songs`);
    console.log(`music.keystroke_ratio: ${(m10k / m100).toFixed(2)} (target <= 3)`);

    const app = await phoneStarts(browser, (page) => openMusic(page, origin), bigCounts);
    printStarts(
      'music.keystroke_10k_4x',
      app,
      floor,
      'keydown to the frame with the results, 10,000 songs, 4× CPU throttling, 412×839 touch screen',
    );
  });
}
