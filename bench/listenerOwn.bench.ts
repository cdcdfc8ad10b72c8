// The listener's own controls on a phone (4× CPU throttling), with the 10,000-song catalogue:
// a tap on a song row's heart to the frame painted with it pressed, a tap on a "Sung in" chip
// to the frame painted with the narrowed list, and drawing a shared line's picture card.
import type { Locator, Page } from '@playwright/test';
import { harnessPage, pageScript, withBench } from './browser';
import { openMusic, phonePage } from './phone';
import { percentile } from './spread';
import { median } from './stats';

const taps = 12;

/** Arms a timer: from the next click's time stamp to the task after the frame painted once `done()` holds. */
async function armClick(page: Page, done: string): Promise<void> {
  // Written as text: the bundler's helpers for named functions do not exist in the page.
  await page.evaluate(`(() => {
    window.sample = null;
    document.addEventListener('click', (event) => {
      const start = event.timeStamp;
      const wait = () => requestAnimationFrame(() => {
        if (!(${done})) return wait();
        const channel = new MessageChannel();
        channel.port1.onmessage = () => { window.sample = performance.now() - start; };
        channel.port2.postMessage(null);
      });
      wait();
    }, { capture: true, once: true });
  })()`);
}

async function timedClick(page: Page, target: Locator, done: string): Promise<number> {
  await armClick(page, done);
  await target.click();
  const handle = await page.waitForFunction(
    () => (window as unknown as { sample: number | null }).sample,
  );
  return (await handle.jsonValue()) as number;
}

/** Taps on `chip` of `group` and on its chip of all songs (`all`) in turn: each to the frame with the new list. */
async function chipTimes(page: Page, group: string, chip: string, all: string): Promise<number[]> {
  const chips = page.getByRole('group', { name: group });
  const times: number[] = [];
  for (let i = 0; i < taps + 2; i++) {
    const name = i % 2 === 0 ? chip : all;
    const done =
      name === all
        ? `[...document.querySelectorAll('[role="status"]')].some((e) => e.textContent === '10000 songs')`
        : `[...document.querySelectorAll('[role="status"]')].some((e) => /^\\d+ songs$/.test(e.textContent ?? '') && e.textContent !== '10000 songs')`;
    times.push(await timedClick(page, chips.getByRole('button', { name, exact: true }), done));
  }
  // The first two warm the code paths up.
  return times.slice(2);
}

function report(name: string, times: number[], what: string, aim: string): void {
  console.log(
    `${name}: ${median(times).toFixed(1)} ms median, p95 ${percentile(times, 95).toFixed(1)} over ${times.length}, ${what}, 4× CPU throttling (aim <= ${aim}; a shared machine: noisy)`,
  );
}

export default async function listenerOwnBench(): Promise<void> {
  const card = await pageScript('lineCardHarness.ts', 'cantivaCard');
  await withBench({ catalogue: 'large' }, async ({ browser, origin }) => {
    const phone = await phonePage(browser);
    const { page } = phone;
    // Wide enough for the rows' own hearts; the phone's CPU.
    await page.setViewportSize({ width: 840, height: 839 });
    await openMusic(page, origin);
    // A listener with favourites already: the "Favourites" chip stays as the heart toggles.
    await page.evaluate(() =>
      localStorage.setItem('cantiva.favourites', JSON.stringify({ v: 1, ids: ['L00001'] })),
    );
    await openMusic(page, origin);

    const hearts: number[] = [];
    const heart = page.locator('[data-tab="1"] button[data-look="row"]').nth(2);
    for (let i = 0; i < taps + 2; i++) {
      const pressed = i % 2 === 0 ? 'true' : 'false';
      const done = `document.querySelectorAll('[data-tab="1"] button[data-look="row"]')[2]?.getAttribute('aria-pressed') === '${pressed}'`;
      hearts.push(await timedClick(page, heart, done));
    }
    report(
      'favourites.toggle_ms',
      hearts.slice(2),
      'a row heart tap to its frame, 10,000 songs',
      '50',
    );

    const byLanguage = await chipTimes(page, 'Sung in', 'اردو', 'Any language');
    // The reference: a category chip, whose list changes the same way.
    const byCategory = await chipTimes(page, 'Categories', 'Morning Light', 'All');
    report(
      'music.language_filter_10k_ms',
      byLanguage,
      'a "Sung in" chip tap to the frame with the list narrowed or whole again, 10,000 songs',
      '50',
    );
    report(
      'music.category_filter_10k_ms',
      byCategory,
      'the same for a category chip, the reference',
      '50',
    );
    await phone.context.close();

    // A page of the service's origin to draw in.
    const cardPage = await harnessPage(browser, origin, card);
    try {
      const times = await cardPage.evaluate(() =>
        (
          globalThis as unknown as { cantivaCard: { cardTimes: (n: number) => Promise<number[]> } }
        ).cantivaCard.cardTimes(12),
      );
      report('share.card_ms', times.slice(2), 'the 1080 px card drawn and made a PNG', '150');
    } finally {
      await cardPage.close();
    }
  });
}
