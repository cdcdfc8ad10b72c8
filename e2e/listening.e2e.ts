// Listening on the now-playing screen in Chromium with real audio: lyrics that follow the song
// and play from a tapped line, each song opened at its top, the error in sight, the cover
// without a placeholder flash, and the screen kept on by choice.
import type { Page, TestInfo } from '@playwright/test';
import { watchAudio } from './audioWatch';
import { expect, test } from './fixtures';
import { playFromMusic } from './playFromMusic';
import { lineCount, lineStart, lineText, longSong, sixtyLines } from './sixtyLines';
import { expectNoAxeViolations, layers } from './app';

test.use({ viewport: { width: 400, height: 800 } });

/** The current time of the last audio element while it plays, else -1. */
const playingTime = (page: Page) =>
  page.evaluate(() => {
    const element = window.media.elements.at(-1);
    return element === undefined || element.paused ? -1 : element.currentTime;
  });

async function openPlayer(page: Page) {
  await page.getByRole('button', { name: /^Open the player/ }).click();
  await expect(layers(page).getByRole('heading', { name: 'Now Playing' })).toBeVisible();
}

const lyricsBox = (page: Page) => page.getByTestId('synced-lyrics');
const backButton = (page: Page) => page.getByRole('button', { name: 'Back to the current line' });

/** Plays the long song with 60 lines on the open player, twice as fast, the lyrics in sight. */
async function playSixtyLines(page: Page, origin: string) {
  await watchAudio(page);
  await sixtyLines(page);
  await playFromMusic(page, origin, longSong.title);
  await openPlayer(page);
  await expect(lyricsBox(page).getByRole('listitem')).toHaveCount(lineCount);
  await expect(layers(page).getByRole('button', { name: 'Pause' })).toBeVisible();
  await page.evaluate(() => (window.media.elements.at(-1)!.playbackRate = 2));
  await lyricsBox(page).scrollIntoViewIfNeeded();
}

/** Index of the lit line, and how far its middle is from the middle of the box, in lines. */
const litPlace = (page: Page) =>
  lyricsBox(page).evaluate((box) => {
    const items = [...box.querySelectorAll('[role="listitem"]')];
    const lit = items.findIndex((item) => item.hasAttribute('aria-current'));
    if (lit < 0) return { lit, inView: false, offCentre: Infinity };
    const b = box.getBoundingClientRect();
    const l = items[lit]!.getBoundingClientRect();
    return {
      lit,
      inView: l.top >= b.top - 0.5 && l.bottom <= b.bottom + 0.5,
      offCentre: Math.abs((l.top + l.bottom) / 2 - (b.top + b.bottom) / 2) / l.height,
    };
  });

async function shoot(page: Page, info: TestInfo, name: string) {
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

test('the lit line stays in view through a song with 60 lines, centred in the lyrics', async ({
  page,
  demo,
}, info) => {
  test.setTimeout(60_000);
  await playSixtyLines(page, demo.origin);
  // Every frame until the last line: where the lit line is.
  const frames = await lyricsBox(page).evaluate(
    (box, count) =>
      new Promise<
        { lit: number; inView: boolean; offCentre: number; sinceChange: number; atEnd: boolean }[]
      >((resolve) => {
        const seen: {
          lit: number;
          inView: boolean;
          offCentre: number;
          sinceChange: number;
          atEnd: boolean;
        }[] = [];
        let last = -2;
        let changedAt = performance.now();
        const frame = () => {
          const items = [...box.querySelectorAll('[role="listitem"]')];
          const lit = items.findIndex((item) => item.hasAttribute('aria-current'));
          if (lit !== last) {
            last = lit;
            changedAt = performance.now();
          }
          if (lit >= 0) {
            const b = box.getBoundingClientRect();
            const l = items[lit]!.getBoundingClientRect();
            seen.push({
              lit,
              inView: l.top >= b.top - 0.5 && l.bottom <= b.bottom + 0.5,
              offCentre: Math.abs((l.top + l.bottom) / 2 - (b.top + b.bottom) / 2) / l.height,
              sinceChange: performance.now() - changedAt,
              atEnd: box.scrollTop < 1 || box.scrollTop > box.scrollHeight - box.clientHeight - 1,
            });
          }
          if (lit === count - 1) resolve(seen);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    lineCount,
  );
  await shoot(page, info, 'following-400x800');
  expect(new Set(frames.map((f) => f.lit)).size).toBeGreaterThan(lineCount - 5);
  expect(frames.filter((f) => !f.inView)).toEqual([]);
  // Once the smooth scroll has settled, the lit line is in the middle (lines near either end
  // of the list, with the box scrolled to its end, cannot be).
  const settled = frames.filter((f) => f.sinceChange > 300 && !f.atEnd);
  expect(settled.length).toBeGreaterThan(20);
  expect(Math.max(...settled.map((f) => f.offCentre))).toBeLessThan(0.6);
});

test('a tap on line 30 moves the audio to its time and lights it', async ({ page, demo }) => {
  await playSixtyLines(page, demo.origin);
  await page.evaluate(() => (window.media.seeks.length = 0));
  await lyricsBox(page)
    .getByRole('button', { name: lineText(29) })
    .click();
  await expect.poll(() => page.evaluate(() => window.media.seeks)).toHaveLength(1);
  const [seek] = await page.evaluate(() => window.media.seeks);
  expect(seek).toBeCloseTo(lineStart(29), 1);
  await expect.poll(() => playingTime(page)).toBeGreaterThan(lineStart(29));
  expect((await litPlace(page)).lit).toBeGreaterThanOrEqual(29);
  expect((await litPlace(page)).inView).toBe(true);
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('a manual scroll pauses following; the button or a few seconds bring it back', async ({
    page,
    demo,
  }, info) => {
    test.setTimeout(60_000);
    await playSixtyLines(page, demo.origin);
    await expect.poll(async () => (await litPlace(page)).lit).toBeGreaterThanOrEqual(3);
    const box = lyricsBox(page);
    const area = (await box.boundingBox())!;
    // A finger drags the lyrics up and stays on them: following waits as long as it does.
    const cdp = await page.context().newCDPSession(page);
    const x = area.x + area.width / 2;
    const y = area.y + area.height * 0.8;
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at = y) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }],
      });
    await touch('touchStart');
    for (let k = 1; k <= 10; k++) await touch('touchMove', y - 35 * k);
    await expect(backButton(page)).toBeVisible();
    await expect.poll(async () => (await litPlace(page)).inView).toBe(false);
    const put = await box.evaluate((b) => b.scrollTop);
    expect(put).toBeGreaterThan(200);
    // The song goes on; the lyrics stay where the listener put them.
    const lit = (await litPlace(page)).lit;
    await expect.poll(async () => (await litPlace(page)).lit).toBeGreaterThan(lit + 2);
    expect(await box.evaluate((b) => b.scrollTop)).toBe(put);
    // The lyrics with the button, as a listener and as axe see them.
    await shoot(page, info, 'paused-400x800');
    await expectNoAxeViolations(page, { include: '[data-page-layer] main' });
    await expect(backButton(page)).toBeVisible();
    await touch('touchEnd');

    await backButton(page).click();
    await expect(backButton(page)).toHaveCount(0);
    await expect.poll(async () => (await litPlace(page)).inView).toBe(true);

    // The button handed the keyboard to a line. Scrolled away again from there, on the page's
    // own clock: following comes back by itself a few seconds after the last scroll.
    await expect(lyricsBox(page).locator('button:focus')).toHaveCount(1);
    await page.clock.install();
    await page.keyboard.press('PageDown');
    await expect(backButton(page)).toBeVisible();
    await page.clock.runFor(3_500);
    await expect(backButton(page)).toBeVisible();
    await page.clock.runFor(600);
    await expect(backButton(page)).toHaveCount(0);
    await expect.poll(async () => (await litPlace(page)).offCentre).toBeLessThan(0.6);
  });
});

test('the next song opens at the top', async ({ page, demo }) => {
  await watchAudio(page);
  await playFromMusic(page, demo.origin, 'Morning Light Within');
  await openPlayer(page);
  const main = layers(page).getByRole('main');
  const title = layers(page).getByRole('heading', { level: 2 }).first();
  await expect(title).toHaveText('Morning Light Within');
  await expect(layers(page).getByRole('button', { name: 'Pause' })).toBeVisible();
  // Read down to the end of the lyrics, then let the song end.
  await expect(lyricsBox(page).getByRole('listitem').first()).toBeVisible();
  await main.evaluate((m) => m.scrollTo({ top: m.scrollHeight, behavior: 'instant' }));
  await expect.poll(() => main.evaluate((m) => m.scrollTop)).toBeGreaterThan(300);
  const duration = () => page.evaluate(() => window.media.elements.at(-1)?.duration ?? NaN);
  await expect.poll(duration).toBeGreaterThan(0);
  await page.evaluate(() => {
    const element = window.media.elements.at(-1)!;
    element.currentTime = element.duration - 0.5;
  });
  await expect(title).toHaveText('The Road of Light', { timeout: 10_000 });
  expect(await main.evaluate((m) => m.scrollTop)).toBe(0);
  await expect(title).toBeInViewport();
  await expect(layers(page).getByRole('button', { name: 'Pause' })).toBeInViewport();
});

test("a failing stream's error shows without scrolling, with no frozen subtitle line", async ({
  page,
  demo,
}, info) => {
  await demo.faults({ stream: 'fail-always' });
  await playFromMusic(page, demo.origin, 'Morning Light Within');
  await openPlayer(page);
  const alert = layers(page).getByRole('alert');
  await expect(alert).toHaveText(
    'This song could not be played. Check your internet connection and try again.',
    { timeout: 20_000 },
  );
  await expect(alert).toBeInViewport({ ratio: 1 });
  const box = (await alert.boundingBox())!;
  expect(box.y + box.height).toBeLessThanOrEqual(800);
  // Nothing covers it, and the play button that retries is in sight too.
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x!, y!)?.closest('[role="alert"]') !== null,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(hit).toBe(true);
  await expect(layers(page).getByRole('button', { name: 'Play', exact: true })).toBeInViewport();
  const card = layers(page).locator('div:has(> div[data-empty])');
  await expect(card.locator('> div:not([data-fade="out"])')).toHaveText('♪');
  await shoot(page, info, 'error-400x800');
});

test('the cover shows at once when the player opens after the mini player showed it', async ({
  page,
  demo,
}) => {
  // The now-playing size arrives late, so the size the mini player decoded has to stand in.
  await page.route('**/media/cover/*-480.jpg*', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1_500));
    await route.continue();
  });
  await page.addInitScript(() => {
    const w = window as unknown as { coverFrames: { placeholder: boolean; src: string }[] };
    w.coverFrames = [];
    // Records the cover on every change of the page, as it is before the next paint.
    new MutationObserver(() => {
      const cover = document.querySelector('[data-testid="now-playing-cover"]');
      if (cover === null) return;
      w.coverFrames.push({
        placeholder: cover.querySelector('[data-testid="cover-placeholder"]') !== null,
        src: cover.querySelector('img')?.getAttribute('src') ?? '',
      });
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  await playFromMusic(page, demo.origin, 'Morning Light Within');
  const mini = page.getByTestId('mini-player').locator('img');
  await expect(mini).toHaveJSProperty('complete', true);
  await openPlayer(page);
  const cover = page.getByTestId('now-playing-cover');
  const size = async () => {
    const { width, height } = (await cover.boundingBox())!;
    return { width, height };
  };
  const before = await size();
  await expect(cover.locator('img')).toHaveAttribute('src', /-480\.jpg/);
  // The page still slides up; the cover keeps its size through the swap.
  const after = await size();
  expect(after.width).toBeCloseTo(before.width, 2);
  expect(after.height).toBeCloseTo(before.height, 2);
  const frames = await page.evaluate(
    () =>
      (window as unknown as { coverFrames: { placeholder: boolean; src: string }[] }).coverFrames,
  );
  expect(frames.filter((f) => f.placeholder || f.src === '')).toEqual([]);
  // A smaller size, decoded for the mini player or the start screen, stood in first.
  expect(frames[0]?.src).toMatch(/-(96|240)\.jpg/);
});

test('keeps the screen on by choice while the player is open and playing', async ({
  page,
  demo,
}, info) => {
  // A stand-in wake lock that records what is held, and a page whose visibility the test sets.
  await page.addInitScript(() => {
    const w = window as unknown as { locks: { held: number; asked: number }; hidden: boolean };
    w.locks = { held: 0, asked: 0 };
    w.hidden = false;
    Object.defineProperty(Navigator.prototype, 'wakeLock', {
      configurable: true,
      get: () => ({
        request: () => {
          w.locks.asked += 1;
          w.locks.held += 1;
          let released = false;
          return Promise.resolve({
            get released() {
              return released;
            },
            release: () => {
              if (!released) w.locks.held -= 1;
              released = true;
              return Promise.resolve();
            },
          });
        },
      }),
    });
    Object.defineProperty(Document.prototype, 'visibilityState', {
      configurable: true,
      get: () => (w.hidden ? 'hidden' : 'visible'),
    });
  });
  const locks = () =>
    page.evaluate(() => (window as unknown as { locks: { held: number; asked: number } }).locks);
  const setHidden = (hidden: boolean) =>
    page.evaluate((h) => {
      (window as unknown as { hidden: boolean }).hidden = h;
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);

  await playFromMusic(page, demo.origin, 'Morning Light Within');
  await openPlayer(page);
  const toggle = layers(page).getByRole('button', { name: 'Keep screen on' });
  await expect(layers(page).getByRole('button', { name: 'Pause' })).toBeVisible();
  expect(await locks()).toEqual({ held: 0, asked: 0 });
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(locks).toEqual({ held: 1, asked: 1 });
  await toggle.scrollIntoViewIfNeeded();
  await shoot(page, info, 'keep-screen-on-400x800');
  await expectNoAxeViolations(page, { include: '[data-page-layer] main' });

  await setHidden(true);
  await expect.poll(locks).toEqual({ held: 0, asked: 1 });
  await setHidden(false);
  await expect.poll(locks).toEqual({ held: 1, asked: 2 });

  await layers(page).getByRole('button', { name: 'Pause' }).click();
  await expect.poll(locks).toEqual({ held: 0, asked: 2 });
  await layers(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(locks).toEqual({ held: 1, asked: 3 });

  await layers(page).getByRole('button', { name: 'Close player' }).click();
  await expect(layers(page)).toHaveCount(0);
  await expect.poll(locks).toEqual({ held: 0, asked: 3 });
});
