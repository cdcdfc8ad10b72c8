// One change of the lit line with a very long lyric text (50,000 timed lines), as the views'
// shared line store works it out, in Chromium with the CPU throttled 4× as a phone would run
// it. The render and scroll that follow are lyricsFollow.bench.ts's.
import { harnessPage, pageScript, withBench } from './browser';
import type { LyricsTiming } from './lyricsHarness';
import { median } from './stats';

const lines = 50_000;

export default async function lyricsBench(): Promise<void> {
  const script = await pageScript('lyricsHarness.ts', 'cantivaLyrics');
  await withBench({}, async ({ browser, origin }) => {
    const page = await harnessPage(browser, origin, script);
    try {
      const runs: LyricsTiming[] = [];
      for (let run = 0; run < 5; run++) {
        runs.push(
          await page.evaluate(
            (n) =>
              (
                globalThis as unknown as {
                  cantivaLyrics: { changeTimes: (n: number, b: number, c: number) => LyricsTiming };
                }
              ).cantivaLyrics.changeTimes(n, 40, 200),
            lines,
          ),
        );
      }
      console.log(
        `lyrics.line_change_50k_ms: ${median(runs.map((r) => r.change)).toFixed(4)} ms median, one change of the lit line (the line, the next line's start, two subtitle lines), 50,000 lines, 4× CPU throttling (aim <= 0.1)`,
      );
      console.log(
        `lyrics.first_line_50k_ms: ${median(runs.map((r) => r.first)).toFixed(1)} ms median, the first line on a new ticket, the subtitle language and the one split of the lyrics into lines included`,
      );
    } finally {
      await page.close();
    }
  });
}
