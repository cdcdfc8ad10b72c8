// Resuming the listener's place, in real Chromium throttled 4× with React's production build:
// from the catalogue's arrival to the painted frame whose mini player shows the song restored
// from a kept queue of 1,000 songs (of the demo's 10,000-song catalogue), beside the same start
// with nothing kept, in one run; and the cost of one write of the position. A small page of
// its own mounts the app's tabbed home inside its providers; the demo service serves it and
// the catalogue.
import { buildBenchPage, withBench } from './browser';
import type { Mount } from './resume/main';
import { median } from './stats';
import { slowCpu } from './phone';

const warmUps = 3;
const runs = 21;

export default async function resumeBench(): Promise<void> {
  const outDir = await buildBenchPage('resume');

  await withBench({ catalogue: 'large', distDir: outDir }, async ({ browser, origin }) => {
    const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
    await page.goto(origin);
    await page.waitForFunction(() => 'arriveShell' in window);
    await slowCpu(page);
    type Harness = {
      prepareShell: (kept: boolean) => Promise<void>;
      arriveShell: () => Promise<Mount>;
    };
    const mount = async (withPlace: boolean) => {
      await page.evaluate((kept) => (window as unknown as Harness).prepareShell(kept), withPlace);
      return page.evaluate(() => (window as unknown as Harness).arriveShell());
    };

    for (let i = 0; i < warmUps; i++) {
      await mount(true);
      await mount(false);
    }
    const kept: number[] = [];
    const none: number[] = [];
    // Side by side, so that a slower stretch of the machine weighs on both alike.
    for (let i = 0; i < runs; i++) {
      const restored = await mount(true);
      if (restored.shown === '') throw new Error('no song restored');
      kept.push(restored.painted);
      none.push((await mount(false)).painted);
    }
    const write = () =>
      page.evaluate(() =>
        (window as unknown as { positionWrite: () => Promise<number> }).positionWrite(),
      );
    const writes: number[] = [];
    for (let i = 0; i < 7; i++) writes.push(await write());
    await page.close();

    const restore = median(kept) - median(none);
    console.log(
      `resume.restore_ms: ${restore.toFixed(2)} ms, the restore's share of the first frame: catalogue arrival to the restored mini player painted, 1,000-song queue kept, minus the same start with nothing kept, Chromium throttled 4× (target <= 16)`,
    );
    console.log(
      `resume.first_frame_kept_ms: ${median(kept).toFixed(1)} ms median, catalogue arrival to Home painted whole with the restored song (10,000-song catalogue)`,
    );
    console.log(
      `resume.first_frame_none_ms: ${median(none).toFixed(1)} ms median, the same with nothing kept`,
    );
    console.log(
      `resume.position_write_ms: ${median(writes).toFixed(4)} ms median, one position write to local storage, Chromium throttled 4× (target <= 0.2)`,
    );
  });
}
