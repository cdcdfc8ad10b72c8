// The demo's catalogue document changed on its way to one page, for cases that none of the
// demo's own catalogues holds.
import type { Page } from '@playwright/test';

/** The catalogue document as the demo sends it: the fields that changes here touch. */
export interface CatalogueJson {
  songs: { id: string; title: string; cover: string; category: string }[];
  categories: { id?: string; name?: string }[];
  playlists: unknown[];
}

/** Serves `page` the demo's catalogue as `change` leaves it (changed in place, or returned). */
export async function changeCatalogue(
  page: Page,
  change: (catalogue: CatalogueJson) => CatalogueJson | void,
): Promise<void> {
  await page.route('**/api/data', async (route) => {
    const response = await route.fetch();
    const catalogue = (await response.json()) as CatalogueJson;
    await route.fulfill({ response, json: change(catalogue) ?? catalogue });
  });
}

/** Serves `page` the demo's catalogue with a playlist of `entries` songs first, "The Long Road". */
export function withLongPlaylist(page: Page, entries: number): Promise<void> {
  return changeCatalogue(page, (catalogue) => {
    const songIds = Array.from(
      { length: entries },
      (_, i) => catalogue.songs[i % catalogue.songs.length]!.id,
    );
    const long = { title: 'The Long Road', description: 'Every song, again and again.', songIds };
    catalogue.playlists.unshift(long);
  });
}
