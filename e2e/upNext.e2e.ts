// Up next and the sleep timer in Chromium, with real audio from the demo service: a row's
// menu puts a song next, the sheet plays, moves and takes out songs, and the timer pauses.
import type { Locator, Page } from '@playwright/test';
import { watchAudio } from './audioWatch';
import { expect, test } from './fixtures';
import { expectNoAxeViolations, layers, nav } from './app';

test.use({ viewport: { width: 400, height: 800 } });

/** The element that sounds now, as [its place among the elements, its time, volume, paused]. */
const sounding = (page: Page) =>
  page.evaluate(() => {
    const at = window.media.elements.findIndex((audio) => !audio.paused);
    const audio = window.media.elements[at];
    const src = audio && (window.media.from[audio.currentSrc] ?? audio.currentSrc);
    return audio && { at, time: audio.currentTime, volume: audio.volume, src };
  });

const element = (page: Page, at: number) =>
  page.evaluate((i) => {
    const audio = window.media.elements[i]!;
    return { paused: audio.paused, time: audio.currentTime, volume: audio.volume };
  }, at);

async function openMusic(page: Page, origin: string) {
  await watchAudio(page);
  await page.goto(origin);
  await nav(page, 'Music').click();
}

async function play(page: Page, title: string) {
  await page.getByRole('button', { name: `Play ${title}`, exact: true }).click();
  await expect(page.getByTestId('mini-player')).toContainText(title);
}

async function openPlayer(page: Page) {
  await page.getByRole('button', { name: /^Open the player/ }).click();
  await expect(layers(page).getByRole('heading', { name: 'Now Playing' })).toBeVisible();
}

/** Waits for the element's animations to end, so axe sees final colours. */
async function settled(locator: Locator) {
  await expect
    .poll(() =>
      locator.evaluate((e) =>
        e.getAnimations({ subtree: true }).every((a) => a.playState === 'finished'),
      ),
    )
    .toBe(true);
}

async function expectSettledWithoutAxeViolations(
  page: Page,
  what: Locator,
  { popup = false } = {},
) {
  await settled(what);
  await expectNoAxeViolations(page, { popup });
}

const sheet = (page: Page) => page.getByRole('dialog', { name: 'Up next' });
const sheetTitles = (page: Page) =>
  sheet(page)
    .getByRole('listitem')
    .evaluateAll((rows) =>
      rows.map(
        (row) => row.querySelector('[data-action="play"] > span > span:first-child')?.textContent,
      ),
    );

test('"Play next" on a row puts the song right after the current one, and the next button plays it', async ({
  page,
  demo,
}) => {
  await openMusic(page, demo.origin);
  await play(page, 'Morning Light Within');
  const more = page.getByRole('button', { name: 'More for Hands That Lift' });
  await more.click();
  const menu = page.getByRole('menu');
  await expect(menu.getByRole('menuitem')).toHaveText([
    'Play next',
    'Add to queue',
    'Add to favourites',
  ]);
  await expectSettledWithoutAxeViolations(page, menu, { popup: true });
  await menu.getByRole('menuitem', { name: 'Play next' }).click();
  await expect(page.getByText('Plays next')).toBeVisible();
  // A pointer resting on a snack bar holds it; a finger lifts.
  await page.mouse.move(0, 0);
  // The row itself did not play: the same song goes on.
  await expect(page.getByTestId('mini-player')).toContainText('Morning Light Within');

  // By keyboard: the menu opens on Enter and takes the arrow keys.
  await page.getByRole('button', { name: 'More for Seeds in the Rain' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menuitem', { name: 'Play next' })).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  // Snack bars take turns: this one follows the first.
  await expect(page.getByText('Added to the queue')).toBeVisible({ timeout: 10_000 });

  await openPlayer(page);
  await layers(page).getByRole('button', { name: 'Up next' }).click();
  const titles = await sheetTitles(page);
  expect(titles.slice(0, 2)).toEqual(['Morning Light Within', 'Hands That Lift']);
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);

  await layers(page).getByRole('button', { name: 'Next song' }).click();
  await expect(layers(page).getByRole('heading', { name: 'Hands That Lift' })).toBeVisible();
  await expect.poll(async () => (await sounding(page))?.src ?? '').toContain('/s04/');
});

test('the sheet lists the queue in play order, plays a tapped song, moves one and takes one out', async ({
  page,
  demo,
}) => {
  await openMusic(page, demo.origin);
  await play(page, 'Morning Light Within');
  await openPlayer(page);
  await layers(page).getByRole('button', { name: 'Up next' }).click();
  await expect(sheet(page)).toBeVisible();
  const before = await sheetTitles(page);
  expect(before[0]).toBe('Morning Light Within');
  await expect(sheet(page).getByRole('listitem').first()).toHaveAttribute('aria-current', 'true');
  await expectSettledWithoutAxeViolations(page, sheet(page));

  const [, second, third, fourth] = before;
  await sheet(page)
    .getByRole('button', { name: `Move ${third} up` })
    .click();
  expect((await sheetTitles(page)).slice(0, 4)).toEqual([before[0], third, second, fourth]);
  // The focus stays with the song that moved.
  await expect(sheet(page).getByRole('button', { name: `Move ${third} up` })).toBeFocused();

  await sheet(page)
    .getByRole('button', { name: `Remove ${second} from the queue` })
    .click();
  expect((await sheetTitles(page)).slice(0, 3)).toEqual([before[0], third, fourth]);

  await sheet(page)
    .getByRole('button', { name: new RegExp(`^${fourth}`) })
    .click();
  await expect(sheet(page).getByRole('listitem').nth(2)).toHaveAttribute('aria-current', 'true');
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);
  await expect(layers(page).getByRole('heading', { name: fourth })).toBeVisible();
  // The focus is back on the button that opened the sheet.
  await expect(layers(page).getByRole('button', { name: 'Up next' })).toBeFocused();
});

test('the sleep timer, on a test clock, fades out and pauses the song with its place kept', async ({
  page,
  demo,
}) => {
  await page.clock.install();
  await openMusic(page, demo.origin);
  await play(page, 'Morning Light Within');
  await openPlayer(page);
  await expect(layers(page).getByRole('button', { name: 'Pause' })).toBeVisible();

  const timer = layers(page).getByRole('button', { name: /^Sleep timer/ });
  await timer.click();
  const menu = page.getByRole('menu');
  await expect(menu.getByRole('menuitemradio')).toHaveText([
    '15 minutes',
    '30 minutes',
    '45 minutes',
    '60 minutes',
    'End of song',
  ]);
  await expectSettledWithoutAxeViolations(page, menu, { popup: true });
  await menu.getByRole('menuitemradio', { name: '15 minutes' }).click();
  await expect(timer).toContainText('15:00');
  await expect(page.getByText('The music pauses in 15 minutes')).toBeVisible();

  await expect.poll(async () => (await sounding(page))?.time ?? 0).toBeGreaterThan(0.5);
  const playing = (await sounding(page))!;
  // Fourteen minutes and fifty seconds pass as on a phone in a pocket, where frames do not run.
  await page.clock.fastForward('14:50');
  await expect(timer).toContainText('0:10');
  expect(await element(page, playing.at)).toMatchObject({ paused: false, volume: 1 });
  // Into the last seconds: quieter, still playing.
  await page.clock.runFor(5_000);
  const fading = await element(page, playing.at);
  expect(fading.paused).toBe(false);
  expect(fading.volume).toBeGreaterThan(0);
  expect(fading.volume).toBeLessThan(0.5);

  await page.clock.runFor(5_000);
  await expect(layers(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  const paused = await element(page, playing.at);
  expect(paused).toMatchObject({ paused: true, volume: 1 });
  expect(paused.time).toBeGreaterThan(playing.time);
  await expect(timer).toHaveAccessibleName('Sleep timer');
  await expect(layers(page).getByRole('heading', { name: 'Morning Light Within' })).toBeVisible();

  // Play goes on from the place it paused at.
  await layers(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect
    .poll(async () => (await element(page, playing.at)).time)
    .toBeGreaterThan(paused.time);
  expect((await element(page, playing.at)).time).toBeLessThan(paused.time + 5);
});
