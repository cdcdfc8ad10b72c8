// Keystrokes in the Music tab's search field, in real Chromium on the demo service: the median
// time from the keydown to the next painted frame, with the 10,000-song catalogue and with its
// first 100 songs (served by rewriting the catalogue answer in the page's network layer), in
// one run; then the 10,000 songs again on a phone (4× CPU throttling, 412×839 touch screen),
// with the 50th and 95th percentiles.
import type { Page } from '@playwright/test';
import { withBench } from './browser';
import { phonePage } from './phone';
import { percentile } from './spread';
import { median } from './stats';

// Every keystroke changes the filter: typing narrows it, deleting widens it again.
const typed = 'morning light';
const rounds = 6;
// Each keystroke lands at a different point of the display's 60 Hz frame, or every sample
// would wait the same share of a frame and the figures would measure that phase, not the work.
const framePhase = (i: number) => (i * 7.3) % 16.7;

async function keystrokeTimes(
  page: Page,
  origin: string,
): Promise<{ times: number[]; songs: string }> {
  await page.goto(origin);
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Music', exact: true })
    .click();
  // Found as a listener finds them, so that the figures hold across builds of the tabs.
  const field = page.getByRole('textbox', { name: 'Search songs' });
  await field.click();
  const shownCount = page.getByRole('status').filter({ hasText: /^\d+ songs$/ });
  const songs = (await shownCount.textContent()) ?? '';

  // Frame timing in the page: the keydown's own time stamp, then the first task after the
  // next frame's rendering (a message posted from requestAnimationFrame runs after paint).
  await page.evaluate(() => {
    const w = window as unknown as { samples: number[] };
    w.samples = [];
    document.addEventListener(
      'keydown',
      (event) => {
        const start = event.timeStamp;
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => w.samples.push(performance.now() - start);
          channel.port2.postMessage(null);
        });
      },
      true,
    );
  });

  const keys = [...typed].map((c) => (c === ' ' ? 'Space' : c));
  const sequence = [...keys, ...keys.map(() => 'Backspace')];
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
  // The first round warms the code paths up.
  return { times: times.slice(sequence.length), songs };
}

export default async function musicBench(): Promise<void> {
  await withBench({ catalogue: 'large' }, async ({ browser, origin }) => {
    const desk = { viewport: { width: 400, height: 800 } };
    const large = await browser.newPage(desk);
    const big = await keystrokeTimes(large, origin);
    await large.close();

    const small = await browser.newPage(desk);
    await small.route('**/api/data', async (route) => {
      const response = await route.fetch();
      const doc = (await response.json()) as { songs: unknown[]; playlists: unknown[] };
      await route.fulfill({
        response,
        json: { ...doc, songs: doc.songs.slice(0, 100), playlists: doc.playlists.slice(0, 10) },
      });
    });
    const few = await keystrokeTimes(small, origin);
    await small.close();

    if (!big.songs.startsWith('10000 ') || !few.songs.startsWith('100 ')) {
      throw new Error(`unexpected catalogues: ${big.songs} and ${few.songs}`);
    }
    const m10k = median(big.times);
    const m100 = median(few.times);
    console.log(
      `music.keystroke_10k_ms: ${m10k.toFixed(2)} ms median, 10,000 songs (target <= 16)`,
    );
    console.log(`music.keystroke_100_ms: ${m100.toFixed(2)} ms median, 100 songs`);
    console.log(`music.keystroke_ratio: ${(m10k / m100).toFixed(2)} (target <= 3)`);

    const phone = await phonePage(browser);
    const slow = await keystrokeTimes(phone.page, origin);
    await phone.context.close();
    if (!slow.songs.startsWith('10000 ')) throw new Error(`unexpected catalogue: ${slow.songs}`);
    const [low, high] = [Math.min(...slow.times), Math.max(...slow.times)];
    console.log(
      `music.keystroke_10k_4x_ms: ${percentile(slow.times, 50).toFixed(1)} ms p50, ${percentile(slow.times, 95).toFixed(1)} ms p95 (${low.toFixed(1)}–${high.toFixed(1)} over ${slow.times.length} keystrokes), 10,000 songs, 4× CPU throttling, 412×839 touch screen (target p50 <= 33, p95 <= 50)`,
    );
  });
}
