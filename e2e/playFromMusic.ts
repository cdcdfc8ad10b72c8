import type { Page } from '@playwright/test';
import { nav } from './app';

/** Opens the app, goes to the Music tab and taps the song's play button. */
export async function playFromMusic(page: Page, origin: string, title: string) {
  await page.goto(origin);
  await nav(page, 'Music').click();
  await page.getByRole('button', { name: `Play ${title}`, exact: true }).click();
}

/**
 * On the page as it is, goes to the Music tab, searches for `query` and plays `title` from the
 * results: a song that plays alone, with no next song fetched beside it.
 */
export async function playFound(page: Page, query: string, title: string) {
  await nav(page, 'Music').click();
  await page.getByRole('textbox', { name: 'Search songs' }).fill(query);
  await page.getByRole('button', { name: `Play ${title}`, exact: true }).click();
}
