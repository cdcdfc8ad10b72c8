// What the install sheet and the store read from the built app, and the launcher's shortcuts.
import { demoCatalogue } from '../demo/catalogue';
import { pngSize } from '../scripts/pngSize';
import { expect, test } from './fixtures';
import { mini, nav } from './app';

/**
 * Checks what the built app offers outside its own window: the manifest with its images, and the
 * addresses its shortcuts open. The first test fetches the manifest through the page's link and
 * compares each listed image with its real bytes. The others open a shortcut's address directly
 * and watch the mini player or the search field, taking the expected songs from the same demo
 * catalogue module.
 */
interface Image {
  src: string;
  sizes: string;
}

/**
 * Holds only the fields read below. The parsed JSON is cast to it without a check, so the
 * assertions do the checking.
 */
interface BuiltManifest {
  id: string;
  start_url: string;
  categories: string[];
  launch_handler: { client_mode: string[] };
  shortcuts: { name: string; url: string; icons: Image[] }[];
  screenshots: (Image & { form_factor: string })[];
}

test('the built manifest gives the install sheet its identity, shortcuts, screenshots and launch mode', async ({
  page,
  demo,
}) => {
  await page.goto(demo.origin);
  await expect(nav(page, 'Home')).toBeVisible();
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (
    await page.request.get(new URL(href!, demo.origin).href)
  ).json()) as BuiltManifest;
  expect(manifest).toMatchObject({
    id: '/',
    categories: expect.arrayContaining(['music']),
    launch_handler: { client_mode: ['focus-existing', 'auto'] },
  });
  expect(manifest.shortcuts.map((s) => s.url)).toEqual([
    '/?play=all',
    '/?play=favourites',
    '/?search=music',
  ]);
  // Sorted first, so the order of the screenshots in the manifest does not matter; the shortcuts
  // above are compared in order.
  expect(manifest.screenshots.map((s) => s.form_factor).sort()).toEqual([
    'narrow',
    'narrow',
    'wide',
  ]);
  for (const image of [...manifest.shortcuts.flatMap((s) => s.icons), ...manifest.screenshots]) {
    const response = await page.request.get(new URL(image.src, demo.origin).href);
    expect(response.headers()['content-type']).toBe('image/png');
    const size = pngSize(await response.body());
    // An image declared as "96x96" must really be 96 by 96 pixels. If no size can be read, the
    // text becomes "undefinedxundefined" and the comparison fails.
    expect(`${size?.width}x${size?.height}`).toBe(image.sizes);
  }
  // Chromium's own reading of it: nothing it could not take.
  const cdp = await page.context().newCDPSession(page);
  const { errors } = await cdp.send('Page.getAppManifest');
  expect(errors).toEqual([]);
});

test('the Play all shortcut plays the catalogue from its first song, and leaves the address', async ({
  page,
  demo,
}) => {
  await page.goto(`${demo.origin}/?play=all`);
  const first = demoCatalogue.songs[0]!.title;
  await expect(mini(page)).toContainText(first);
  await expect(mini(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible({
    timeout: 15_000,
  });
  // The query has to be gone before the reload, or the address would ask for playback again.
  await expect(page).toHaveURL(`${demo.origin}/`);
  // A reload does not start it again from the top: the place is the listener's.
  await page.reload();
  await expect(mini(page)).toContainText(first);
  await expect(mini(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
});

test('the Favourites shortcut plays the kept favourites', async ({ page, demo }) => {
  // The third song, so that playing the catalogue from its top could not pass for playing the
  // favourites.
  const favourite = demoCatalogue.songs[2]!;
  // The id is passed as an argument because the function runs in the page, where this test's
  // variables do not exist. It runs before the app's scripts, so the favourite is stored when they
  // start.
  await page.addInitScript((id) => {
    localStorage.setItem('cantiva.favourites', JSON.stringify({ v: 1, ids: [id] }));
  }, favourite.id);
  await page.goto(`${demo.origin}/?play=favourites`);
  await expect(mini(page)).toContainText(favourite.title);
  await expect(mini(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible({
    timeout: 15_000,
  });
});

test('the Search shortcut opens the Music tab with the search field ready', async ({
  page,
  demo,
}) => {
  await page.goto(`${demo.origin}/?search=music`);
  await expect(nav(page, 'Music')).toHaveAttribute('aria-current', 'page');
  const field = page.getByRole('textbox', { name: 'Search songs' });
  await expect(field).toBeFocused();
  // Typed without clicking the field, so the text lands there only if the focus is real.
  await page.keyboard.type('light');
  await expect(field).toHaveValue('light');
});
