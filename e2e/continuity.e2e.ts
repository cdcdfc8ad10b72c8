// The listener never loses their place: a reload or a new start comes back to the song, the
// place in it, the queue and the tab; the system back button behaves as on an Android app;
// every page has an address that opens it again.
import type { Page } from '@playwright/test';
import { watchAudio } from './audioWatch';
import { expect, test } from './fixtures';
import { layers, mini, nav } from './app';
import { playFromMusic } from './playFromMusic';

test.use({ viewport: { width: 400, height: 800 } });

/** The time in seconds of the element that plays, or -1 while none does. */
const audioTime = (page: Page) =>
  page.evaluate(() => {
    // A readyState of 3 or more means there is data to play on with, so an element that was told
    // to play but is still loading does not count. The -1 keeps "none" apart from a song that
    // plays at 0.
    const playing = window.media.elements.find((a) => !a.paused && a.readyState >= 3);
    return playing?.currentTime ?? -1;
  });

const selectedTab = (page: Page) =>
  page.getByRole('navigation', { name: 'Main' }).locator('[aria-current="page"]');
const music = (page: Page) => page.locator('[data-tab="1"]');

/** Counts the ticket requests from now on. */
function countTickets(page: Page) {
  // The caller gets this same object and reads it later, so the numbers go on rising after the
  // return. count takes in all ticket requests, counted just those whose body asks for the listen
  // to be counted.
  const seen = { count: 0, counted: 0 };
  page.on('request', (request) => {
    if (!request.url().endsWith('/api/play')) return;
    seen.count += 1;
    if ((request.postDataJSON() as { count?: unknown } | null)?.count === true) seen.counted += 1;
  });
  return seen;
}

test('a reload in the middle of a song comes back to it, paused at its place, with the queue and the tab', async ({
  page,
  demo,
}) => {
  // Must come before goto, since audioTime looks at the audio elements the page itself creates.
  await watchAudio(page, { created: true });
  await page.goto(demo.origin);
  await nav(page, 'Music').click();
  const field = music(page).getByRole('textbox', { name: 'Search songs' });
  await field.fill('light');
  const rows = music(page).getByTestId('song-row');
  const titles = await rows.locator('p:first-of-type').allTextContents();
  // The queue check at the end needs a second song, so a search with a single result would leave
  // nothing to compare.
  expect(titles.length).toBeGreaterThan(1);
  const [first, second] = titles as [string, string];
  await rows
    .first()
    .getByRole('button', { name: `Play ${first}`, exact: true })
    .click();
  await expect(mini(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // More than 4 s, so that the check after the reload can tell a resumed song from a restarted
  // one. A restart read at 0.2 s would be over 3.8 s away from the old place, well outside the 2 s
  // allowed.
  await expect.poll(() => audioTime(page), { timeout: 15_000 }).toBeGreaterThan(4);

  const left = await audioTime(page);
  await page.reload();
  const tickets = countTickets(page);
  await expect(mini(page)).toContainText(first);
  await expect(mini(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect(selectedTab(page)).toHaveText('Music');
  await expect(field).toHaveValue('light');
  // A bar scaled to 0 would mean that the place in the song was lost. This holds while the song is
  // still paused, so the place is shown before any audio is asked for.
  await expect(mini(page).getByTestId('mini-progress').locator('div')).not.toHaveAttribute(
    'style',
    /scaleX\(0\)/,
  );
  // Nothing is asked of the service until the listener plays.
  expect(tickets.count).toBe(0);

  await mini(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect(mini(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible({
    timeout: 15_000,
  });
  // Asked for by the tickets' worker, whose requests the test hears a moment later.
  await expect.poll(() => tickets.count).toBeGreaterThan(0);
  // The audio plays on from within 2 s of where it was.
  await expect.poll(() => audioTime(page), { timeout: 15_000 }).toBeGreaterThan(0);
  expect(Math.abs((await audioTime(page)) - left)).toBeLessThan(2);

  // The same queue: the search's results, in their order.
  await mini(page).getByRole('button', { name: 'Next song' }).click();
  await expect(mini(page)).toContainText(second);
});

test('back from Music goes Home; on Home a playing song keeps the app on the first back', async ({
  page,
  demo,
}) => {
  await page.goto(demo.origin);
  // Taken from the page rather than from demo.origin, because the browser adds a trailing slash
  // and the later comparisons are exact.
  const app = page.url();
  await nav(page, 'Music').click();
  await page.goBack();
  await expect(selectedTab(page)).toHaveText('Home');
  expect(page.url()).toBe(app);

  await page
    .locator('[data-tab="0"]')
    .getByRole('button', { name: 'Play Morning Light Within' })
    .first()
    .click();
  await expect(mini(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // This back is caught: the notice appears, the address stays the same and the mini player
  // remains. The song has to be playing first, as the button named Pause confirms, or the app
  // would be left at once.
  await page.goBack();
  await expect(page.getByText('Press back again to leave', { exact: true })).toBeVisible();
  expect(page.url()).toBe(app);
  await expect(mini(page)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('back-warning.png') });

  // A second back within a few seconds leaves.
  await page.goBack();
  // A new page starts at about:blank, so arriving there means that back has gone past the app's
  // first history entry.
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('on Home with nothing playing, back leaves the app at once', async ({ page, demo }) => {
  await page.goto(demo.origin);
  await expect(selectedTab(page)).toHaveText('Home');
  await nav(page, 'More').click();
  await nav(page, 'Home').click();
  // Back on Home with nothing playing: the entry that caught back from More is let go.
  await expect
    .poll(() => page.evaluate(() => (history.state as { cantivaHold?: true } | null)?.cantivaHold))
    .toBeUndefined();
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('a reload on a playlist opens it again, and back after it never does nothing', async ({
  page,
  demo,
}) => {
  await page.goto(demo.origin);
  await page.getByRole('button', { name: /Morning Hope/ }).click();
  await expect(layers(page).getByRole('heading', { name: 'Morning Hope' })).toBeVisible();
  // The address names the playlist as soon as it is open. The reload below has this to go by, and
  // the title and song count show that the same playlist came back.
  expect(new URL(page.url()).search).toBe('?playlist=morning-hope');

  await page.reload();
  await expect(layers(page).getByRole('heading', { name: 'Morning Hope' })).toBeVisible();
  await expect(layers(page).getByRole('button', { name: 'Play all 5 songs' })).toBeVisible();
  // After a reload one back closes the playlist and shows Home, and the second leaves the app. An
  // entry left over from before the reload would make one of them do nothing visible.
  await page.goBack();
  await expect(layers(page)).toHaveCount(0);
  await expect(selectedTab(page)).toHaveText('Home');
  // Nothing plays: the next back leaves.
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('a reload on the now-playing screen opens it again on the kept song', async ({
  page,
  demo,
}) => {
  await playFromMusic(page, demo.origin, 'Hands That Lift');
  await mini(page)
    .getByRole('button', { name: /^Open the player/ })
    .click();
  await expect(layers(page).getByRole('heading', { name: 'Now Playing' })).toBeVisible();
  await page.reload();
  await expect(layers(page).getByRole('heading', { name: 'Now Playing' })).toBeVisible();
  await expect(layers(page)).toContainText('Hands That Lift');
  await page.goBack();
  await expect(layers(page)).toHaveCount(0);
  // The tab beneath the screen is restored as well: the song was started from Music, so closing
  // the screen shows Music and not Home.
  await expect(selectedTab(page)).toHaveText('Music');
  await expect(mini(page)).toContainText('Hands That Lift');
});

/** The page's uncaught errors from now on. */
function pageErrors(page: Page): string[] {
  // The array is returned at once and fills as errors occur. Call this before goto, or errors
  // thrown during start-up are missed.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test.describe('addresses', () => {
  // Each row becomes a test of its own, so one address failing does not hide the others.
  for (const [name, address, heading] of [
    ['a playlist', '?playlist=evening-peace', 'Evening Peace'],
    ['the About page', '?page=about', 'About Our Cause'],
    ['the Copyright page', '?page=copyright', 'Copyright'],
  ] as const) {
    test(`a shared address opens ${name} over the shell`, async ({ page, demo }) => {
      const errors = pageErrors(page);
      await page.goto(`${demo.origin}/${address}`);
      await expect(layers(page).getByRole('heading', { name: heading, exact: true })).toBeVisible();
      // The address was the first page opened, yet back stays in the app and shows Home with an
      // empty query. The app therefore has to put an entry for the shell beneath the page it
      // opens.
      await page.goBack();
      await expect(layers(page)).toHaveCount(0);
      await expect(selectedTab(page)).toHaveText('Home');
      expect(new URL(page.url()).search).toBe('');
      expect(errors).toEqual([]);
    });
  }

  // These cover a playlist and a song that do not exist, an unknown page, a now-playing screen
  // with no song kept, and a parameter without meaning. All must end on a bare Home, without a
  // mini player or an uncaught error.
  for (const address of [
    '?playlist=no-such-playlist',
    '?page=nothing',
    '?page=now-playing',
    '?song=gone',
    '?x=1',
  ]) {
    test(`an unknown or stale address falls back to the shell: ${address}`, async ({
      page,
      demo,
    }) => {
      const errors = pageErrors(page);
      await page.goto(`${demo.origin}/${address}`);
      await expect(selectedTab(page)).toHaveText('Home');
      // Polled, because the address is tidied by the running app and may still hold the old query
      // when Home first shows.
      await expect.poll(() => new URL(page.url()).search).toBe('');
      await expect(layers(page)).toHaveCount(0);
      await expect(mini(page)).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }

  test("a song's app address opens the app at that song, ready to play", async ({ page, demo }) => {
    await watchAudio(page, { created: true });
    // Listening starts before goto, so the ticket that brings the lyrics is seen. It may raise
    // count, but counted has to stay at 0 until Play is pressed.
    const tickets = countTickets(page);
    await page.goto(`${demo.origin}/?song=the-quiet-hour`);
    const screen = layers(page);
    await expect(screen.getByRole('heading', { name: 'Now Playing' })).toBeVisible();
    await expect(screen).toContainText('The Quiet Hour');
    // Its lyrics come at once, from a ticket that counts no listen: the play counts it.
    await expect(screen.getByRole('listitem').first()).toBeVisible();
    expect(tickets.counted).toBe(0);
    await screen.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible({
      timeout: 15_000,
    });
    await page.goBack();
    await expect(mini(page)).toContainText('The Quiet Hour');
    expect(new URL(page.url()).search).toBe('');
  });
});

test.describe('storage', () => {
  for (const [name, script] of [
    [
      'holds junk',
      () => {
        // The text lacks its closing brace, so JSON.parse throws on it. The fields it does have
        // are of the wrong kind too, such as an object with a length in place of the queue.
        for (const key of ['cantiva.place', 'cantiva.position', 'cantiva.view'])
          localStorage.setItem(key, '{"v":1,"queue":{"length":100000},"index":"0","tab":7');
      },
    ],
    [
      'holds a future version',
      () =>
        localStorage.setItem('cantiva.place', JSON.stringify({ v: 2, queue: ['s01'], index: 0 })),
    ],
    [
      'throws on every call',
      () => {
        // Both kinds of storage share this prototype, so reads and writes through localStorage and
        // sessionStorage throw alike.
        const refuse = () => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        };
        Storage.prototype.setItem = refuse;
        Storage.prototype.getItem = refuse;
      },
    ],
  ] as const) {
    test(`a storage that ${name} never stops the app or its music`, async ({ page, demo }) => {
      const errors = pageErrors(page);
      // An init script runs on every load, so the reload further down meets the same bad storage
      // as the first start.
      await page.addInitScript(script);
      await page.goto(demo.origin);
      await expect(selectedTab(page)).toHaveText('Home');
      // No song may come back in any of the cases. The version 2 record names a plausible queue
      // with s01, so its version number alone has to be enough to turn it down.
      await expect(mini(page)).toHaveCount(0);
      await nav(page, 'Music').click();
      await page.getByRole('button', { name: 'Play Open Hands', exact: true }).click();
      await expect(mini(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible({
        timeout: 15_000,
      });
      await page.reload();
      await expect(selectedTab(page)).toBeVisible();
      expect(errors).toEqual([]);
    });
  }

  test('keeps no ticket, stream address or lyrics', async ({ page, demo }) => {
    await page.goto(demo.origin);
    await nav(page, 'Music').click();
    await page.getByRole('button', { name: 'Play Morning Light Within', exact: true }).click();
    await expect(mini(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    // A pagehide sent by hand lets the page's own handlers for leaving run while its storage can
    // still be read.
    await page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
    const kept = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    // Shows that something was kept. With empty storage the check for forbidden words below would
    // pass without proving anything.
    expect(kept).toContain('s01');
    expect(kept).not.toMatch(/https?:|\/media\/|\/stream|lyrics|expires|token|sig/i);
  });
});
