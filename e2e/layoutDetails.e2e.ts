// Details of the layout at the sizes where they went wrong, each measured and each left as a
// screenshot to look at.
import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';
import { nav } from './app';
import { playFromMusic } from './playFromMusic';

/** Waits until nothing is moving but what moves for ever. */
const settled = (page: Page) =>
  page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity,
      ),
  );

async function shoot(page: Page, info: TestInfo, name: string) {
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

const sizes = [
  { name: 'phone-400x800', width: 400, height: 800 },
  { name: 'landscape-800x400', width: 800, height: 400 },
  { name: 'wide-800x1000', width: 800, height: 1000 },
  { name: 'tablet-1024x1366', width: 1024, height: 1366 },
  { name: 'desktop-1440x900', width: 1440, height: 900 },
];

/** Elements whose text runs onto a second line: taller than one line of their own text. */
const wrapped = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((elements) =>
    elements
      .filter((e) => {
        const style = getComputedStyle(e);
        const line = parseFloat(style.lineHeight) || 1.2 * parseFloat(style.fontSize);
        return e.getBoundingClientRect().height > line * 1.5;
      })
      .map((e) => e.textContent),
  );

const left = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((e) => e.getBoundingClientRect().left);

for (const size of sizes) {
  test(`layout details at ${size.name}`, async ({ page, demo }, info) => {
    await page.setViewportSize(size);
    await page.goto(demo.origin);
    await expect(page.getByRole('button', { name: 'Listen Now' })).toBeVisible();
    const latest = page.locator('section', {
      has: page.getByRole('heading', { name: 'Latest Releases' }),
    });
    await latest.scrollIntoViewIfNeeded();
    await shoot(page, info, `home-${size.name}`);
    // Where rows stand side by side, their titles and details stay on one line each.
    const columns = await latest
      .locator('.cv-song-row')
      .evaluateAll((rows) => new Set(rows.map((r) => r.getBoundingClientRect().left)).size);
    if (columns > 1) {
      expect(await wrapped(page, 'section .cv-song-row .cv-song-title')).toEqual([]);
      expect(await wrapped(page, 'section .cv-song-row .cv-song-line')).toEqual([]);
    }

    // The More tab's title and its cards share one left edge.
    await nav(page, 'More').click();
    await shoot(page, info, `more-${size.name}`);
    expect(await left(page, '[data-tab="2"] nav[aria-label="More"] > *')).toBeCloseTo(
      await left(page, '[data-tab="2"] header h1'),
      0,
    );

    // A right-to-left subtitle line in the mini player starts under the title.
    await nav(page, 'Music').click();
    await page.getByRole('button', { name: 'Play The Road of Light', exact: true }).click();
    const live = page.getByTestId('mini-line').locator('[data-live]');
    await expect(live).toHaveAttribute('dir', 'rtl', { timeout: 10_000 });
    await shoot(page, info, `mini-${size.name}`);
    expect(
      Math.abs((await left(page, '[data-live]')) - (await left(page, '.cv-mini-title'))),
    ).toBeLessThan(2);

    await page.getByRole('button', { name: /^Open the player/ }).click();
    const screen = page.locator('[data-page-layer]');
    await expect(screen.getByRole('heading', { name: 'Now Playing' })).toBeVisible();
    await screen.getByRole('button', { name: 'Pause' }).click();

    // Short synced lyrics: the box is as tall as its lines, with no scrolling inside.
    const lyrics = page.getByTestId('synced-lyrics');
    await lyrics.scrollIntoViewIfNeeded();
    const box = await lyrics.evaluate((e) => ({
      scroll: e.scrollHeight,
      client: e.clientHeight,
      cap: parseFloat(getComputedStyle(e).maxHeight),
    }));
    // Scrolling inside only once the lines need more than the space the screen has.
    expect(box.client).toBeCloseTo(Math.min(box.scroll, box.cap), 0);
    await shoot(page, info, `lyrics-${size.name}`);

    // The sleep-timer menu with no timer set: no room kept for a check mark.
    await screen.getByRole('button', { name: 'Sleep timer' }).click();
    const menu = page.getByRole('menu');
    await expect(menu).toBeVisible();
    await shoot(page, info, `sleep-${size.name}`);
    const itemPad = await menu
      .getByRole('menuitemradio')
      .first()
      .evaluate((item) => {
        const text = item.querySelector('.MuiListItemText-root')!.getBoundingClientRect();
        return text.left - item.getBoundingClientRect().left;
      });
    expect(itemPad).toBeLessThan(24);
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);

    // Up next: a side sheet the window's height at expanded widths, else from the bottom; its
    // rows in the app's face.
    await screen.getByRole('button', { name: 'Up next' }).click();
    const sheet = page.getByRole('dialog', { name: 'Up next' });
    await expect(sheet).toBeVisible();
    await settled(page);
    await shoot(page, info, `up-next-${size.name}`);
    const placed = await sheet.evaluate((e) => {
      const r = e.getBoundingClientRect();
      return { right: r.right, top: r.top, bottom: r.bottom, height: r.height };
    });
    if (size.width >= 840) {
      expect(placed.right).toBeCloseTo(size.width, 0);
      expect(placed.height).toBeCloseTo(size.height, 0);
    } else {
      expect(placed.bottom).toBeCloseTo(size.height, 0);
    }
    const faces = await sheet.evaluate((e) => ({
      row: getComputedStyle(e.querySelector('[data-action="play"]')!).fontFamily,
      body: getComputedStyle(document.body).fontFamily,
    }));
    expect(faces.row).toBe(faces.body);
  });
}

test('a snack bar stands clear of the row that raised it and of the mini player', async ({
  page,
  demo,
}) => {
  await page.setViewportSize({ width: 400, height: 800 });
  await playFromMusic(page, demo.origin, 'Morning Light Within');
  const mini = page.getByTestId('mini-player');
  await expect(mini).toBeVisible();
  // The lowest row in sight, just above the mini player.
  const more = page.getByRole('button', { name: /^More for / });
  const miniTop = await mini.evaluate((e) => e.getBoundingClientRect().top);
  const lowest = await more.evaluateAll(
    (buttons, top) =>
      buttons
        .map((b, i) => ({ i, r: b.getBoundingClientRect() }))
        .filter(({ r }) => r.bottom <= top && r.top > 0)
        .sort((a, b) => b.r.top - a.r.top)[0]!.i,
    miniTop,
  );
  const button = more.nth(lowest);
  await button.click();
  await page.getByRole('menuitem', { name: 'Play next' }).click();
  const snack = page.getByText('Plays next');
  await expect(snack).toBeVisible();
  // Where it comes to rest; the song's progress goes on moving meanwhile.
  await snack.evaluate((e) =>
    Promise.all(
      e
        .closest('.MuiSnackbar-root')!
        .getAnimations({ subtree: true })
        .map((a) => a.finished),
    ),
  );
  const s = await snack.evaluate((e) => {
    const r = e.closest('.MuiSnackbarContent-root')!.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom };
  });
  const b = await button.evaluate((e) => {
    const r = e.closest('.cv-song-row')!.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom };
  });
  expect(s.bottom <= b.top || s.top >= b.bottom, 'the snack bar covers the row').toBe(true);
  expect(s.bottom).toBeLessThanOrEqual(miniTop);
});

test('the first screen draws "Cantiva" in one face from its first frame: it never swaps', async ({
  page,
  demo,
}) => {
  await demo.faults({ data: { delayMs: 1500 } });
  const cdp = await page.context().newCDPSession(page);
  await page.goto(demo.origin, { waitUntil: 'commit' });
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  /** The faces the heading is drawn in now, as the renderer reports them. */
  const faces = async (): Promise<string> => {
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: '.cv-hero h1',
    });
    if (nodeId === 0) return '';
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map((f) => f.familyName).join(', ');
  };
  const seen: string[] = [];
  const until = Date.now() + 1_200;
  while (Date.now() < until) {
    const now = await faces().catch(() => '');
    if (now !== '' && now !== seen.at(-1)) seen.push(now);
  }
  expect(seen).toHaveLength(1);
});
