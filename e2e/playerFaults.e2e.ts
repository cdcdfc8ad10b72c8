// Faults of the player itself, one test each, in Chromium with real audio: the listener's last
// word during a load, and a retry for every failure after a recovery.
import type { Page } from '@playwright/test';
import { watchAudio } from './audioWatch';
import { expect, test } from './fixtures';
import { playFound, playFromMusic } from './playFromMusic';
import { mini } from './app';

test.use({ viewport: { width: 400, height: 800 } });

/** For each audio element: the song id it holds, and whether it plays. */
const audioState = (page: Page) =>
  page.evaluate(() =>
    window.media.elements.map((a) => ({
      song: /\/media\/audio\/([^/]+)\//.exec(a.currentSrc)?.[1] ?? null,
      playing: !a.paused,
      ready: a.readyState >= 3,
      time: a.currentTime,
    })),
  );

test('a pause tapped while the next song waits for its ticket wins: it loads and stays paused', async ({
  page,
  demo,
}) => {
  await watchAudio(page);
  await playFromMusic(page, demo.origin, 'Morning Light Within');
  await expect(mini(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect.poll(async () => (await audioState(page)).some((a) => a.playing)).toBe(true);

  // Rivers of Mercy is neither current nor next: its ticket is asked for at the tap.
  await demo.faults({ play: { delayMs: 3_000 } });
  await page.getByRole('button', { name: 'Play Rivers of Mercy', exact: true }).click();
  await expect(mini(page)).toContainText('Rivers of Mercy');
  await mini(page).getByRole('button', { name: 'Pause', exact: true }).click();
  await expect(mini(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  // The old song is silenced at once.
  expect((await audioState(page)).filter((a) => a.playing)).toEqual([]);

  // The ticket comes, the song loads, and nothing starts.
  await expect
    .poll(async () => (await audioState(page)).some((a) => a.song === 's05' && a.ready), {
      timeout: 15_000,
    })
    .toBe(true);
  await expect(mini(page).getByRole('progressbar')).toHaveCount(0);
  expect((await audioState(page)).filter((a) => a.playing)).toEqual([]);
  await expect(mini(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();

  // Play now plays the new song.
  await mini(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect
    .poll(async () => (await audioState(page)).filter((a) => a.playing).map((a) => a.song))
    .toEqual(['s05']);
});

test('a second expired address, after the first was recovered, is recovered too', async ({
  page,
  demo,
}) => {
  test.setTimeout(60_000);
  await watchAudio(page);
  await page.goto(demo.origin);
  await expect(page.getByRole('heading', { name: 'Latest Releases' })).toBeVisible();
  // A slow line, so that a seek far ahead needs a new request to the stream's address.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: 100_000,
    uploadThroughput: -1,
  });
  await demo.faults({ expireAfterMs: 8_000 });
  // Found by a search, so that it plays alone: no next song shares the line.
  await playFound(page, 'Love Will Carry', 'Love Will Carry Us');

  /** Waits until the playing address has expired, then seeks to `to` seconds. */
  const seekOnceExpired = async (to: number) => {
    const expires = await page.evaluate(() => {
      const audio = window.media.elements.find((a) => !a.paused);
      return Number(new URL(audio?.currentSrc ?? 'http://x/').searchParams.get('exp'));
    });
    expect(expires).toBeGreaterThan(0);
    await expect.poll(() => Date.now(), { timeout: 10_000 }).toBeGreaterThan(expires + 250);
    await page.evaluate((at) => {
      const audio = window.media.elements.find((a) => !a.paused);
      if (audio) audio.currentTime = at;
    }, to);
  };
  const playingFrom = (at: number) =>
    expect
      .poll(
        async () =>
          (await audioState(page)).some((a) => a.song === 's16' && a.playing && a.time > at),
        { timeout: 20_000 },
      )
      .toBe(true);

  await playingFrom(0.5);
  for (const to of [40, 70]) {
    await seekOnceExpired(to);
    await playingFrom(to + 0.5);
    await expect(page.getByText('This song could not be played', { exact: false })).toHaveCount(0);
  }
  await expect(mini(page).getByTestId('mini-line')).not.toHaveText('Tap play to try again');
});
