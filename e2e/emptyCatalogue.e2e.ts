// A start against an empty or a partial catalogue never costs the listener their place.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { playFromMusic } from './playFromMusic';
import { mini } from './app';
import { changeCatalogue } from './catalogueRoute';

test.use({ viewport: { width: 400, height: 800 } });

/**
 * Leaves the song loaded but paused. Waiting for Pause shows that playback has begun, and waiting
 * for Play shows that the pause took hold before the caller reloads.
 */
async function playAndPause(page: Page, origin: string, title: string) {
  await playFromMusic(page, origin, title);
  await expect(mini(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await mini(page).getByRole('button', { name: 'Pause', exact: true }).click();
  await expect(mini(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
}

test('the place survives starts against an empty catalogue and comes back with the songs', async ({
  page,
  demo,
}) => {
  await playAndPause(page, demo.origin, 'The Road of Light');
  await demo.faults({ catalogue: 'empty' });
  await page.reload();
  // The navigation has to show first: a count of zero would also pass on a page that has not drawn
  // yet.
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  await expect(mini(page)).toHaveCount(0);
  // A second empty start catches a place that outlived the first one but was overwritten during
  // it.
  await page.reload();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();

  // An empty object replaces the whole fault set, so the full catalogue is served again.
  await demo.faults({});
  await page.reload();
  await expect(mini(page)).toContainText('The Road of Light');
});

test('a catalogue without the current song keeps the queue, paused at the next song', async ({
  page,
  demo,
}) => {
  await playAndPause(page, demo.origin, 'Morning Light Within');
  // Changed only now, because the song must still be listed for playAndPause to start it.
  await changeCatalogue(page, (catalogue) => ({
    ...catalogue,
    songs: catalogue.songs.filter((song) => song.title !== 'Morning Light Within'),
  }));
  await page.reload();
  await expect(mini(page)).toContainText('The Road of Light');
  await expect(mini(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
});
