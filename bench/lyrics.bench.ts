// One position tick with a very long lyric text (50,000 timed lines), as the views compute it,
// in Chromium with the CPU throttled 4× as a phone would run it.
import { withBench } from './browser';
import { pageScript } from './play.bench';
import type { LyricsTiming } from './lyricsHarness';
import { median } from './stats';

const lines = 50_000;

export default async function lyricsBench(): Promise<void> {
  const script = await pageScript('lyricsHarness.ts', 'cantivaLyrics');
  await withBench({}, async ({ browser, origin }) => {
    // The harness is an added script, which the demo page's policy refuses.
    const page = await browser.newPage({ bypassCSP: true });
    try {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(`${origin}/donate`);
      await page.addScriptTag({ content: script });
      const runs: LyricsTiming[] = [];
      for (let run = 0; run < 5; run++) {
        runs.push(
          await page.evaluate(
            (n) =>
              (
                globalThis as unknown as {
                  cantivaLyrics: { tickTimes: (n: number, b: number, t: number) => LyricsTiming };
                }
              ).cantivaLyrics.tickTimes(n, 40, 200),
            lines,
          ),
        );
      }
      console.log(
        `lyrics.tick_50k_ms: ${median(runs.map((r) => r.tick)).toFixed(4)} ms median, one position tick (two subtitle lines, two line indexes), 50,000 lines, 4× CPU throttling (aim <= 0.1)`,
      );
      console.log(
        `lyrics.first_tick_50k_ms: ${median(runs.map((r) => r.first)).toFixed(1)} ms median, the first tick on a new ticket, the one split of the lyrics into lines included`,
      );
    } finally {
      await page.close();
    }
  });
}
