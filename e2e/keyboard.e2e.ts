// The desktop keyboard on the demo service: the shortcuts, the search field that keeps its
// keys, and the focus as pages open and close.
import type { Page } from '@playwright/test';
import { watchAudio } from './audioWatch';
import { expect, test } from './fixtures';
import { layers, mini, nav } from './app';
import { playFromMusic } from './playFromMusic';

test.use({ viewport: { width: 1280, height: 800 } });

/** The time of the element that plays, or of the last one made. */
const audioTime = (page: Page) =>
  page.evaluate(() => {
    const playing =
      window.media.elements.find((audio) => !audio.paused) ?? window.media.elements.at(-1);
    return playing?.currentTime ?? -1;
  });

const miniToggle = (page: Page, name: 'Play' | 'Pause') =>
  mini(page).getByRole('button', { name, exact: true });
const nowShowing = (page: Page, title: string) =>
  page.getByRole('button', { name: `Open the player: ${title}` });
const search = (page: Page) =>
  page.locator('[data-tab="1"]').getByRole('textbox', { name: 'Search songs' });

/** Starts a song from the Music tab and takes the focus off the row's button. */
async function startSong(page: Page, origin: string) {
  await watchAudio(page);
  await playFromMusic(page, origin, 'Morning Light Within');
  await expect(miniToggle(page, 'Pause')).toBeVisible();
  await expect.poll(() => audioTime(page)).toBeGreaterThan(0.5);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
}

test('the keys play, pause, seek, skip, search and close the player', async ({ page, demo }) => {
  await startSong(page, demo.origin);

  await page.keyboard.press('k');
  await expect(miniToggle(page, 'Play')).toBeVisible();
  const paused = await audioTime(page);
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => audioTime(page)).toBeCloseTo(paused + 5, 1);
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => audioTime(page)).toBeCloseTo(Math.max(0, paused - 5), 1);
  await page.keyboard.press('Space');
  await expect(miniToggle(page, 'Pause')).toBeVisible();

  await page.keyboard.press('Shift+N');
  await expect(nowShowing(page, 'The Road of Light')).toBeVisible();
  await page.keyboard.press('Shift+P');
  await expect(nowShowing(page, 'Morning Light Within')).toBeVisible();

  // From another tab, `/` brings the Music search up with the focus in it, typing nothing.
  await nav(page, 'Home').click();
  await page.keyboard.press('/');
  await expect(nav(page, 'Music')).toHaveAttribute('aria-current', 'page');
  await expect(search(page)).toBeFocused();
  await expect(search(page)).toHaveValue('');

  // Escape closes the player, and the focus goes back to what opened it.
  const opener = nowShowing(page, 'Morning Light Within');
  await opener.focus();
  await page.keyboard.press('Enter');
  await expect(layers(page).getByRole('heading', { name: 'Now Playing' })).toBeVisible();
  await expect(opener).not.toBeFocused();
  // A sheet over the player closes first, and alone.
  await layers(page).getByRole('button', { name: 'Up next' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(layers(page)).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(layers(page)).toHaveCount(0);
  await expect(opener).toBeFocused();
});

test('the keys do nothing while typing in the search field', async ({ page, demo }) => {
  await startSong(page, demo.origin);
  await search(page).click();
  await page.keyboard.type(' k/');
  await page.keyboard.press('Shift+N');
  await page.keyboard.press('Shift+P');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('Escape');
  await expect(search(page)).toHaveValue(' k/NP');
  await expect(search(page)).toBeFocused();
  await expect(miniToggle(page, 'Pause')).toBeVisible();
  await expect(nowShowing(page, 'Morning Light Within')).toBeVisible();
  // The song went on without a seek back.
  const now = await audioTime(page);
  await expect.poll(() => audioTime(page)).toBeGreaterThan(now);
});

test('the focus moves into a page and back to its opener, and never falls out', async ({
  page,
  demo,
}) => {
  await page.goto(demo.origin);
  await expect(page.getByRole('heading', { name: 'Latest Releases' })).toBeVisible();
  // The rail at the start side comes first, as it shows; then the tab beside it.
  await page.keyboard.press('Tab');
  await expect(nav(page, 'Home')).toBeFocused();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Listen Now' })).toBeFocused();

  await nav(page, 'More').click();
  const entry = page.getByRole('button', { name: /Keyboard shortcuts/ });
  await entry.focus();
  await page.keyboard.press('Enter');
  const layer = layers(page);
  await expect(layer.getByRole('heading', { name: 'Keyboard shortcuts' })).toBeVisible();
  await expect(layer.getByText('Play or pause')).toBeVisible();
  expect(await layer.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  // The page's controls come first, in the order they show: back, then the text.
  await page.keyboard.press('Tab');
  await expect(layer.getByRole('button', { name: 'Back' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(layer).toHaveCount(0);
  await expect(entry).toBeFocused();

  // A page rebuilt by a reload has no opener: closing it leaves the focus on the shell.
  await entry.click();
  await expect(layer).toHaveCount(1);
  await page.reload();
  await expect(layer.getByRole('heading', { name: 'Keyboard shortcuts' })).toBeVisible();
  await page.goBack();
  await expect(layer).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.hasAttribute('data-shell') ?? false))
    .toBe(true);
  // From there the keyboard goes on into the screen.
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('BUTTON');
});
