import type { Page } from '@playwright/test';

/** Opens the app, goes to the Music tab and taps the song's play button. */
export async function playFromMusic(page: Page, origin: string, title: string) {
  await page.goto(origin);
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Music' })
    .click();
  await page.getByRole('button', { name: `Play ${title}`, exact: true }).click();
}
