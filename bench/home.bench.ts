// First render of the Home tab for the demo's large catalogue (10,000 songs, 1,000
// playlists), in real Chromium with React's production build: from the start of the render
// of a freshly decoded catalogue to the painted frame that shows the whole tab (its top comes
// in a first frame, the rest in a render of its own), so the figure holds everything
// the tab derives (featured, latest, every playlist resolved), React's render and commit,
// and the browser's style, layout and paint. A small page of its own mounts the tab inside
// the app's providers; the demo service serves it and the catalogue.
import { buildBenchPage, withBench } from './browser';
import type { Mount } from './home/main';
import { median } from './stats';

const warmUps = 5;
const runs = 20;

export default async function homeBench(): Promise<void> {
  const outDir = await buildBenchPage('home');

  await withBench({ catalogue: 'large', distDir: outDir }, async ({ browser, origin }) => {
    const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
    await page.goto(origin);
    await page.waitForFunction(() => 'mountHome' in window);
    const mount = () =>
      page.evaluate(() => (window as unknown as { mountHome: () => Promise<Mount> }).mountHome());
    const first = await mount();
    if (first.songs !== 10_000 || first.playlists !== 1_000 || first.rows !== 6) {
      throw new Error(`unexpected catalogue or tab: ${JSON.stringify(first)}`);
    }
    for (let i = 1; i < warmUps; i++) await mount();
    const painted: number[] = [];
    const script: number[] = [];
    const firstFrame: number[] = [];
    for (let i = 0; i < runs; i++) {
      const m = await mount();
      painted.push(m.painted);
      script.push(m.script);
      firstFrame.push(m.firstFrame);
    }
    await page.close();
    console.log(
      `home.render_10k_ms: ${median(painted).toFixed(2)} ms median, render to painted frame, 10,000 songs and 1,000 playlists, Chromium (target <= 50)`,
    );
    console.log(
      `home.render_10k_script_ms: ${median(script).toFixed(2)} ms median of it in script (the first render's React render and commit)`,
    );
    console.log(
      `home.render_10k_first_frame_ms: ${median(firstFrame).toFixed(2)} ms median, render to the first painted frame, which shows the top of the tab`,
    );
    console.log(
      `home.render_10k_first_ms: ${first.painted.toFixed(2)} ms for the very first mount`,
    );
  });
}
