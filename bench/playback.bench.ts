// What playing costs the main thread, on the built app with the demo catalogue, Chromium
// throttled 4× on a 412×839 touch screen: busy time per second of steady playback, real audio
// playing, first with only the mini player in sight, then with the full-screen player open,
// side by side in each run. Busy time is the renderer's TaskDuration from CDP's
// Performance.getMetrics (every main-thread task, in wall time at the throttled speed) over a
// window of several seconds; layouts per second come from its LayoutCount.
import type { CDPSession, Page } from '@playwright/test';
import { withBench } from './browser';
import { openMusicTab, phonePage, settle } from './phone';
import { spread } from './spread';

const runs = 5;
const windowMs = 5_000;
// After a change of screen: its motion, its loading and the first lines drawn.
const steadyMs = 2_000;
// The longest song of the demo catalogue, so that no change of song falls in a window.
const songTitle = 'Rivers of Mercy';

type Metrics = Record<string, number>;

async function metrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

/** The app's audio position, from whichever element is playing. */
function audioTime(page: Page): Promise<number> {
  return page.evaluate(() => window.cantivaProbe.audioTime());
}

interface Sample {
  busyMsPerS: number;
  layoutsPerS: number;
}

/** Busy time and layouts per second over one window, checking the audio went on meanwhile. */
async function measure(page: Page, cdp: CDPSession, what: string): Promise<Sample> {
  const audioBefore = await audioTime(page);
  const before = await metrics(cdp);
  await page.waitForTimeout(windowMs);
  const after = await metrics(cdp);
  const audioAfter = await audioTime(page);
  const seconds = (after.Timestamp ?? 0) - (before.Timestamp ?? 0);
  if (audioAfter - audioBefore < 0.8 * seconds) {
    throw new Error(
      `the audio did not play through the ${what} window: ${audioBefore} s to ${audioAfter} s`,
    );
  }
  return {
    busyMsPerS: (((after.TaskDuration ?? 0) - (before.TaskDuration ?? 0)) * 1000) / seconds,
    layoutsPerS: ((after.LayoutCount ?? 0) - (before.LayoutCount ?? 0)) / seconds,
  };
}

export default async function playbackBench(): Promise<void> {
  const mini: Sample[] = [];
  const full: Sample[] = [];

  await withBench({ catalogue: 'demo' }, async ({ browser, origin }) => {
    for (let run = 0; run < runs; run++) {
      const { context, page, cdp } = await phonePage(browser);
      await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
      await page.goto(origin);
      await openMusicTab(page);
      await settle(page);
      await page.getByRole('button', { name: `Play ${songTitle}`, exact: true }).tap();
      await page.waitForFunction(() => window.cantivaProbe.audioTime() > 0.5);
      await page.waitForTimeout(steadyMs);
      mini.push(await measure(page, cdp, 'mini player'));

      await page.getByRole('button', { name: `Open the player: ${songTitle}`, exact: true }).tap();
      await page.getByRole('heading', { name: 'Now Playing' }).waitFor();
      await page.waitForTimeout(steadyMs);
      full.push(await measure(page, cdp, 'full-screen player'));
      await context.close();
    }
  });

  const where = 'real audio playing, 4× CPU throttling, 412×839 touch screen';
  const busy = (list: Sample[]) =>
    spread(
      list.map((w) => w.busyMsPerS),
      'ms/s',
    );
  const layouts = (list: Sample[]) =>
    spread(
      list.map((w) => w.layoutsPerS),
      'layouts/s',
    );
  console.log(
    `playback.busy_ms_per_s.full: ${busy(full)}, main-thread busy time per second of playback with the full-screen player open, ${where} (target <= 40)`,
  );
  console.log(
    `playback.busy_ms_per_s.mini: ${busy(mini)}, the same with only the mini player over the Music tab (target <= 20)`,
  );
  console.log(`playback.layouts_per_s.full: ${layouts(full)}, with the full-screen player open`);
  console.log(`playback.layouts_per_s.mini: ${layouts(mini)}, with only the mini player`);
}
