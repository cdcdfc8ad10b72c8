// Keyboard focus always shows: tabbing through each screen, every control that takes the
// focus looks different focused than blurred (its ring), and some of it stays in sight, not
// covered by the mini player, the navigation or a sheet.
import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';
import { nav } from './app';

/** Enough for the longest screen; a screen whose tab order comes round ends sooner. */
const maxStops = 70;
/** Around the control: the ring is drawn just outside it. */
const margin = 6;

type Stop = {
  name: string;
  rect: { x: number; y: number; width: number; height: number };
  /** Some of it is the topmost element at its place. */
  inSight: boolean;
  /** Seen before: the tab order has come round. */
  again: boolean;
};

/** The focused element: what it is called, where it is, whether it shows. */
const focusedStop = (page: Page) =>
  page.evaluate((): Stop | null => {
    const e = document.activeElement;
    if (!(e instanceof HTMLElement) || e === document.body) return null;
    const again = e.dataset.focusSeen === '';
    e.dataset.focusSeen = '';
    const r = e.getBoundingClientRect();
    const points = [
      [0.5, 0.5],
      [0.15, 0.15],
      [0.85, 0.15],
      [0.15, 0.85],
      [0.85, 0.85],
    ] as const;
    // A range input is drawn by its thumb, around it.
    const drawn = e instanceof HTMLInputElement && e.type === 'range' ? e.parentElement! : e;
    const inSight = points.some(([fx, fy]) => {
      const hit = document.elementFromPoint(r.left + r.width * fx, r.top + r.height * fy);
      return hit !== null && (drawn === hit || drawn.contains(hit));
    });
    const name =
      e.getAttribute('aria-label') ??
      (e.textContent ?? '').trim().slice(0, 40) ??
      e.tagName.toLowerCase();
    return {
      name: `${e.tagName.toLowerCase()} "${name}"`,
      rect: { x: r.left, y: r.top, width: r.width, height: r.height },
      inSight,
      again,
    };
  });

async function shot(page: Page, rect: Stop['rect']) {
  const viewport = page.viewportSize()!;
  const x = Math.max(0, Math.floor(rect.x - margin));
  const y = Math.max(0, Math.floor(rect.y - margin));
  const width = Math.min(viewport.width, Math.ceil(rect.x + rect.width + margin)) - x;
  const height = Math.min(viewport.height, Math.ceil(rect.y + rect.height + margin)) - y;
  if (width <= 0 || height <= 0) return null;
  return page.screenshot({ clip: { x, y, width, height }, animations: 'disabled', caret: 'hide' });
}

/**
 * Tabs through the screen from where the focus is; returns the faults, one line each, and
 * leaves a screenshot of every tenth stop for a person to look at.
 */
async function tabThrough(page: Page, info: TestInfo, screen: string): Promise<string[]> {
  const faults: string[] = [];
  let stops = 0;
  for (; stops < maxStops; stops++) {
    await page.keyboard.press('Tab');
    const stop = await focusedStop(page);
    if (stop === null) break;
    if (stop.again) break;
    if (!stop.inSight) faults.push(`${screen}: ${stop.name} is covered`);
    const focused = await shot(page, stop.rect);
    if (stops % 10 === 0) {
      await page.screenshot({ path: info.outputPath(`${screen}-${stops}.png`) });
    }
    // Unfocused: the focus parks on a bare element in the same scope (a dialog keeps it in),
    // then comes back, so the next Tab goes on from here.
    const parked = await page.evaluate(() => {
      const e = document.activeElement as HTMLElement;
      const park = document.createElement('span');
      park.tabIndex = -1;
      park.dataset.focusPark = '';
      (e.closest('[role="dialog"]') ?? document.body).append(park);
      Object.assign(window, { focusStop: e });
      park.focus();
      return document.activeElement === park;
    });
    if (!parked) faults.push(`${screen}: the focus could not leave ${stop.name}`);
    const blurred = await shot(page, stop.rect);
    await page.evaluate(() => {
      (window as unknown as { focusStop: HTMLElement }).focusStop.focus();
      document.querySelector('[data-focus-park]')?.remove();
    });
    if (focused === null || blurred === null) faults.push(`${screen}: ${stop.name} is off screen`);
    else if (focused.equals(blurred)) {
      faults.push(`${screen}: ${stop.name} (stop ${stops}) shows no focus`);
      await page.screenshot({ path: info.outputPath(`${screen}-${stops}-fault.png`) });
    }
  }
  expect(stops, `${screen}: the tab order has stops`).toBeGreaterThan(2);
  return faults;
}

/** Starts the tabbing at the top of the document, or of the dialog open. */
async function fromTop(page: Page) {
  await page.mouse.move(0, 0);
  // Sheets and pages that slide in are still before the first stop.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter(
              (a) =>
                a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity,
            ).length,
      ),
    )
    .toBe(0);
  await page.evaluate(() => {
    document.querySelectorAll<HTMLElement>('[data-focus-seen]').forEach((e) => {
      delete e.dataset.focusSeen;
    });
    const start = document.createElement('span');
    start.tabIndex = -1;
    const scope = document.querySelector('[role="dialog"]') ?? document.body;
    scope.prepend(start);
    start.focus();
    start.addEventListener('blur', () => start.remove());
  });
}

for (const viewport of [
  { width: 400, height: 800 },
  { width: 1280, height: 800 },
]) {
  test(`every focusable control shows its focus ring, ${viewport.width}×${viewport.height}`, async ({
    page,
    demo,
  }, info) => {
    test.setTimeout(180_000);
    await page.setViewportSize(viewport);
    await page.goto(demo.origin);
    await expect(page.getByRole('button', { name: 'Listen Now' })).toBeVisible();
    const faults: string[] = [];

    await fromTop(page);
    faults.push(...(await tabThrough(page, info, 'home')));

    await nav(page, 'Music').click();
    await fromTop(page);
    faults.push(...(await tabThrough(page, info, 'music')));

    await nav(page, 'More').click();
    await fromTop(page);
    faults.push(...(await tabThrough(page, info, 'more')));

    // The now-playing screen, paused so that nothing else moves, and its up-next sheet.
    await page.goto(demo.origin);
    await nav(page, 'Music').click();
    await page.getByRole('button', { name: 'Play Morning Light Within', exact: true }).click();
    await page.getByRole('button', { name: /^Open the player/ }).click();
    const layer = page.locator('[data-page-layer]');
    await expect(layer.getByRole('heading', { name: 'Now Playing' })).toBeVisible();
    await layer.getByRole('button', { name: 'Pause' }).click();
    await fromTop(page);
    faults.push(...(await tabThrough(page, info, 'now-playing')));

    await layer.getByRole('button', { name: 'Up next' }).click();
    await expect(page.getByRole('dialog', { name: 'Up next' })).toBeVisible();
    await fromTop(page);
    faults.push(...(await tabThrough(page, info, 'up-next')));

    expect(faults).toEqual([]);
  });
}
