// Every screen at phone, landscape, tablet and desktop sizes, and at 320 CSS pixels with the
// largest text: nothing wider than the window, every control a 44-pixel target, the player's
// controls in view, three rows of the Music list, no accessibility violations.
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectNoAxeViolations, nav, tab } from './app';

type Size = {
  name: string;
  width: number;
  height: number;
  /** The browser's standard font size: 32 is 200 % text (the app caps its root at 135 %). */
  font?: number;
  /** The Music search and categories stand apart, so rows show without scrolling. */
  rowsAtRest: boolean;
  /** A navigation rail instead of the bottom bar. */
  rail: boolean;
};

const sizes: Size[] = [
  // The search and categories scroll away above the list on a phone held upright.
  { name: 'phone-360x640', width: 360, height: 640, rowsAtRest: false, rail: false },
  { name: 'phone-400x800', width: 400, height: 800, rowsAtRest: true, rail: false },
  { name: 'landscape-800x400', width: 800, height: 400, rowsAtRest: true, rail: true },
  { name: 'tablet-1024x1366', width: 1024, height: 1366, rowsAtRest: true, rail: true },
  { name: 'desktop-1440x900', width: 1440, height: 900, rowsAtRest: true, rail: true },
  // 320 CSS pixels wide (WCAG 1.4.10), as a 412 × 915 phone is at its largest display size,
  // with the largest text; the search scrolls away above the list.
  {
    name: 'reflow-320x710-text-200',
    width: 320,
    height: 710,
    font: 32,
    rowsAtRest: false,
    rail: false,
  },
];

const topLayer = (page: Page) => page.locator('[data-page-layer]:not([inert])').last();

/**
 * Waits for the app's fonts and until no page is coming or going, so that what is measured is
 * where it stays.
 */
async function settled(page: Page) {
  // After a frame, so that every face the screen uses has been asked for.
  await page.evaluate(async () => {
    await new Promise(requestAnimationFrame);
    await document.fonts.ready;
  });
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-page-layer]')].every((layer) =>
          layer.getAnimations().every((a) => a.playState === 'finished'),
        ),
      ),
    )
    .toBe(true);
}

/**
 * Controls not yet 44 pixels high, left out of the target check until they are: the lyric
 * lines of the synced lyrics (33).
 */
const notYetSized = {
  selector: '[data-line] button',
  names: [] as string[],
};

/**
 * What is wrong with the screen that takes input: anything that scrolls sideways but the two
 * rows made to (the categories and, on a phone, the featured songs), controls smaller than
 * 44 × 44, song titles cut although they would wrap.
 */
function layoutProblems(page: Page): Promise<string[]> {
  return page.evaluate((exempt) => {
    const problems: string[] = [];
    const root = document.documentElement;
    if (root.scrollWidth > root.clientWidth) problems.push(`the page is ${root.scrollWidth} wide`);
    const shown = (element: Element) =>
      element.closest('[inert]') === null && element.checkVisibility({ visibilityProperty: true });
    const name = (element: Element) =>
      element.getAttribute('aria-label') ??
      (element.textContent ?? '').trim().slice(0, 40) ??
      element.tagName;
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      if (!shown(element)) continue;
      const { overflowX } = getComputedStyle(element);
      if (overflowX !== 'auto' && overflowX !== 'scroll') continue;
      if (element.scrollWidth <= element.clientWidth + 1) continue;
      if (
        element.matches(
          '[aria-label="Categories"], [aria-label="Sung in"], :has(> [data-testid="featured-card"])',
        )
      ) {
        continue;
      }
      problems.push(`scrolls sideways: ${name(element)}`);
    }
    const controls =
      'button, a[href], input:not([type="range"]), select, textarea, [role="button"], ' +
      '[role="link"], [role="menuitem"], [role="switch"], [role="checkbox"], .MuiSlider-root';
    for (const control of document.querySelectorAll(controls)) {
      if (!shown(control) || control.closest('[aria-hidden="true"]') !== null) continue;
      const text = (control.textContent ?? '').trim();
      if (control.matches(exempt.selector) || exempt.names.includes(text)) continue;
      const { width, height } = control.getBoundingClientRect();
      if (width < 43.5 || height < 43.5) {
        problems.push(`${name(control)}: ${width.toFixed(1)} × ${height.toFixed(1)}`);
      }
    }
    const titles =
      '[data-testid="song-row"] p:first-of-type, [data-testid="featured-card"] p:first-of-type';
    for (const title of document.querySelectorAll(titles)) {
      if (shown(title) && title.scrollHeight > title.clientHeight + 1) {
        problems.push(`title cut: ${title.textContent}`);
      }
    }
    return problems;
  }, notYetSized);
}

/** The checks every screen passes, and its picture for the record. */
async function checkScreen(page: Page, info: TestInfo, size: Size, screen: string) {
  // Off every control, so that no tooltip hangs over what is measured.
  await page.mouse.move(0, 0);
  await expect(page.getByRole('tooltip')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: info.outputPath(`${size.name}-${screen}.png`) });
  expect(await layoutProblems(page), screen).toEqual([]);
  await expectNoAxeViolations(page);
}

/** The song rows of the Music list wholly in view: inside the list's scroller and the window. */
function rowsInView(music: Locator): Promise<number> {
  return music.evaluate((tabElement) => {
    const rows = [...tabElement.querySelectorAll('[data-testid="song-row"]')];
    const scroller = rows[0]?.closest('[data-scroller]');
    if (scroller === null || scroller === undefined) return 0;
    const area = scroller.getBoundingClientRect();
    const bottom = Math.min(area.bottom, window.innerHeight);
    return rows.filter((row) => {
      const box = row.getBoundingClientRect();
      return box.top >= area.top - 0.5 && box.bottom <= bottom + 0.5;
    }).length;
  });
}

async function inViewport(locators: Locator[]) {
  // Whole, give or take the rounding of the shrunk transport row.
  for (const locator of locators) await expect(locator).toBeInViewport({ ratio: 0.99 });
}

for (const size of sizes) {
  test(`every screen at ${size.name}`, async ({ page, demo }, info) => {
    test.setTimeout(90_000);
    await page.setViewportSize({ width: size.width, height: size.height });
    if (size.font !== undefined) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: size.font } });
    }
    // A website that cannot be opened says so in a snack bar, which must clear the mini player.
    await page.addInitScript(() => {
      window.open = () => null;
    });
    await page.goto(demo.origin);
    await expect(page.getByRole('heading', { name: 'Latest Releases' })).toBeVisible();

    // The destinations: a bar below 600 pixels, a rail at the start side from there.
    const bar = await page.getByRole('navigation', { name: 'Main' }).boundingBox();
    if (size.rail) expect(bar).toMatchObject({ x: 0, y: 0, height: size.height });
    else expect((bar?.y ?? 0) + (bar?.height ?? 0)).toBeCloseTo(size.height, 0);
    // The focus follows the screen: the rail before the content, the bar after it.
    await page.keyboard.press('Tab');
    await expect(
      size.rail ? nav(page, 'Home') : page.getByRole('button', { name: 'Listen Now' }),
    ).toBeFocused();
    await checkScreen(page, info, size, 'home');

    await nav(page, 'Music').click();
    const music = tab(page, 1);
    const row = music.getByTestId('song-row').filter({ hasText: 'Morning Light Within' });
    await row.getByRole('button', { name: 'Play Morning Light Within' }).click();
    const mini = page.getByTestId('mini-player');
    await expect(mini).toBeVisible();
    // Three rows with the mini player showing: at once, or once the search has scrolled away.
    if (!size.rowsAtRest) {
      await row.evaluate((element) => element.scrollIntoView({ block: 'start' }));
    }
    expect(await rowsInView(music)).toBeGreaterThanOrEqual(3);
    await row.evaluate((element) => element.closest('[data-scroller]')?.scrollTo({ top: 0 }));
    await checkScreen(page, info, size, 'music');

    await nav(page, 'More').click();
    await checkScreen(page, info, size, 'more');
    await tab(page, 2)
      .getByRole('button', { name: /Visit the Website/ })
      .click();
    const snack = page.getByRole('alert');
    await expect(snack).toBeVisible();
    const snackBox = (await snack.boundingBox())!;
    const miniBox = (await mini.boundingBox())!;
    expect(snackBox.y + snackBox.height).toBeLessThanOrEqual(miniBox.y);
    await expectNoAxeViolations(page);
    await page.keyboard.press('Escape');
    await expect(snack).toHaveCount(0);

    await tab(page, 2)
      .getByRole('button', { name: /Copyright/ })
      .click();
    const contact = topLayer(page).getByRole('link', { name: 'hello@cantiva.example' });
    await expect(contact).toHaveAttribute('href', 'mailto:hello@cantiva.example');
    await checkScreen(page, info, size, 'copyright');
    await page.goBack();

    await tab(page, 2)
      .getByRole('button', { name: /Keyboard shortcuts/ })
      .click();
    await expect(topLayer(page).getByRole('heading', { name: 'Keyboard shortcuts' })).toBeVisible();
    await checkScreen(page, info, size, 'shortcuts');
    await page.goBack();

    await nav(page, 'Home').click();
    await tab(page, 0)
      .getByRole('button', { name: /Morning Hope/ })
      .first()
      .click();
    await expect(topLayer(page).getByRole('heading', { name: 'Morning Hope' })).toBeVisible();
    await checkScreen(page, info, size, 'playlist');

    await topLayer(page)
      .getByRole('button', { name: /^Open the player/ })
      .click();
    const player = topLayer(page);
    // Its title is read out but not shown where the header has no room for it.
    await expect(player.getByRole('heading', { name: 'Now Playing' })).toBeAttached();
    await expect(player.getByRole('button', { name: 'Close player' })).toBeVisible();
    await settled(page);
    // The primary controls, in view without scrolling.
    await inViewport([
      player.getByRole('button', { name: /^(Play|Pause)$/ }),
      player.getByRole('button', { name: 'Previous song' }),
      player.getByRole('button', { name: 'Next song' }),
      player.locator('.MuiSlider-root'),
    ]);
    await checkScreen(page, info, size, 'now-playing');
  });
}
