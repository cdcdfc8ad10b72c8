// What playing costs the main thread, on the built app with the demo catalogue, Chromium
// throttled 4× on a 412×839 touch screen: busy time per second of steady playback, real audio
// playing, first with only the mini player in sight, then with the full-screen player open,
// side by side in each run. Busy time is the renderer's TaskDuration from CDP's
// Performance.getMetrics (every main-thread task, in wall time at the throttled speed) over a
// window of several seconds; layouts per second come from its LayoutCount. It runs on the
// system's Chromium and again on the Chromium 143 that @sparticuz/chromium ships, an older
// engine that listeners' phones still run.
import type { CDPSession, Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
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

/** How far the mini player's progress fill stands, from its drawn transform (0..1). */
function miniProgress(page: Page): Promise<number> {
  return page.evaluate(() => {
    const fill = document.querySelector('[data-testid="mini-progress"] > *');
    if (fill === null) return Number.NaN;
    return new DOMMatrixReadOnly(getComputedStyle(fill).transform).a;
  });
}

/**
 * Busy time and layouts per second over one window, checking the audio went on meanwhile (and,
 * with `moving`, that the mini player's progress moved with it).
 */
async function measure(page: Page, cdp: CDPSession, what: string, moving = false): Promise<Sample> {
  const audioBefore = await audioTime(page);
  const progressBefore = moving ? await miniProgress(page) : 0;
  const before = await metrics(cdp);
  await page.waitForTimeout(windowMs);
  const after = await metrics(cdp);
  const audioAfter = await audioTime(page);
  const progressAfter = moving ? await miniProgress(page) : 1;
  const seconds = (after.Timestamp ?? 0) - (before.Timestamp ?? 0);
  if (audioAfter - audioBefore < 0.8 * seconds) {
    throw new Error(
      `the audio did not play through the ${what} window: ${audioBefore} s to ${audioAfter} s`,
    );
  }
  if (!(progressAfter > progressBefore)) {
    throw new Error(
      `the progress did not move through the ${what} window: ${progressBefore} to ${progressAfter}`,
    );
  }
  return {
    busyMsPerS: (((after.TaskDuration ?? 0) - (before.TaskDuration ?? 0)) * 1000) / seconds,
    layoutsPerS: ((after.LayoutCount ?? 0) - (before.LayoutCount ?? 0)) / seconds,
  };
}

async function playbackOn(executablePath: string) {
  const mini: Sample[] = [];
  const full: Sample[] = [];
  let version = '';

  await withBench({ catalogue: 'demo', executablePath }, async ({ browser, origin }) => {
    version = browser.version();
    for (let run = 0; run < runs; run++) {
      const { context, page, cdp } = await phonePage(browser);
      await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
      await page.goto(origin);
      await openMusicTab(page);
      await settle(page);
      await page.getByRole('button', { name: `Play ${songTitle}`, exact: true }).tap();
      await page.waitForFunction(() => window.cantivaProbe.audioTime() > 0.5);
      await page.waitForTimeout(steadyMs);
      mini.push(await measure(page, cdp, 'mini player', true));

      await page.getByRole('button', { name: `Open the player: ${songTitle}`, exact: true }).tap();
      await page.getByRole('heading', { name: 'Now Playing' }).waitFor();
      await page.waitForTimeout(steadyMs);
      full.push(await measure(page, cdp, 'full-screen player'));
      await context.close();
    }
  });
  return { mini, full, version };
}

export default async function playbackBench(): Promise<void> {
  const { default: older } = await import('@sparticuz/chromium');
  const browsers = [
    { suffix: '', path: await findChromium() },
    { suffix: '.chromium143', path: await older.executablePath() },
  ];
  for (const { suffix, path } of browsers) {
    const { mini, full, version } = await playbackOn(path);
    report(suffix, `Chromium ${version}`, mini, full);
  }
}

function report(suffix: string, engine: string, mini: Sample[], full: Sample[]): void {
  const where = `real audio playing, ${engine}, 4× CPU throttling, 412×839 touch screen`;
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
    `playback.busy_ms_per_s.full${suffix}: ${busy(full)}, main-thread busy time per second of playback with the full-screen player open, ${where} (target <= 40)`,
  );
  console.log(
    `playback.busy_ms_per_s.mini${suffix}: ${busy(mini)}, the same with only the mini player over the Music tab, ${engine} (target <= 10)`,
  );
  console.log(
    `playback.layouts_per_s.full${suffix}: ${layouts(full)}, with the full-screen player open, ${engine}`,
  );
  console.log(
    `playback.layouts_per_s.mini${suffix}: ${layouts(mini)}, with only the mini player, ${engine}`,
  );
}
