// The system back closes the top layer alone (a sheet, a menu, a dialog), each layer holding
// a history entry like a page; a layer closed any other way takes its entry back, and a reload
// never brings one back.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { layers, nav } from './app';

test.use({ viewport: { width: 400, height: 800 } });

const menu = (page: Page) => page.getByRole('menu');
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Up next' });
const nowPlaying = (page: Page) => layers(page).getByRole('heading', { name: 'Now Playing' });

async function openMusic(page: Page, origin: string) {
  await page.goto(origin);
  await nav(page, 'Music').click();
  await expect(nav(page, 'Music')).toHaveAttribute('aria-current', 'page');
}

test("a row's More menu on Music closes on back and the tab stays; a reload keeps it closed", async ({
  page,
  demo,
}) => {
  await openMusic(page, demo.origin);
  const more = page.getByRole('button', { name: 'More for Hands That Lift' });
  await more.click();
  await expect(menu(page)).toBeVisible();
  await page.goBack();
  await expect(menu(page)).toHaveCount(0);
  await expect(nav(page, 'Music')).toHaveAttribute('aria-current', 'page');
  // Closed by Escape, the menu takes its entry back: the next back is the tab's (to Home).
  await more.click();
  await page.keyboard.press('Escape');
  await expect(menu(page)).toHaveCount(0);
  await page.goBack();
  await expect(nav(page, 'Home')).toHaveAttribute('aria-current', 'page');

  // Open at a reload: it does not come back, and no back is spent on its entry.
  await nav(page, 'Music').click();
  await page.getByRole('button', { name: 'More for Hands That Lift' }).click();
  await expect(menu(page)).toBeVisible();
  await page.reload();
  await expect(nav(page, 'Music')).toHaveAttribute('aria-current', 'page');
  await expect(page.getByRole('button', { name: 'More for Hands That Lift' })).toBeVisible();
  await expect(menu(page)).toHaveCount(0);
  await page.goBack();
  await expect(nav(page, 'Home')).toHaveAttribute('aria-current', 'page');
});

test('over the now-playing screen, back closes the sheet or menu on top and leaves the screen open', async ({
  page,
  demo,
}) => {
  await openMusic(page, demo.origin);
  await page.getByRole('button', { name: 'Play Morning Light Within', exact: true }).click();
  await page.getByRole('button', { name: /^Open the player/ }).click();
  await expect(nowPlaying(page)).toBeVisible();
  const screen = layers(page);

  await screen.getByRole('button', { name: 'Up next' }).click();
  await expect(sheet(page)).toBeVisible();
  await page.goBack();
  await expect(sheet(page)).toHaveCount(0);
  await expect(nowPlaying(page)).toBeVisible();

  for (const opener of [/^Sleep timer/, /^Subtitles: /]) {
    await screen.getByRole('button', { name: opener }).first().click();
    await expect(menu(page)).toBeVisible();
    await page.goBack();
    await expect(menu(page)).toHaveCount(0);
    await expect(nowPlaying(page)).toBeVisible();
  }

  // A sheet open at a reload stays closed; the first back then closes the screen.
  await screen.getByRole('button', { name: 'Up next' }).click();
  await expect(sheet(page)).toBeVisible();
  await page.reload();
  await expect(nowPlaying(page)).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
  await page.goBack();
  await expect(layers(page)).toHaveCount(0);
  await expect(nav(page, 'Music')).toHaveAttribute('aria-current', 'page');
});
