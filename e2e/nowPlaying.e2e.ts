// The mini player and the now-playing screen in Chromium, with real audio from the demo service.
import { expectNoAxeViolations, nav } from './app';
import type { Locator, Page } from '@playwright/test';
import { watchAudio } from './audioWatch';
import { expect, test } from './fixtures';
import { playFromMusic } from './playFromMusic';

// Drives the player by its visible controls and compares what it shows with the audio elements
// recorded on `window.media`. Most tests start a song from the Music tab, open the player from the
// mini player and then work inside the page layer. Recording has to be set up before the page
// loads, so the shared start does that ahead of the navigation. Sizes, seeks and positions are
// polled, because layout and audio settle after the action that caused them.
test.use({ viewport: { width: 400, height: 800 } });

/**
 * Reads the element recorded last. With none recorded it gives -1, so a poll for a later position
 * goes on waiting instead of throwing.
 */
const audioTime = (page: Page) =>
  page.evaluate(() => window.media.elements.at(-1)?.currentTime ?? -1);

/**
 * The order matters: `playFromMusic` loads the page, and the recorder must be in place by then to
 * catch the elements the app creates.
 */
async function startSong(page: Page, origin: string, title: string) {
  await watchAudio(page);
  await playFromMusic(page, origin, title);
}

const miniPlayer = (page: Page) => page.getByTestId('mini-player');
const miniLine = (page: Page) => page.getByTestId('mini-line');
const screenLayer = (page: Page) => page.locator('[data-page-layer]');

/**
 * Needs the mini player on the page, so a song must have been started first. It returns once the
 * heading shows, which can be before the slide-up ends.
 */
async function openPlayer(page: Page) {
  await page.getByRole('button', { name: /^Open the player/ }).click();
  await expect(screenLayer(page).getByRole('heading', { name: 'Now Playing' })).toBeVisible();
}

/** The subtitle card's current line (not one that is fading out). */
const cardLine = (page: Page) =>
  screenLayer(page)
    .locator('div:has(> div[data-fade]), div:has(> div[data-empty])')
    .locator('> div:not([data-fade="out"])');

/**
 * The computed style counts a direction however it was set, by an attribute, a style rule or a
 * parent.
 */
async function direction(locator: Locator) {
  return locator.evaluate((el) => getComputedStyle(el).direction);
}

test('the mini player appears with the first tap and follows the sung line', async ({
  page,
  demo,
}) => {
  await watchAudio(page);
  await page.goto(demo.origin);
  await nav(page, 'Music').click();
  // Waits for the tab's content, so that the missing mini player below is not just a page still
  // loading.
  await expect(page.getByRole('button', { name: 'Music' }).first()).toBeVisible();
  await expect(miniPlayer(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Play The Road of Light', exact: true }).click();
  await expect(miniPlayer(page)).toBeVisible();
  await expect(miniPlayer(page)).toContainText('The Road of Light');

  const live = miniPlayer(page).locator('[data-live]');
  await expect(live).toBeVisible({ timeout: 10_000 });
  // Kept to compare with later: the line must change from this text without another tap.
  const first = await live.textContent();
  expect(await direction(live)).toBe('rtl');
  // The line moves on with the audio.
  await expect(live).not.toHaveText(first ?? '', { timeout: 15_000 });
  expect(await audioTime(page)).toBeGreaterThan(2);
});

test('the now-playing screen opens over the shell and closes with back', async ({ page, demo }) => {
  await startSong(page, demo.origin, 'Morning Light Within');
  await openPlayer(page);
  const layer = screenLayer(page);
  await expect(layer.getByRole('heading', { name: 'Morning Light Within' })).toBeVisible();
  // It covers the navigation bar and the mini player.
  await page.waitForTimeout(300); // the slide-up
  const covered = await page.evaluate(() => {
    const nav = document.querySelector('nav[aria-label="Main"]')!.getBoundingClientRect();
    // Playwright calls an element visible even when another lies over it, so the test asks which
    // element is on top at the middle of the navigation bar.
    const top = document.elementFromPoint(nav.x + nav.width / 2, nav.y + nav.height / 2);
    return top?.closest('[data-page-layer]') !== null;
  });
  expect(covered).toBe(true);
  await page.goBack();
  await expect(layer).toHaveCount(0);
  await expect(miniPlayer(page)).toBeVisible();

  // Opened a second time to try the other way out: first the browser's back, now the close button.
  await openPlayer(page);
  await layer.getByRole('button', { name: 'Close player' }).click();
  await expect(layer).toHaveCount(0);
});

test('the screen built ahead changes nothing of the page until it opens', async ({
  page,
  demo,
}) => {
  await startSong(page, demo.origin, 'Morning Light Within');
  // Built ahead for the song once it plays, out of sight.
  const ahead = page.locator('[inert][style*="visibility: hidden"]');
  // `includeHidden` is needed because a role query otherwise skips elements with hidden
  // visibility.
  await expect(
    ahead.getByRole('heading', { name: 'Morning Light Within', includeHidden: true }),
  ).toHaveCount(1);
  const statusBar = page.locator('meta[name="theme-color"]');
  // The hidden screen already exists here, so the shell's colour shows that building it did not
  // touch the status bar. The colour may change on opening and must return on closing.
  await expect(statusBar).toHaveAttribute('content', '#22103F');
  await openPlayer(page);
  await expect(statusBar).toHaveAttribute('content', '#4B286D');
  await page.goBack();
  await expect(screenLayer(page)).toHaveCount(0);
  await expect(statusBar).toHaveAttribute('content', '#22103F');
});

test('the cover follows the size rule', async ({ page, demo }) => {
  await page.setViewportSize({ width: 400, height: 700 });
  await startSong(page, demo.origin, 'Morning Light Within');
  await openPlayer(page);
  const cover = page.getByTestId('now-playing-cover');
  // Zero digits in `toBeCloseTo` means less than half a pixel off, so 293.6 passes and 293.4 does
  // not. Polling gives the layout time to settle.
  await expect.poll(async () => (await cover.boundingBox())?.width).toBeCloseTo(294, 0);
  await page.setViewportSize({ width: 1000, height: 1200 });
  await expect.poll(async () => (await cover.boundingBox())?.width).toBeCloseTo(340, 0);
  // Margins of 5 % on a window this narrow.
  await page.setViewportSize({ width: 300, height: 1200 });
  // Two margins of 15 leave 270 of the 300.
  await expect.poll(async () => (await cover.boundingBox())?.width).toBeCloseTo(300 - 30, 0);
  // The transport row shrinks as a whole on a column narrower than 312.
  const transport = page.getByTestId('transport');
  const row = await transport.boundingBox();
  expect(row?.width ?? 0).toBeLessThanOrEqual(300 - 30 + 0.5);
  // ...and takes no more height than it shows, so no gap opens under it.
  const frame = await transport.locator('..').boundingBox();
  // The two fallbacks differ on purpose: if neither box could be measured, 0 against -1 still
  // fails.
  expect(frame?.height ?? 0).toBeCloseTo(row?.height ?? -1, 0);
});

test('a drag of the seek bar sends exactly one seek', async ({ page, demo }) => {
  await startSong(page, demo.origin, 'Morning Light Within');
  await openPlayer(page);
  const layer = screenLayer(page);
  await expect(layer.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect.poll(() => audioTime(page)).toBeGreaterThan(0.5);
  // Drops the seeks recorded so far, so that the counts below belong to the drag alone.
  await page.evaluate(() => (window.media.seeks.length = 0));

  const track = layer.locator('.MuiSlider-root');
  const box = (await track.boundingBox())!;
  const thumb = (await layer.locator('.MuiSlider-thumb').boundingBox())!;
  // The drag takes hold of the thumb at its centre, wherever playing has moved it by now.
  await page.mouse.move(thumb.x + thumb.width / 2, thumb.y + thumb.height / 2);
  await page.mouse.down();
  // Each stop is reached in three moves, twelve in all, so a bar that sought on every move would
  // be caught before the release. The last stop, 0.6, sets the place expected below.
  for (const f of [0.2, 0.35, 0.5, 0.6]) {
    await page.mouse.move(box.x + box.width * f, box.y + box.height / 2, { steps: 3 });
  }
  // Still dragging: nothing has been sent.
  expect(await page.evaluate(() => window.media.seeks.length)).toBe(0);
  await page.mouse.up();

  const duration = await page.evaluate(() => window.media.elements.at(-1)!.duration);
  await expect.poll(() => page.evaluate(() => window.media.seeks.length)).toBe(1);
  const seeks = await page.evaluate(() => window.media.seeks);
  // Within half a second of the release point: for a song of 200 s, between 119.5 and 120.5.
  expect(seeks[0]).toBeCloseTo(duration * 0.6, 0);
  // The audio itself must get there too, not just the request. The second of slack allows for a
  // seek that lands slightly early.
  await expect.poll(() => audioTime(page)).toBeGreaterThan(duration * 0.6 - 1);
  // A little later, still only the one seek.
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => window.media.seeks.length)).toBe(1);
});

test('shuffle, repeat, previous and next from the controls', async ({ page, demo }) => {
  await startSong(page, demo.origin, 'Morning Light Within');
  await openPlayer(page);
  const layer = screenLayer(page);
  const title = layer.getByRole('heading', { level: 2 }).first();
  await expect(title).toHaveText('Morning Light Within');

  await layer.getByRole('button', { name: 'Next song' }).click();
  await expect(title).toHaveText('The Road of Light');
  await layer.getByRole('button', { name: 'Previous song' }).click();
  await expect(title).toHaveText('Morning Light Within');

  // Three taps go round the whole cycle and end where it began. The button is found by the start
  // of its name, because the name changes with the mode; it is pressed in the first two modes and
  // not in the last.
  for (const label of ['Repeat all is on', 'Repeat one is on', 'Repeat']) {
    await layer.getByRole('button', { name: /^Repeat/ }).click();
    await expect(layer.getByRole('button', { name: label, exact: true })).toHaveAttribute(
      'aria-pressed',
      String(label !== 'Repeat'),
    );
  }

  await layer.getByRole('button', { name: 'Shuffle', exact: true }).click();
  const shuffle = layer.getByRole('button', { name: 'Shuffle is on' });
  await expect(shuffle).toHaveAttribute('aria-pressed', 'true');
  await layer.getByRole('button', { name: 'Next song' }).click();
  // Shuffle leaves the next song open, so the test asks just that it is a different one.
  await expect(title).not.toHaveText('Morning Light Within');
  await expect(layer.getByRole('button', { name: 'Pause' })).toBeVisible();
});

test('switching the sung language keeps the position', async ({ page, demo }) => {
  await startSong(page, demo.origin, 'The Road of Light');
  await openPlayer(page);
  const layer = screenLayer(page);
  // Far enough in that a song restarted from zero could not be mistaken for one that kept its
  // place.
  await expect.poll(() => audioTime(page), { timeout: 10_000 }).toBeGreaterThan(4);
  const before = await audioTime(page);
  const firstSrc = await page.evaluate(() => window.media.elements.at(-1)!.src);

  await layer.getByRole('button', { name: 'English', exact: true }).first().click();
  await expect(layer.getByText('Translated lyrics. The song is sung in English.')).toBeVisible();
  // A new address shows that another recording was loaded, not just that the lyrics changed.
  await expect
    .poll(() => page.evaluate(() => window.media.elements.at(-1)!.src))
    .not.toBe(firstSrc);
  await expect(layer.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect
    .poll(async () => {
      // A paused element counts as -1, so the poll waits for the new recording to play and not
      // merely to hold the right position.
      const playing = await page.evaluate(() => !window.media.elements.at(-1)!.paused);
      return playing ? audioTime(page) : -1;
    })
    .toBeGreaterThanOrEqual(before - 0.5);
  // Together with the poll this bounds the jump both ways: from 4.2 s, the new recording must be
  // at 3.7 s or later and before 9.2 s.
  expect(await audioTime(page)).toBeLessThan(before + 5);
});

test('the subtitle card is right to left for Urdu; the picker switches it and the mini player', async ({
  page,
  demo,
}) => {
  await startSong(page, demo.origin, 'The Road of Light');
  await openPlayer(page);
  const layer = screenLayer(page);
  const line = cardLine(page);
  // The note stands in the card while no words are shown, and its direction would say nothing
  // about Urdu.
  await expect(line).not.toHaveText('♪', { timeout: 10_000 });
  expect(await direction(line)).toBe('rtl');
  await expect(line).toHaveText(/[\u0600-\u06FF]/);

  await layer.getByRole('button', { name: /^Subtitles: / }).click();
  const items = page.getByRole('menuitem');
  // An array checks the number and order of the items as well as their text; the tick marks the
  // language in use.
  await expect(items).toHaveText(['اردو  ✓', 'English']);
  await page.getByRole('menuitem', { name: 'English' }).click();
  await expect(layer.getByRole('button', { name: /^Subtitles: / })).toHaveText(
    'Subtitles: English',
  );
  // The pattern spans the whole line, so one Urdu letter, the note or an empty line fails it. The
  // curly apostrophe is listed because it lies outside the plain ASCII range.
  await expect(line).toHaveText(/^[\x20-\x7E’]+$/);
  expect(await direction(line)).toBe('ltr');

  // The choice was made in the player, and the mini player must follow it with no further tap.
  await page.goBack();
  const live = miniPlayer(page).locator('[data-live]');
  await expect(live).toHaveText(/^[\x20-\x7E’]+$/, { timeout: 10_000 });
  expect(await direction(live)).toBe('ltr');
});

test('a failing stream shows the error and the retry hint; play reloads', async ({
  page,
  demo,
}) => {
  // Set before the song starts, so that its first stream request already fails.
  await demo.faults({ stream: 'fail-always' });
  await startSong(page, demo.origin, 'Morning Light Within');
  await expect(miniLine(page)).toHaveText('Tap play to try again', { timeout: 20_000 });
  await openPlayer(page);
  const layer = screenLayer(page);
  await expect(layer.getByRole('alert')).toHaveText(
    'This song could not be played. Check your internet connection and try again.',
  );
  await expect(layer.getByRole('button', { name: 'Play', exact: true })).toBeVisible();

  await demo.faults({});
  // The fault is lifted first; this one tap must then clear the alert and bring the same song
  // back, without choosing it again.
  await layer.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(layer.getByRole('alert')).toHaveCount(0);
  await expect(layer.getByRole('button', { name: 'Pause', exact: true })).toBeVisible({
    timeout: 15_000,
  });
  await page.goBack();
  await expect(miniLine(page)).not.toHaveText('Tap play to try again');
});

test('the now-playing screen has no accessibility violations', async ({ page, demo }) => {
  await startSong(page, demo.origin, 'The Road of Light');
  await openPlayer(page);
  // Waits for real words, so that the check covers the card with a lyric line in it.
  await expect(cardLine(page)).not.toHaveText('♪', { timeout: 10_000 });
  // Let the slide-up finish so that nothing is caught half-way.
  await page.waitForTimeout(400);
  await expectNoAxeViolations(page);
});

test('the playlist screen carries the mini player, which opens the player over it', async ({
  page,
  demo,
}) => {
  await page.goto(demo.origin);
  await page
    .getByRole('button', { name: /Morning Hope/ })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: 'Morning Hope' })).toBeVisible();
  // Nothing plays yet: no strip at all.
  await expect(page.getByTestId('mini-player')).toHaveCount(0);
  await page.getByRole('button', { name: 'Play all' }).click();
  // Looked up inside the layer, so a strip in the shell underneath would not satisfy the test.
  const strip = screenLayer(page).getByTestId('mini-player');
  await expect(strip).toBeVisible();
  await strip.getByRole('button', { name: /^Open the player/ }).click();
  await expect(page.getByRole('heading', { name: 'Now Playing' })).toBeVisible();
  // Back must take away the player alone and leave the playlist below it open.
  await page.goBack();
  // A role query leaves out hidden elements, so a player screen built ahead and kept out of sight
  // does not count here.
  await expect(page.getByRole('heading', { name: 'Now Playing' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Morning Hope' })).toBeVisible();
});
