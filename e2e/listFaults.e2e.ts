// Faults once seen in the song lists, each kept mended: one test per fault, named for it.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { layers, mini, nav } from './app';
import { withLongPlaylist } from './catalogueRoute';
import { playFromMusic } from './playFromMusic';

test.use({ viewport: { width: 400, height: 800 } });

/**
 * The second paragraph of a row, as nth counts from zero: the line under the title, with the
 * artist and, once known, the time.
 */
const rowLine = (row: ReturnType<Page['getByTestId']>) => row.locator('p').nth(1);

test('a 5,000-entry playlist opens at once: only the rows in view are built', async ({
  page,
  demo,
}) => {
  // Set up before the page loads, so that the app's first catalogue already has the long playlist.
  await withLongPlaylist(page, 5000);
  await page.goto(demo.origin);
  await page.getByRole('button', { name: /The Long Road/ }).click();
  const playlist = layers(page);
  await expect(playlist.getByRole('button', { name: 'Play all 5000 songs' })).toBeVisible();
  // count() does not wait, so the button above is awaited first. The lower bound rules out an
  // empty list, the upper one a list that builds all 5000 rows.
  const built = await playlist.getByTestId('song-row').count();
  expect(built).toBeGreaterThan(3);
  expect(built).toBeLessThan(40);

  // The last entry is there when scrolled to.
  await playlist.locator('main').evaluate((main) => main.scrollTo(0, main.scrollHeight));
  // The highest data-index now in the document. With no rows, Math.max of nothing is -Infinity, so
  // the poll simply tries again.
  const last = () =>
    page.evaluate(() => {
      const rows = [...document.querySelectorAll('[data-page-layer] [data-index]')];
      return Math.max(...rows.map((row) => Number(row.getAttribute('data-index'))));
    });
  // Polled because the rows at the end are built only after the scroll. The expected value is
  // 5000, where entries numbered from zero would end at 4999.
  await expect.poll(last).toBe(5000);
  // Still few after the jump: the rows passed on the way do not pile up.
  expect(await playlist.getByTestId('song-row').count()).toBeLessThan(40);
  await page.screenshot({ path: test.info().outputPath('long-playlist-end.png') });
});

test('a double tap on the mini player opens one player, which one back closes', async ({
  page,
  demo,
}) => {
  await playFromMusic(page, demo.origin, 'Open Hands');
  await mini(page)
    .getByRole('button', { name: /^Open the player/ })
    .dblclick();
  await expect(layers(page).getByRole('heading', { name: 'Now Playing' })).toBeVisible();
  await expect(layers(page)).toHaveCount(1);
  // A single back must be enough. Had the second click added a history entry as well, a player
  // would still be showing after it.
  await page.goBack();
  await expect(layers(page)).toHaveCount(0);
  await expect(mini(page)).toBeVisible();
});

test('a song listed twice lights only the entry that plays, and once in other lists', async ({
  page,
  demo,
}) => {
  await page.goto(demo.origin);
  await page.getByRole('button', { name: /A Journey of Thanks/ }).click();
  // A locator is looked up afresh at each use, so rows and lit also serve when the playlist is
  // closed and opened again further down.
  const rows = layers(page).getByTestId('song-row');
  // Hands That Lift is the first and the fourth entry.
  await expect(rows.nth(3)).toContainText('Hands That Lift');
  await rows.nth(3).getByRole('button', { name: 'Play Hands That Lift' }).click();
  const lit = layers(page).locator('[data-testid="song-row"][data-current]');
  // Marking by song alone would light two rows here, the first entry and the fourth. The count of
  // Pause buttons below guards the same rule for the controls.
  await expect(lit).toHaveCount(1);
  await expect(rows.nth(3)).toHaveAttribute('data-current', 'true');
  await expect(layers(page).getByRole('button', { name: 'Pause Hands That Lift' })).toHaveCount(1);

  // In another list, the song lights once.
  await page.goBack();
  await nav(page, 'Music').click();
  const music = page.locator('[data-tab="1"]');
  await music.getByRole('textbox', { name: 'Search songs' }).fill('Hands That Lift');
  // The song was started from the playlist, yet its row here lights too: outside the list it plays
  // from, the song itself decides.
  await expect(music.locator('[data-testid="song-row"][data-current]')).toHaveCount(1);

  // Back in the playlist, the place moves on from the fourth entry, not the first.
  await nav(page, 'Home').click();
  await page.getByRole('button', { name: /A Journey of Thanks/ }).click();
  await page.waitForTimeout(500);
  console.log(
    await page.evaluate(() =>
      [...document.querySelectorAll('[data-page-layer]')].map((l) =>
        [...l.querySelectorAll('[data-testid=song-row]')].map(
          (r) => r.textContent?.slice(0, 20) + (r.hasAttribute('data-current') ? '*' : ''),
        ),
      ),
    ),
  );
  await expect(rows.nth(3)).toHaveAttribute('data-current', 'true');
  await layers(page).getByTestId('mini-player').getByRole('button', { name: 'Next song' }).click();
  // From the fourth entry, nth(3), the next is nth(4). A place worked out from the song's first
  // appearance would have gone to nth(1).
  await expect(rows.nth(4)).toHaveAttribute('data-current', 'true');
  await expect(lit).toHaveCount(1);
});

test('a song without durations shows no time in the lists until its ticket tells it', async ({
  page,
  demo,
}) => {
  await page.goto(demo.origin);
  await nav(page, 'Music').click();
  const row = page
    .locator('[data-tab="1"]')
    .getByTestId('song-row')
    .filter({ hasText: 'The Quiet Hour' });
  // Anchored at both ends, so only the artist and an optional language count may stand there:
  // "Arvel • 3 languages" passes, "Arvel • 0:42" does not.
  await expect(rowLine(row)).toHaveText(/^Arvel(\s+•\s+\d+ languages)?$/);
  await expect(row).not.toContainText('0:00');

  await row.getByRole('button', { name: 'Play The Quiet Hour' }).click();
  // The time arrives only after the song is started, so this check gets a longer wait.
  await expect(rowLine(row)).toContainText('0:42', { timeout: 15_000 });
  // Still known while another song plays.
  await page.getByRole('button', { name: 'Play Open Hands', exact: true }).click();
  await expect(mini(page)).toContainText('Open Hands');
  // The time belongs to the song, not to what is playing, so it has to outlast the change to
  // another one.
  await expect(rowLine(row)).toContainText('0:42');
});
