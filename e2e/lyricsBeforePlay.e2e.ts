// A song shown before it plays (a song's address, or the place kept from the last run) shows its
// lyrics and languages at once, from a ticket that counts no listen; the play counts it.
import type { Page } from '@playwright/test';
import { expect, test, type DemoFixture } from './fixtures';
import { layers, mini } from './app';

// Walks three arrivals at the app on a narrow window: a song's address, a reload with a song kept,
// and an address that matches no song. The first two share one set of checks for the player before
// play, then read the demo's own record of play requests to tell counted from uncounted.
test.use({ viewport: { width: 400, height: 800 } });

const firstLine = 'Light is rising over the hills';
const noLyrics = 'Lyrics are not yet available for this song.';

/** The play requests the demo has answered since the test began: counted or not. */
async function plays(demo: DemoFixture): Promise<boolean[]> {
  // A request whose `count` is missing or false maps to false, so true stands for a counted listen
  // alone.
  const { plays } = await demo.state();
  return plays.map((play) => play.count === true);
}

async function expectLyricsBeforePlay(page: Page) {
  const player = layers(page);
  await expect(player.getByRole('heading', { name: 'Now Playing' })).toBeVisible();
  await expect(player.getByRole('listitem').first()).toHaveText(firstLine);
  await expect(player.getByRole('button', { name: /^Subtitles: / })).toBeVisible();
  await expect(player.getByRole('button', { name: 'اردو' }).first()).toBeVisible();
  // An absence check passes at once on a page not yet drawn, so it comes after the wait for the
  // first line.
  await expect(player.getByText(noLyrics)).toHaveCount(0);
  await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
}

test("a song's address shows its lyrics before play, and only the play counts a listen", async ({
  page,
  demo,
}) => {
  await page.goto(`${demo.origin}/?song=morning-light-within`);
  await expectLyricsBeforePlay(page);
  // Uncounted requests may be in the list: [false] passes, [false, true] fails.
  expect(await plays(demo)).not.toContain(true);

  await layers(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect(layers(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // Polled, since the Pause button may show before the demo has recorded the request.
  await expect.poll(() => plays(demo)).toContain(true);
});

test('a song restored after a reload shows its lyrics when the player opens, before play', async ({
  page,
  demo,
}) => {
  await page.goto(demo.origin);
  await page
    .locator('[data-tab="0"]')
    .getByRole('button', { name: 'Play Morning Light Within' })
    .first()
    .click();
  await expect(mini(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await mini(page).getByRole('button', { name: 'Pause', exact: true }).click();
  await page.reload();
  // The first tap's counted play belongs to the earlier visit. With 2 requests so far, slice(2)
  // below keeps those from the third on.
  const before = (await plays(demo)).length;
  await mini(page)
    .getByRole('button', { name: /^Open the player/ })
    .click();
  await expectLyricsBeforePlay(page);
  const since = (await plays(demo)).slice(before);
  // Without this, an empty list would pass the next check and prove nothing.
  expect(since.length).toBeGreaterThan(0);
  expect(since).not.toContain(true);
});

test('the address of a song that is not there opens Home and says so', async ({ page, demo }) => {
  await page.goto(`${demo.origin}/?song=no-such-song`);
  await expect(page.getByText('The song was not found')).toBeVisible();
  await expect(
    page.getByRole('navigation', { name: 'Main' }).locator('[aria-current="page"]'),
  ).toHaveText('Home');
  await expect(layers(page)).toHaveCount(0);
});
