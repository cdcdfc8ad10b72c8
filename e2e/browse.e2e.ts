// Browsing on the demo service: Home, Music, More, a playlist and the two text pages.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectNoAxeViolations, nav, tab } from './app';

/** Records what the app hands the platform instead of leaving the page. */
async function stubPlatform(page: Page, { openFails = false } = {}) {
  // The function runs in the browser, where it can't see this scope, so the flag goes in as an
  // argument. An init script takes effect from the next navigation on, which is why tests call
  // this before openApp.
  await page.addInitScript((openFails: boolean) => {
    const w = window as unknown as Record<string, unknown>;
    w.opened = [] as unknown[][];
    w.shared = [] as unknown[];
    window.open = (...args: unknown[]) => {
      (w.opened as unknown[][]).push(args);
      // Null is what a browser returns for a window it refuses to open. The other branch returns a
      // minimal object, so a caller that checks the result sees a success while no window opens.
      return openFails ? null : ({ opener: window } as unknown as Window);
    };
    // Defining an own property on navigator works whether or not this browser offers share itself.
    // The resolved promise matches what the real method gives after a successful share.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: unknown) => {
        (w.shared as unknown[]).push(data);
        return Promise.resolve();
      },
    });
  }, openFails);
}

async function openApp(page: Page, origin: string) {
  await page.setViewportSize({ width: 400, height: 800 });
  await page.goto(origin);
  // The heading is awaited so that the tests start on a rendered Home. Stubs have to be in place
  // before this call, faults meant for a later request after it.
  await expect(page.getByRole('heading', { name: 'Latest Releases' })).toBeVisible();
}

/** Waits for a pushed page's entrance to finish, so axe sees its final colours. */
async function settled(layer: Locator) {
  // getAnimations without options covers the layer element itself, not its descendants. An empty
  // list passes at once, because every is true of no items, so wait for the layer to be visible
  // before calling this.
  await expect
    .poll(() => layer.evaluate((e) => e.getAnimations().every((a) => a.playState === 'finished')))
    .toBe(true);
}

test('a latest-release row plays the whole catalogue from it; a second tap pauses', async ({
  page,
  demo,
}) => {
  await openApp(page, demo.origin);
  const home = tab(page, 0);
  const row = home.getByTestId('song-row').filter({ hasText: 'The Road of Light' });
  await row.click();
  await expect(row.getByRole('button', { name: 'Pause The Road of Light' })).toBeVisible();

  await row.click();
  await expect(row.getByRole('button', { name: 'Play The Road of Light' })).toBeVisible();
  // The name must be exact: matching is otherwise by substring and ignores case, so "Play" would
  // also match the mini player's "Open the player: …" button.
  await expect(
    page.getByTestId('mini-player').getByRole('button', { name: 'Play', exact: true }),
  ).toBeVisible();

  // The queue is the catalogue, not the six rows: the song after the sixth is the seventh.
  await row.click();
  await expect(row.getByRole('button', { name: 'Pause The Road of Light' })).toBeVisible();
  const next = page.getByTestId('mini-player').getByRole('button', { name: 'Next song' });
  // The title is awaited after each press, before the next one. Five quick presses could otherwise
  // pass over a wrong song unseen, and a failure would not tell which step of the queue was out of
  // order.
  for (const title of [
    'Stars Over the Quiet Sea',
    'Hands That Lift',
    'Rivers of Mercy',
    'A Candle for Tomorrow',
    'Seeds in the Rain',
  ]) {
    await next.click();
    await expect(page.getByRole('button', { name: `Open the player: ${title}` })).toBeVisible();
  }
});

test('"View all" opens Music with its destination selected; typing filters as you type', async ({
  page,
  demo,
}) => {
  await openApp(page, demo.origin);
  // A click on a locator that matches several buttons throws, so last() settles on the final "View
  // all" on Home, the one that leads to Music.
  await tab(page, 0).getByRole('button', { name: 'View all' }).last().click();
  await expect(nav(page, 'Music')).toHaveAttribute('aria-current', 'page');
  const music = tab(page, 1);
  await expect(music).toBeVisible();
  await expect(music.getByText('16 songs')).toBeVisible();

  const search = music.getByRole('textbox', { name: 'Search songs' });
  await search.click();
  // The keys build up one query: "L" still matches all 16 songs, "Li" 8 and "Lig" 2, the two
  // titles checked after the loop. Exact text matters here, since "2 songs" would also be found
  // inside "12 songs".
  for (const [key, count] of [
    ['L', 16],
    ['i', 8],
    ['g', 2],
  ] as const) {
    await page.keyboard.press(key);
    await expect(music.getByText(`${count} songs`, { exact: true })).toBeVisible();
  }
  await expect(music.getByText('Morning Light Within')).toBeVisible();
  await expect(music.getByText('The Road of Light')).toBeVisible();

  // This adds to what is already typed, making the query "Ligzz". With no result the Play all
  // button has to be gone from the page, not merely disabled, for the count to be 0.
  await page.keyboard.type('zz');
  await expect(music.getByText('No songs match. Try a different search.')).toBeVisible();
  await expect(music.getByRole('button', { name: 'Play all' })).toHaveCount(0);

  await music.getByRole('button', { name: 'Clear search' }).click();
  await expect(search).toHaveValue('');
  await expect(music.getByText('16 songs')).toBeVisible();
  await expect(music.getByRole('button', { name: 'Clear search' })).toHaveCount(0);
});

test('chips narrow the list, never toggle off, and survive a change of tab', async ({
  page,
  demo,
}) => {
  await openApp(page, demo.origin);
  await nav(page, 'Music').click();
  const music = tab(page, 1);
  const chips = music.getByRole('group', { name: 'Categories' }).getByRole('button');
  // The category that no song uses has no chip.
  await expect(chips).toHaveText(['All', 'Hope', 'Gratitude', 'Peace']);
  // Exact again: without it "All" would also match the "Play all" button in the same tab, and the
  // assertion would fail on two elements.
  await expect(music.getByRole('button', { name: 'All', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  const peace = music.getByRole('button', { name: 'Peace' });
  // The second click is the point of the test. A chip that worked as a toggle would be released by
  // it, and the count below would go back to the whole catalogue instead of Peace's 5 songs.
  await peace.click();
  await peace.click();
  await expect(peace).toHaveAttribute('aria-pressed', 'true');
  await expect(music.getByText('5 songs', { exact: true })).toBeVisible();

  // The search works within the chosen chip: "quiet" takes Peace's 5 songs down to 2. Both filters
  // are then set when the tab changes, so losing either one shows up.
  await music.getByRole('textbox', { name: 'Search songs' }).fill('quiet');
  await expect(music.getByText('2 songs', { exact: true })).toBeVisible();

  await nav(page, 'Home').click();
  await nav(page, 'Music').click();
  await expect(peace).toHaveAttribute('aria-pressed', 'true');
  await expect(music.getByRole('textbox', { name: 'Search songs' })).toHaveValue('quiet');

  // Play all starts from the narrowed list, so the first song to sound is the first of the two
  // matches.
  await music.getByRole('button', { name: 'Play all' }).click();
  await expect(music.getByRole('button', { name: 'Pause Stars Over the Quiet Sea' })).toBeVisible();
});

test('a playlist opens, plays, and back returns to Home where it was', async ({ page, demo }) => {
  await openApp(page, demo.origin);
  const home = tab(page, 0);
  const tile = home.getByRole('button', { name: /Evening Peace/ });
  // A late font swap changes the heights above the tile; the place is taken after it.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await tile.scrollIntoViewIfNeeded();
  const scroller = home.locator('[data-scroller]');
  const before = await scroller.evaluate((e) => e.scrollTop);
  // Guards the comparison at the end: if Home had not scrolled, a return to the top would give 0
  // as well and the test would prove nothing.
  expect(before).toBeGreaterThan(0);

  await tile.click();
  const playlist = page.locator('[data-page-layer]');
  await expect(playlist.getByRole('heading', { name: 'Evening Peace' })).toBeVisible();
  // s99 is not in the catalogue: four rows.
  await playlist.getByRole('button', { name: 'Play all 4 songs' }).click();
  await expect(
    playlist.getByRole('button', { name: 'Pause Stars Over the Quiet Sea' }),
  ).toBeVisible();

  await playlist.getByRole('button', { name: 'Back' }).click();
  await expect(playlist).toHaveCount(0);
  // This is read once, without retrying, and must equal the earlier value exactly. The layer's
  // removal is awaited first, so the place has to be right by the time the playlist is gone.
  expect(await scroller.evaluate((e) => e.scrollTop)).toBe(before);
  // Playback outlives the playlist page, and Home's own row for the same song shows it as playing.
  await expect(
    home.getByTestId('song-row').getByRole('button', { name: 'Pause Stars Over the Quiet Sea' }),
  ).toBeVisible();
});

test('every More entry does its job', async ({ page, demo }) => {
  await stubPlatform(page);
  await openApp(page, demo.origin);
  await nav(page, 'More').click();
  const more = tab(page, 2);
  // A function rather than a value, because the list lives in the browser and has to be read after
  // the clicks.
  const opened = () => page.evaluate(() => (window as unknown as { opened: unknown[] }).opened);

  await more.getByRole('button', { name: /Support Our Cause/ }).click();
  await more.getByRole('button', { name: /Contact Us/ }).click();
  await more.getByRole('button', { name: /Visit the Website/ }).click();
  // The list is compared whole and in click order, so an extra launch fails as well. The mail
  // address goes to "_self" while the two web pages get a new tab.
  expect(await opened()).toEqual([
    [`${demo.origin}/donate`, '_blank'],
    ['mailto:hello@cantiva.example', '_self'],
    [demo.origin, '_blank'],
  ]);
  // host includes the port when the origin has one, so the entry must show both.
  await expect(more.getByText(new URL(demo.origin).host, { exact: true })).toBeVisible();

  await more.getByRole('button', { name: /Share with Friends/ }).click();
  expect(await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared)).toEqual([
    { text: `Listen to Cantiva Inspirational Music, free: ${demo.origin}` },
  ]);

  const layer = page.locator('[data-page-layer]');
  await more.getByRole('button', { name: /About Our Cause/ }).click();
  await expect(layer.getByText('Bring positivity to life.', { exact: false })).toBeVisible();
  await page.goBack();
  await expect(layer).toHaveCount(0);

  await more.getByRole('button', { name: /Copyright/ }).click();
  await expect(layer.getByText(/email hello@cantiva\.example\.$/)).toBeVisible();
  await layer.getByRole('button', { name: 'Back' }).click();
  await expect(layer).toHaveCount(0);
  await expect(nav(page, 'More')).toHaveAttribute('aria-current', 'page');
});

test('a launch that fails says so in a snack bar and leaves the tab as it was', async ({
  page,
  demo,
}) => {
  await stubPlatform(page, { openFails: true });
  await openApp(page, demo.origin);
  await tab(page, 0).getByRole('button', { name: 'Donate on the website' }).click();
  await expect(
    page.getByText(`Could not open ${demo.origin}/donate`, { exact: true }),
  ).toBeVisible();
  // Home's heading is still visible, so the failed launch has neither replaced the tab nor covered
  // it with another page.
  await expect(tab(page, 0).getByRole('heading', { name: 'Latest Releases' })).toBeVisible();
});

test('pulling Home down reloads, with the spinner up until the catalogue arrives', async ({
  page,
  demo,
}) => {
  await openApp(page, demo.origin);
  // Set after openApp, so the first load is quick and the reload alone is held for 1.5 s, long
  // enough to see the spinner.
  await demo.faults({ data: { delayMs: 1500 } });
  // Started before the drag and awaited after it. Begun later, the wait could miss a response that
  // had already come.
  const reload = page.waitForResponse('**/api/data');
  // A mouse drag down the first featured card, with the list at its top, past the threshold.
  const card = await page.getByTestId('featured-card').first().boundingBox();
  if (card === null) throw new Error('no featured card');
  const x = card.x + card.width / 2;
  // The drag runs from 8 px below the card's top edge to 8 px above its bottom edge, so a card 200
  // px high gives a pull of 184 px. The 12 steps send intermediate moves, as a real drag would.
  await page.mouse.move(x, card.y + 8);
  await page.mouse.down();
  await page.mouse.move(x, card.y + card.height - 8, { steps: 12 });
  await page.mouse.up();
  const spinner = page.getByRole('progressbar', { name: 'Refreshing' });
  await expect(spinner).toBeVisible();
  await reload;
  await expect(spinner).toBeHidden();
  // The drag's closing click, on the card where it began, was not taken for a tap on it.
  await expect(page.getByTestId('mini-player')).toHaveCount(0);
});

test('no axe violations on any browsing screen', async ({ page, demo }) => {
  // Five full scans of the page, each several seconds on a busy machine.
  test.slow();
  await openApp(page, demo.origin);
  await expectNoAxeViolations(page);

  await nav(page, 'Music').click();
  await expect(tab(page, 1).getByText('16 songs')).toBeVisible();
  await expectNoAxeViolations(page);

  await nav(page, 'More').click();
  await expectNoAxeViolations(page);

  const layer = page.locator('[data-page-layer]');
  for (const entry of [/About Our Cause/, /Copyright/]) {
    await tab(page, 2).getByRole('button', { name: entry }).click();
    await expect(layer.getByRole('button', { name: 'Back' })).toBeVisible();
    // Visible is not yet settled: the Back button can be seen while the entrance still runs, and a
    // scan then would measure contrast on passing colours.
    await settled(layer);
    await expectNoAxeViolations(page);
    await layer.getByRole('button', { name: 'Back' }).click();
    // The layer must be gone before the next round, or the locator could match the old page and
    // the scan would run on the wrong screen.
    await expect(layer).toHaveCount(0);
  }

  await nav(page, 'Home').click();
  await tab(page, 0)
    .getByRole('button', { name: /Morning Hope/ })
    .click();
  await expect(layer.getByRole('heading', { name: 'Morning Hope' })).toBeVisible();
  await settled(layer);
  await expectNoAxeViolations(page);
});
