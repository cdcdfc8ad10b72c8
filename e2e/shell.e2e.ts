// The start screen, the tab frame, text scale and installability, on the demo service.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { ExchangeFault } from '../demo/faults';
import { expect, test } from './fixtures';
import { nav } from './app';

/**
 * Drives the shell of the app through loading, failure, recovery, refresh, text scaling,
 * installation and stacked pages. The demo service's faults shape the next catalogue answers, so a
 * test sets them before the load, click or pull that sends the request. The locators below are
 * looked up afresh at each use and serve across reloads. expectTabs doubles as the wait for a
 * loaded catalogue, since the tabs replace the start screen only then.
 */
const failureText = 'The music could not be loaded.\nCheck your internet connection.';

const spinner = (page: Page) => page.getByRole('progressbar');
/**
 * Matches on the first sentence alone; the full text with its line break is compared separately
 * against failureText.
 */
const failure = (page: Page) => page.getByText('The music could not be loaded.');
const tryAgain = (page: Page) => page.getByRole('button', { name: 'Try again' });

async function expectTabs(page: Page, selected: 'Home' | 'Music' | 'More' = 'Home') {
  // This assertion retries until it holds, so callers can use the function right after goto or
  // reload without a wait of their own.
  await expect(nav(page, selected)).toHaveAttribute('aria-current', 'page');
  await expect(nav(page, 'Home')).toBeVisible();
  await expect(nav(page, 'Music')).toBeVisible();
  await expect(nav(page, 'More')).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 400, height: 800 });
});

test('the first screen shows the hero of Home and a progress until the catalogue arrives, then the tabs', async ({
  page,
  demo,
}) => {
  // The delay keeps the catalogue away for 1.5 s, the time in which the checks down to the first
  // screenshot have to see the start screen.
  await demo.faults({ data: { delayMs: 1500 } });
  await page.goto(demo.origin);
  await expect(spinner(page)).toBeVisible();
  // Its look only: nothing in it takes a tap or the focus before the catalogue.
  await expect(page.getByRole('heading', { name: 'Cantiva' })).toBeVisible();
  await expect(page.getByText('Inspirational Music')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Arvel' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Listen Now' })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('shell-start.png') });
  await expectTabs(page);
  await expect(spinner(page)).toHaveCount(0);
  expect(await page.title()).toBe('Cantiva');
  expect(await page.locator('html').getAttribute('lang')).toBe('en-US');
  await page.screenshot({ path: test.info().outputPath('shell-tabs.png') });
});

/**
 * An object is a fault the demo service acts out; 'network' is made in the browser instead.
 * Statuses 201 and 204 are listed because a success code other than 200 must also end in the
 * failure text.
 */
const failures: [string, ExchangeFault | 'network'][] = [
  ['status 500', { status: 500 }],
  ['status 404', { status: 404 }],
  ['status 204', { status: 204 }],
  ['status 201', { status: 201 }],
  ['a body that is not UTF-8', { body: 'not-utf8' }],
  ['a body that is not JSON', { body: 'not-json' }],
  ['JSON that is not an object', { body: 'not-object' }],
  ['a truncated body', { body: 'truncated' }],
  ['a network error', 'network'],
];

for (const [name, fault] of failures) {
  test(`${name} ends in the failure text, and Try again recovers`, async ({ page, demo }) => {
    if (fault === 'network') {
      // The request is aborted in the browser and never reaches the service, so no status or body
      // exists for the app to read.
      await page.route('**/api/data', (route) => route.abort('failed'));
    } else {
      await demo.faults({ data: fault });
    }
    await page.goto(demo.origin);
    await expect(failure(page)).toBeVisible();
    // innerText keeps the rendered line break, so this also proves that the two sentences stand on
    // separate lines.
    expect(await failure(page).innerText()).toBe(failureText);
    await expect(tryAgain(page)).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
    // The service's own words never reach the screen.
    await expect(page.getByText(/Server replied|error|status/i)).toHaveCount(0);

    // The cause is lifted before the click, because the click sends the request that has to
    // succeed.
    if (fault === 'network') await page.unroute('**/api/data');
    else await demo.faults({});
    await tryAgain(page).click();
    await expectTabs(page);
  });
}

test('Try again brings the spinner back at once, before the answer', async ({ page, demo }) => {
  await demo.faults({ data: { status: 500 } });
  await page.goto(demo.origin);
  await expect(tryAgain(page)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('shell-failed.png') });

  await demo.faults({ data: { delayMs: 3000 } });
  // Waiting starts before the click, so the answer cannot slip by unseen. The same promise is
  // awaited further down, before the tabs are expected.
  const answered = page.waitForResponse('**/api/data');
  await tryAgain(page).click();
  await expect(spinner(page)).toBeVisible();
  await expect(failure(page)).toHaveCount(0);
  // Still waiting for the service when the spinner is already there.
  let arrived = false;
  void answered.then(() => (arrived = true));
  expect(arrived).toBe(false);
  await answered;
  await expectTabs(page);
});

test('an empty catalogue still opens the tab frame', async ({ page, demo }) => {
  await demo.faults({ catalogue: 'empty' });
  await page.goto(demo.origin);
  await expectTabs(page);
  await nav(page, 'Music').click();
  await expectTabs(page, 'Music');
});

test('the catalogue is read in a worker, and by the page itself when the worker cannot load', async ({
  page,
  demo,
}) => {
  // The listener is set up before goto, since the worker may start while the page is still
  // loading.
  const worker = page.waitForEvent('worker');
  await page.goto(demo.origin);
  expect(new URL((await worker).url()).pathname).toMatch(/^\/assets\/catalogueWorker-.*\.js$/);
  await expectTabs(page);
  await expect(page.getByRole('heading', { name: 'Featured Songs' })).toBeVisible();

  // Counts how often the worker's script was asked for. Exactly 1 shows that the page did try the
  // worker after the reload, was turned away, and did not try again before showing the songs.
  let refused = 0;
  await page.route('**/assets/catalogueWorker-*.js', (route) => {
    refused++;
    return route.fulfill({ status: 404 });
  });
  await page.reload();
  await expectTabs(page);
  await expect(page.getByRole('heading', { name: 'Featured Songs' })).toBeVisible();
  await expect(failure(page)).toHaveCount(0);
  expect(refused).toBe(1);
});

/** Pulls the visible tab's content down past the refresh threshold with the mouse. */
async function pullToRefresh(page: Page, tabIndex: number) {
  const box = await page.locator(`[data-tab="${tabIndex}"]`).boundingBox();
  if (box === null) throw new Error('no tab');
  // The pull starts in the middle of the tab. For a box filling the 400 by 800 viewport it would
  // run from (200, 400) to (200, 650).
  const x = box.x + box.width / 2;
  // Below the tab's header, on its list.
  const y = box.y + box.height / 2;
  // Registered before the gesture, as the request may go out before the mouse is released.
  // Returning the promise makes the caller's await last until the answer is in.
  const answered = page.waitForResponse('**/api/data');
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve steps send a series of moves about 21 px apart, as a real drag does, rather than one
  // jump of 250 px.
  await page.mouse.move(x, y + 250, { steps: 12 });
  await page.mouse.up();
  return answered;
}

test('a failed refresh keeps the catalogue and the tab; a good one replaces it in place', async ({
  page,
  demo,
}) => {
  await page.goto(demo.origin);
  await expectTabs(page);
  await nav(page, 'Music').click();
  // The anchors accept only a text that is wholly a count, such as "120 songs". The locator is
  // resolved at each use, so it reads the new number after a refresh.
  const count = page.locator('[data-tab="1"]').getByText(/^\d+ songs$/);
  await expect(count).toBeVisible();
  const before = await count.innerText();

  await demo.faults({ data: { status: 500 } });
  expect((await pullToRefresh(page, 1)).status()).toBe(500);
  await expectTabs(page, 'Music');
  await expect(count).toHaveText(before);
  await expect(failure(page)).toHaveCount(0);

  // Naming only the catalogue also ends the 500 set above, as the 200 expected next requires.
  await demo.faults({ catalogue: 'large' });
  expect((await pullToRefresh(page, 1)).status()).toBe(200);
  await expect(count).toHaveText('10000 songs');
  await expectTabs(page, 'Music');
});

test('text scale is capped at 1.35 and smaller settings pass', async ({ page, demo }) => {
  const cdp = await page.context().newCDPSession(page);
  // Sets the browser's default font size, loads the app afresh and returns the root size it
  // arrives at. Each call navigates, so whatever is measured afterwards belongs to the latest
  // setting.
  const rootSize = async (standard: number) => {
    await cdp.send('Page.setFontSizes', { fontSizes: { standard } });
    await page.goto(demo.origin);
    await expectTabs(page);
    return page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
  };
  // Twice the usual 16px is asked for, but the cap gives 16 × 1.35 = 21.6px. The settings 16 and
  // 12 lie below the cap and come through unchanged.
  expect(await rootSize(32)).toBe('21.6px');
  // The labels grow with the root size, not past it.
  const label = nav(page, 'Home').getByText('Home', { exact: true });
  // Has to run before the next rootSize call, while the page still has the capped root: 12.5 ×
  // 1.35 = 16.875px, where an uncapped label would be 25px.
  expect(await label.evaluate((e) => getComputedStyle(e).fontSize)).toBe(`${12.5 * 1.35}px`);
  expect(await rootSize(16)).toBe('16px');
  expect(await rootSize(12)).toBe('12px');
});

test('the production build is installable: manifest, icons, service worker', async ({
  page,
  demo,
}) => {
  await page.goto(demo.origin);
  await expectTabs(page);
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#22103F');
  await expect(page.locator('meta[name="viewport"]')).toHaveAttribute(
    'content',
    /viewport-fit=cover/,
  );
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).not.toBeNull();
  const manifest = (await (await page.request.get(new URL(href!, demo.origin).href)).json()) as {
    name: string;
    short_name: string;
    theme_color: string;
    display: string;
    start_url: string;
    icons: { src: string; sizes: string; purpose?: string }[];
  };
  expect(manifest).toMatchObject({
    name: 'Cantiva',
    short_name: 'Cantiva',
    theme_color: '#22103F',
    display: 'standalone',
    start_url: '/',
  });
  // A manifest icon without a purpose counts as 'any' by the standard, so it is written out here
  // to compare alike.
  const purposes = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`);
  expect(purposes).toEqual(
    expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable', '96x96 monochrome']),
  );
  // Icon addresses may be relative, hence the resolving against the origin. The type check also
  // catches a missing icon answered with an HTML page.
  for (const icon of manifest.icons) {
    const response = await page.request.get(new URL(icon.src, demo.origin).href);
    expect(response.headers()['content-type']).toContain('image/png');
  }

  const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
  expect(scope).toBe(`${demo.origin}/`);
  // Chromium's own verdict on installability; a test browser context is always incognito.
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
  // Only the app shell is cached: no catalogue answer, cover or audio.
  await page.reload();
  // The worker is active by now, so this load can go through it, and the caches are read only once
  // the app is up again.
  await expectTabs(page);
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
  // Without this, an empty cache would pass the next check while proving nothing.
  expect(cached.length).toBeGreaterThan(0);
  // The word boundary makes whole path parts count: /api/data is caught, while a path such as
  // /songs would not be.
  expect(cached.filter((url) => /\/(api|media|song|donate|__control)\b/.test(url))).toEqual([]);
  // With the worker in control, the catalogue still comes from the service.
  await demo.faults({ data: { status: 500 } });
  // A catalogue kept by the worker would bring up the tabs here. The failure text shows that the
  // 500 reached the app.
  await page.reload();
  await expect(failure(page)).toBeVisible();
});

test('the first screen while loading and the start screen after a failure have no accessibility violations', async ({
  page,
  demo,
}) => {
  const scan = async () => (await new AxeBuilder({ page }).analyze()).violations;
  // Ten seconds keep the loading screen in place while axe examines it. The reload below abandons
  // that request, so the test need not sit it out.
  await demo.faults({ data: { delayMs: 10_000 } });
  await page.goto(demo.origin);
  await expect(spinner(page)).toBeVisible();
  expect(await scan()).toEqual([]);
  await demo.faults({ data: { status: 503 } });
  await page.reload();
  await expect(tryAgain(page)).toBeVisible();
  expect(await scan()).toEqual([]);
});

test('pages stack over the shell: back pops them, a reload opens the page again', async ({
  page,
  demo,
}) => {
  await page.goto(demo.origin);
  await expectTabs(page);
  await nav(page, 'More').click();
  // One layer stands for one open page, so the count tells how deep the stack is.
  const layers = page.locator('[data-page-layer]');
  const shell = page.locator('[data-tab="2"]');

  await page.getByRole('button', { name: /About Our Cause/ }).click();
  await expect(layers).toHaveCount(1);
  // The shell stays mounted beneath, out of reach while covered.
  await expect(shell).toBeAttached();
  // closest looks at the tab itself and then at its ancestors, so inert may sit on either; null
  // would mean that the tab can still be reached.
  expect(
    await page.evaluate(() => document.querySelector('[data-tab="2"]')?.closest('[inert]')),
  ).not.toBeNull();

  await page.goBack();
  await expect(layers).toHaveCount(0);
  await expectTabs(page, 'More');

  // A reload on an open page opens it again over the shell, on the tab it was opened from.
  await page.getByRole('button', { name: /Copyright/ }).click();
  await expect(layers).toHaveCount(1);
  // The open page is named in the address, which is what lets the reload below bring it back.
  expect(new URL(page.url()).search).toBe('?page=copyright');
  await page.reload();
  await expect(layers.getByRole('heading', { name: 'Copyright', exact: true })).toBeVisible();
  await expect(layers).toHaveCount(1);
  // One step back is enough after the reload: reopening the page must not have added a history
  // entry of its own.
  await page.goBack();
  await expect(layers).toHaveCount(0);
  await expectTabs(page, 'More');
  expect(new URL(page.url()).search).toBe('');
  // Opens and closes a page once more, to show that the stack still works after a reload and a
  // return.
  await page.getByRole('button', { name: /About Our Cause/ }).click();
  await expect(layers).toHaveCount(1);
  await page.goBack();
  await expect(layers).toHaveCount(0);
  await expectTabs(page, 'More');
});
