// A finger on a play button: the song's ticket, and before anything has played its audio, are
// asked for while the finger is down, the lift plays it with the listen counted once, and a
// finger that scrolls away counts nothing, plays nothing and keeps nothing fetched.
import type { CDPSession, Locator, Page } from '@playwright/test';
import { watchAudio } from './audioWatch';
import { expect, test } from './fixtures';

test.use({ viewport: { width: 412, height: 839 }, hasTouch: true, isMobile: true });

async function songIdOf(origin: string, title: string): Promise<string> {
  const reply = await fetch(`${origin}/api/data`);
  const { songs } = (await reply.json()) as { songs: { id: string; title: string }[] };
  const song = songs.find((s) => s.title === title);
  if (song === undefined) throw new Error(`no song named ${title}`);
  return song.id;
}

/** The play button of the `n`th song row, the song's id, and the middle of the button. */
async function rowButton(page: Page, origin: string, n: number) {
  const button = page
    .getByTestId('song-row')
    .nth(n)
    .getByRole('button', { name: /^Play / });
  await button.scrollIntoViewIfNeeded();
  const title = ((await button.getAttribute('aria-label')) ?? '').replace(/^Play /, '');
  return { button, id: await songIdOf(origin, title), point: await middle(button) };
}

async function middle(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('the button is not shown');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const touch = (
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  at?: { x: number; y: number },
) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at === undefined ? [] : [at] });

/** The address each of the app's audio elements has, and whether it plays. */
const audioSources = (page: Page) =>
  page.evaluate(() =>
    window.media.elements.map((e) => ({ src: e.getAttribute('src'), playing: !e.paused })),
  );

test('the ticket and the audio are asked for under the finger, the lift plays the song counted once, a scroll away plays and counts nothing', async ({
  page,
  demo,
}) => {
  await watchAudio(page);
  await page.goto(demo.origin);
  await expect(page.getByRole('heading', { name: 'Latest Releases' })).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  const asked = async (id: string) =>
    (await demo.state()).plays.filter((p) => p.id === id).map((p) => p.count);

  // A finger that goes down on a button and then scrolls the page: asked ahead, never counted.
  const scrolled = await rowButton(page, demo.origin, 1);
  await touch(cdp, 'touchStart', scrolled.point);
  await expect.poll(() => asked(scrolled.id)).toEqual([false]);
  // Nothing has played yet: the audio is on its way too, unheard.
  await expect
    .poll(async () => (await audioSources(page)).map((a) => a.src?.includes('/media/audio/')))
    .toEqual([true]);
  await touch(cdp, 'touchMove', { x: scrolled.point.x, y: scrolled.point.y - 120 });
  await touch(cdp, 'touchMove', { x: scrolled.point.x, y: scrolled.point.y - 240 });
  await touch(cdp, 'touchEnd');
  await expect(page.getByTestId('mini-player')).toHaveCount(0);
  // The scroll dropped it: no source is left, and nothing ever played.
  await expect.poll(() => audioSources(page)).toEqual([{ src: null, playing: false }]);

  // A tap: asked while the finger is down, played on the lift, counted once after that.
  const tapped = await rowButton(page, demo.origin, 0);
  await touch(cdp, 'touchStart', tapped.point);
  await expect.poll(() => asked(tapped.id)).toEqual([false]);
  await touch(cdp, 'touchEnd');
  await expect(page.getByTestId('mini-player')).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() => window.media.elements.some((e) => !e.paused && e.currentTime > 0.2)),
    )
    .toBe(true);
  await expect.poll(() => asked(tapped.id)).toEqual([false, true]);
  // The song scrolled away from was never played, so never counted.
  expect(await asked(scrolled.id)).toEqual([false]);
  await expect(tapped.button).toHaveCount(0);
  await expect(
    page
      .getByTestId('song-row')
      .first()
      .getByRole('button', { name: /^Pause / }),
  ).toBeVisible();
});
