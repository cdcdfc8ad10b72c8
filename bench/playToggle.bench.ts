// Play and pause from the mini player, with the 10,000-song Music list behind it, in real
// Chromium throttled 4× on the demo service: the components that render per flip of
// `playing`, and the time from the tap to the painted frame that shows it. The app is built
// here with its function names kept, the one change from dist/: minified names would not
// tell the components apart.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { withBench } from './browser';
import {
  addTally,
  devtoolsHookPath,
  emptyTally,
  namesIn,
  positionListeners,
  renderedIn,
  type RenderCounter,
  type RenderTally,
} from './renderCounts';
import { median } from './stats';

/** What may render on a flip: the current row and its button, the mini player, the transport. */
const allowed = ['SongTile', 'PlayCircle', 'MiniPlayerBar', 'MiniPlayer', 'TransportControls'];
// Position ticks go on while playing; they are render.position_tick's, not the flip's. The
// touch ripple of the tapped button is the tap's, counted apart but within the flip's figure.
const groups = { allowed, position: positionListeners, ripple: ['TouchRipple'] };
const warmUps = 2;
const flips = 10;
// After the flip is painted: what React still does for it (a late buffering change, effects).
const settleMs = 300;
// Each tap lands at a different point of the 60 Hz frame, as in music.bench.ts.
const framePhase = (i: number) => (i * 7.3) % 16.7;

async function buildWithNames(): Promise<string> {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const outDir = join(root, 'node_modules', '.cache', 'cantiva-play-toggle-bench');
  const { build } = await import('vite');
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, rolldownOptions: { output: { keepNames: true } } },
  });
  return outDir;
}

const counterOf = (page: Page) => ({
  start: () =>
    page.evaluate(
      (g) => (window as unknown as { renderCounter: RenderCounter }).renderCounter.start(g),
      groups,
    ),
  take: () =>
    page.evaluate(() =>
      (window as unknown as { renderCounter: RenderCounter }).renderCounter.take(),
    ),
  bundleType: () =>
    page.evaluate(
      () => (window as unknown as { renderCounter: RenderCounter }).renderCounter.bundleType,
    ),
});

type FlipTime = {
  /** From the tap (the touch's release, the click's time stamp) to the painted frame. */
  tap: number;
  /** From the start of the click's handling to the painted frame. */
  click: number;
};

/** From each tap on the page to the painted frame after the mini player's label changed. */
async function installFlipTiming(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { flipTimes: FlipTime[] };
    w.flipTimes = [];
    let tappedAt = -1;
    let clickedAt = -1;
    document.addEventListener(
      'click',
      (event) => {
        tappedAt = event.timeStamp;
        clickedAt = performance.now();
      },
      true,
    );
    const mini = document.querySelector('[data-testid="mini-player"]');
    if (mini === null) throw new Error('no mini player');
    // Observers run after React's commit; a message posted from the next animation frame
    // runs after that frame's paint.
    new MutationObserver(() => {
      if (tappedAt < 0) return;
      const [tap, click] = [tappedAt, clickedAt];
      tappedAt = -1;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          const now = performance.now();
          w.flipTimes.push({ tap: now - tap, click: now - click });
        };
        channel.port2.postMessage(null);
      });
    }).observe(mini, { subtree: true, attributes: true, attributeFilter: ['aria-label'] });
  });
}

export default async function playToggleBench(): Promise<void> {
  const distDir = await buildWithNames();
  await withBench({ catalogue: 'large', distDir }, async ({ browser, origin }) => {
    const page = await browser.newPage({ viewport: { width: 412, height: 839 }, hasTouch: true });
    await page.addInitScript({ path: devtoolsHookPath });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const counter = counterOf(page);

    await page.goto(origin);
    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: 'Music', exact: true })
      .tap();
    const music = page.locator('[data-tab="1"]');
    const songs = (await music.getByText(/^\d+ songs$/).textContent()) ?? '';
    if (!songs.startsWith('10000 ')) throw new Error(`unexpected catalogue: ${songs}`);
    if ((await counter.bundleType()) !== 0) throw new Error("expected React's production build");

    await music
      .getByTestId('song-row')
      .first()
      .getByRole('button', { name: /^Play / })
      .tap();
    const mini = page.getByTestId('mini-player');
    const toggle = (label: 'Play' | 'Pause') =>
      mini.getByRole('button', { name: label, exact: true });
    const settled = async (label: 'Play' | 'Pause') => {
      await toggle(label).waitFor();
      await mini.getByRole('progressbar').waitFor({ state: 'detached' });
    };
    await settled('Pause');
    await page.waitForTimeout(1_000);
    await installFlipTiming(page);

    let total: RenderTally = emptyTally();
    const perFlip: number[] = [];
    for (let i = 0; i < warmUps + flips; i++) {
      const [from, to] = i % 2 === 0 ? (['Pause', 'Play'] as const) : (['Play', 'Pause'] as const);
      await page.waitForTimeout(framePhase(i));
      await counter.start();
      await toggle(from).tap();
      await page.waitForFunction(
        (n) => (window as unknown as { flipTimes: FlipTime[] }).flipTimes.length >= n,
        i + 1,
      );
      await settled(to);
      await page.waitForTimeout(settleMs);
      const tally = await counter.take();
      if (i < warmUps) continue;
      total = addTally(total, tally);
      perFlip.push(
        renderedIn(tally, 'allowed') + renderedIn(tally, 'ripple') + renderedIn(tally, 'outside'),
      );
    }
    const times = (
      await page.evaluate(() => (window as unknown as { flipTimes: FlipTime[] }).flipTimes)
    ).slice(warmUps);
    await page.close();

    // A renamed component would count as outside, and a flip that renders none of the
    // allowed ones says nothing: either way the figures below would mislead.
    if (!allowed.some((name) => total.names.allowed?.[name] !== undefined)) {
      throw new Error(
        `none of ${allowed.join(', ')} rendered on a flip; rendered: ${namesIn(total, 'outside')}`,
      );
    }
    const outside = renderedIn(total, 'outside');
    if (outside > 0) console.error(`outside the allowed components: ${namesIn(total, 'outside')}`);
    console.error(`rendered in the allowed components: ${namesIn(total, 'allowed')}`);
    const mean = perFlip.reduce((sum, n) => sum + n, 0) / perFlip.length;
    console.log(
      `render.play_toggle: ${mean.toFixed(1)} components/flip (target: current row + play button + mini player)`,
    );
    console.log(
      `render.play_toggle_ripple: ${(renderedIn(total, 'ripple') / flips).toFixed(1)} components/flip of it in the touch ripple of the tapped button`,
    );
    console.log(
      `render.play_toggle_outside: ${(outside / flips).toFixed(1)} components/flip (target 0)`,
    );
    console.log(
      `render.play_toggle_ms: ${median(times.map((t) => t.tap)).toFixed(1)} ms median, tap to painted frame, 10,000 songs, 4× CPU throttling`,
    );
    console.log(
      `render.play_toggle_click_ms: ${median(times.map((t) => t.click)).toFixed(1)} ms median of it from the start of the click's handling (before it: the touch events)`,
    );
  });
}
