// Opening a long playlist in the built app, in real Chromium throttled 4× on the demo service:
// from the tap on its tile to the first painted frame of its page, for a playlist of 5,000 and
// one of 100,000 entries (added to the demo catalogue in the page's network layer), beside the
// same for a playlist of 5 entries, in one run: the cost must not grow with the list.
import type { Page } from '@playwright/test';
import { withBench } from './browser';
import { median } from './stats';
import { withLongPlaylist } from '../e2e/catalogueRoute';
import { slowCpu } from './phone';

const opens = 15;

/** From each click to the painted frame after a page layer joined the document. */
async function installOpenTiming(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { openTimes: number[] };
    w.openTimes = [];
    let tappedAt = -1;
    document.addEventListener('click', (event) => (tappedAt = event.timeStamp), true);
    new MutationObserver((records) => {
      const opened = records.some((record) =>
        [...record.addedNodes].some(
          (node) => node instanceof HTMLElement && node.matches('[data-page-layer]'),
        ),
      );
      if (!opened || tappedAt < 0) return;
      const tap = tappedAt;
      tappedAt = -1;
      // Observers run after React's commit; a message posted from the next animation frame
      // runs after that frame's paint.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => w.openTimes.push(performance.now() - tap);
        channel.port2.postMessage(null);
      });
    }).observe(document.body, { childList: true, subtree: true });
  });
}

async function openTimes(page: Page, origin: string, entries: number): Promise<number[]> {
  await withLongPlaylist(page, entries);
  await slowCpu(page);
  await page.goto(origin);
  const tile = page.getByRole('button', { name: /The Long Road/ });
  await tile.waitFor();
  if (!(await tile.textContent())?.includes(`${entries} songs`)) {
    throw new Error(`unexpected playlist: ${await tile.textContent()}`);
  }
  await installOpenTiming(page);
  const layer = page.locator('[data-page-layer]');
  for (let i = 0; i < opens; i++) {
    await tile.click();
    await layer.getByRole('button', { name: `Play all ${entries} songs` }).waitFor();
    await page.waitForFunction(
      (n) => (window as unknown as { openTimes: number[] }).openTimes.length >= n,
      i + 1,
    );
    const rows = await layer.getByTestId('song-row').count();
    if (rows > 40) throw new Error(`${rows} rows built for a view of about ten`);
    await page.goBack();
    await layer.waitFor({ state: 'detached' });
  }
  return page.evaluate(() => (window as unknown as { openTimes: number[] }).openTimes);
}

export default async function playlistBench(): Promise<void> {
  await withBench({}, async ({ browser, origin }) => {
    const figures: [number, number[]][] = [];
    for (const entries of [5, 5_000, 100_000]) {
      const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
      figures.push([entries, await openTimes(page, origin, entries)]);
      await page.close();
    }
    const names: Record<number, string> = {
      5: 'open_5_ms',
      5_000: 'open_5k_ms',
      100_000: 'open_100k_ms',
    };
    for (const [entries, times] of figures) {
      const target = entries === 5 ? 'the reference' : 'target <= 100';
      console.log(
        `playlist.${names[entries]}: ${median(times).toFixed(1)} ms median, tap to first frame, ${entries.toLocaleString('en-US')} entries, Chromium throttled 4× (${target}; first open ${times[0]!.toFixed(1)} ms)`,
      );
    }
  });
}
