// The first screen builds only itself: the other tabs, the row menu and the tooltips come with
// code of their own. What a listener sees must not change: a tab keeps its place once visited,
// and a control whose code has not arrived yet still answers its first use.
import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { holdRequests, nav, tab } from './app';

/** The scroll offsets of every scrolling box inside `area`. */
const scrollPlaces = (area: Locator) =>
  area.evaluate((root) =>
    [root, ...root.querySelectorAll('*')]
      .filter((e) => e.scrollHeight > e.clientHeight && getComputedStyle(e).overflowY !== 'visible')
      .map((e) => Math.round(e.scrollTop)),
  );

test('Music and More keep their search and scroll place after a visit', async ({ page, demo }) => {
  await demo.faults({ catalogue: 'large' });
  await page.setViewportSize({ width: 400, height: 560 });
  await page.goto(demo.origin);
  await expect(page.getByRole('heading', { name: 'Latest Releases' })).toBeVisible();

  await nav(page, 'Music').click();
  const music = tab(page, 1);
  await music.getByRole('textbox', { name: 'Search songs' }).fill('dawn');
  await expect(music.getByText(/^[\d,]+ songs$/)).toBeVisible();
  await music.getByTestId('song-row').first().hover();
  await page.mouse.wheel(0, 2400);
  await expect.poll(async () => Math.max(...(await scrollPlaces(music)))).toBeGreaterThan(1000);
  const musicPlace = await scrollPlaces(music);

  await nav(page, 'More').click();
  const more = tab(page, 2);
  await expect(more.getByRole('button', { name: /Copyright/ })).toBeVisible();
  await more.getByRole('button', { name: /Contact Us/ }).hover();
  await page.mouse.wheel(0, 300);
  await expect.poll(async () => Math.max(...(await scrollPlaces(more)))).toBeGreaterThan(100);
  const morePlace = await scrollPlaces(more);

  await nav(page, 'Home').click();
  await nav(page, 'Music').click();
  await expect(music.getByRole('textbox', { name: 'Search songs' })).toHaveValue('dawn');
  expect(await scrollPlaces(music)).toEqual(musicPlace);
  await nav(page, 'More').click();
  expect(await scrollPlaces(more)).toEqual(morePlace);
});

test('a tab opened before its code arrives shows once it does, and takes the / key', async ({
  page,
  demo,
}) => {
  const music = await holdRequests(page, /\/assets\/music-[^/]*\.js$/);
  await page.setViewportSize({ width: 400, height: 800 });
  await page.goto(demo.origin);
  await expect(page.getByRole('heading', { name: 'Latest Releases' })).toBeVisible();
  await page.keyboard.press('/');
  await expect(nav(page, 'Music')).toHaveAttribute('aria-current', 'page');
  await expect.poll(music.asked).toBe(true);
  await music.release();
  const field = tab(page, 1).getByRole('textbox', { name: 'Search songs' });
  await expect(field).toBeFocused();
  await page.keyboard.type('quiet');
  await expect(tab(page, 1).getByText('2 songs', { exact: true })).toBeVisible();
});

test('the row menu answers its first use while its code is on its way, and a tooltip shows', async ({
  page,
  demo,
}) => {
  // Held from the start, so the first use comes before the idle time that would fetch it.
  const menu = await holdRequests(page, /\/assets\/SongMenuList-[^/]*\.js$/);
  await page.setViewportSize({ width: 400, height: 800 });
  await page.goto(demo.origin);
  const home = tab(page, 0);
  await expect(page.getByRole('heading', { name: 'Latest Releases' })).toBeVisible();

  // Nothing plays yet: "Play next" plays the song at once.
  const row = home.getByTestId('song-row').first();
  const title = await row.getByRole('button', { name: /^Play / }).getAttribute('aria-label');
  await row.getByRole('button', { name: /^More for / }).click();
  await expect.poll(menu.asked).toBe(true);
  await menu.release();
  await page.getByRole('menuitem', { name: 'Play next' }).click();
  await expect(page.getByRole('menu')).toBeHidden();
  await expect(
    home.getByRole('button', { name: title!.replace(/^Play/, 'Pause') }).first(),
  ).toBeVisible();

  await nav(page, 'Music').click();
  const music = tab(page, 1);
  await music.getByRole('textbox', { name: 'Search songs' }).fill('quiet');
  const clear = music.getByRole('button', { name: 'Clear search' });
  await clear.hover();
  // Should the tooltip's code arrive under a resting pointer, the pointer's next move shows it.
  const box = (await clear.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2 + 2, box.y + box.height / 2);
  await expect(page.getByRole('tooltip', { name: 'Clear search' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('clear-search-tooltip.png') });
});

test('Home builds its playlists as they scroll near, down to the last of a thousand', async ({
  page,
  demo,
}) => {
  // About eighty batches' worth of scrolling, each waiting for its batch to build: over a
  // minute when every core is busy.
  test.setTimeout(180_000);
  await demo.faults({ catalogue: 'large' });
  await page.goto(demo.origin);
  const home = tab(page, 0);
  await expect(home.getByRole('heading', { name: 'Playlists' })).toBeVisible();
  const tiles = home.getByRole('button', { name: / \d+ songs$/ });
  // A batch or two, far from the thousand.
  expect(await tiles.count()).toBeLessThan(100);
  const last = home.getByRole('button', { name: / 1000 \d+ songs$/ });
  // Each scroll to the end brings the next batch near.
  await expect(async () => {
    // To the end of the tab's scrolling box, wherever it lies inside the tab.
    await home.evaluate((root) => {
      for (const box of [root, ...root.querySelectorAll('*')]) {
        if (box.scrollHeight > box.clientHeight && getComputedStyle(box).overflowY === 'auto') {
          box.scrollTo(0, box.scrollHeight);
        }
      }
    });
    await expect(last).toBeVisible({ timeout: 100 });
  }).toPass({ intervals: [50], timeout: 150_000 });
  await last.click();
  await expect(
    page.locator('[data-page-layer]').getByRole('heading', { name: /1000$/ }),
  ).toBeVisible();
});
