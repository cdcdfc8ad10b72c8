// Faults once found in the built app, one row each, named for the fault and kept mended.
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { startDemo, type DemoServer } from '../demo/server';
import { watchAudio } from './audioWatch';
import { expect, test } from './fixtures';
import { nav } from './app';
import { changeCatalogue } from './catalogueRoute';

test.use({ viewport: { width: 400, height: 800 } });

declare global {
  interface Window {
    /** Set by a test: gone once the page has reloaded. */
    sameRun?: boolean;
  }
}

const music = (page: Page) => page.locator('[data-tab="1"]');

const audioTime = (page: Page) =>
  page.evaluate(() => window.media.elements.at(-1)?.currentTime ?? 0);

test('a mouse pull refreshes every time: no text selection is left for a native drag', async ({
  page,
  demo,
}) => {
  await page.goto(demo.origin);
  // The hero is in the page's first markup; the pull needs the app, which has taken over
  // once the songs are listed.
  await expect(page.getByTestId('song-row').first()).toBeVisible();
  const text = page.getByText('Music to uplift the soul');
  await expect(text).toBeVisible();
  let fetches = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/data') fetches++;
  });
  for (let pull = 1; pull <= 3; pull++) {
    const box = (await text.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // A hand's first movement wanders sideways before it goes down.
    await page.mouse.move(x + 6, y + 1, { steps: 3 });
    await page.mouse.move(x + 6, y + 220, { steps: 12 });
    await page.mouse.up();
    await expect.poll(() => fetches).toBe(pull);
    await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
    expect(await page.evaluate(() => getSelection()?.toString() ?? '')).toBe('');
  }
});

test('a category without an id or a name shows no chip', async ({ page, demo }) => {
  await changeCatalogue(page, (catalogue) => {
    catalogue.categories.push({ name: 'No id' }, { id: 'no-name' }, { id: '', name: '' });
    // Songs in them, so that they would be listed.
    catalogue.songs[0]!.category = 'no-name';
    catalogue.songs[1]!.category = '';
  });
  await page.goto(demo.origin);
  await nav(page, 'Music').click();
  const chips = music(page).getByRole('group', { name: 'Categories' }).getByRole('button');
  await expect(chips.first()).toHaveText('All');
  for (const label of await chips.allTextContents()) expect(label.trim()).not.toBe('');
  await expect(chips.filter({ hasText: 'No id' })).toHaveCount(0);
  await expect(chips.and(page.locator('[aria-pressed="true"]'))).toHaveText(['All']);
});

test('a cover named to reach another path shows the placeholder and fetches nothing there', async ({
  page,
  demo,
}) => {
  const hostile = ['../../api/data', '..\\..\\api\\data', 'x/../../../donate.jpg'];
  await changeCatalogue(page, (catalogue) => {
    hostile.forEach((cover, i) => (catalogue.songs[i]!.cover = cover));
  });
  const elsewhere: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (request.resourceType() === 'image' && !/^\/(media\/cover|icons)\//.test(path)) {
      elsewhere.push(path);
    }
  });
  await page.goto(demo.origin);
  await nav(page, 'Music').click();
  // The other songs' covers arrive: the list has been drawn.
  await expect(music(page).locator('img[src*="/media/cover/"]').first()).toBeVisible();
  expect(elsewhere).toEqual([]);
});

for (const url of [
  '@evil.example/a.wav',
  '.evil.example/a.wav',
  '//evil.example/a.wav',
  'https://evil.example/a.mp3',
  'HTTPS://EVIL.EXAMPLE/a.mp3',
  ' https://evil.example/a.mp3',
  'https:evil.example/a.mp3',
  'http://127.0.0.1:9/a.mp3',
]) {
  test(`a ticket address ${url} plays nothing from another host and fails the song`, async ({
    page,
    demo,
  }) => {
    // Refused by the app before any request: the security policy never has to step in.
    await page.addInitScript(() => {
      const w = window as unknown as { blocked: string[] };
      w.blocked = [];
      document.addEventListener('securitypolicyviolation', (event) =>
        w.blocked.push(event.blockedURI),
      );
    });
    await page.route('**/api/play', async (route) => {
      const answer = await route.fetch();
      await route.fulfill({
        response: answer,
        json: { ...((await answer.json()) as object), url },
      });
    });
    const hosts = new Set<string>();
    page.on('request', (request) => hosts.add(new URL(request.url()).host));
    await page.goto(demo.origin);
    await nav(page, 'Music').click();
    await page.getByRole('button', { name: 'Play The Road of Light', exact: true }).click();
    await expect(page.getByTestId('mini-line')).toHaveText('Tap play to try again');
    expect([...hosts]).toEqual([new URL(demo.origin).host]);
    expect(await page.evaluate(() => (window as unknown as { blocked: string[] }).blocked)).toEqual(
      [],
    );
  });
}

test.describe('a new version', () => {
  let demo: DemoServer;
  let dist: string;

  test.beforeEach(async () => {
    // A copy of the build of its own, so that a new version can be published into it.
    dist = mkdtempSync(join(tmpdir(), 'cantiva-version-'));
    cpSync(process.env.CANTIVA_DIST ?? 'dist', dist, { recursive: true });
    demo = await startDemo({ distDir: dist });
  });

  test.afterEach(async () => {
    await demo.close();
    rmSync(dist, { recursive: true, force: true });
  });

  /** The next build: a changed index.html, which the new service worker precaches. */
  function publishNextVersion() {
    const index = join(dist, 'index.html');
    const html = readFileSync(index, 'utf8').replace(
      '<head>',
      '<head><meta name="cantiva-build" content="next">',
    );
    writeFileSync(index, html);
    const worker = join(dist, 'sw.js');
    const revision = createHash('md5').update(html).digest('hex');
    writeFileSync(
      worker,
      readFileSync(worker, 'utf8').replace(
        /(\{url:"index\.html",revision:")[0-9a-f]+"/,
        `$1${revision}"`,
      ),
    );
  }

  const nextShell = (page: Page) => page.locator('meta[name="cantiva-build"]');
  // The worker registers only once the first screen is drawn and the page is idle, and then
  // fetches the new shell: on a loaded machine that is more than the default wait.
  const offerWait = { timeout: 15_000 };
  const offer = (page: Page) => page.getByText('A new version is ready');

  /** After the first visit, whose worker then serves every start. */
  async function installed(page: Page) {
    await page.goto(demo.origin);
    await page.evaluate(() => navigator.serviceWorker.ready);
  }

  test('waiting behind the old shell is offered, then taken by itself at the next start', async ({
    page,
  }) => {
    await installed(page);
    publishNextVersion();
    // The old worker serves this start its old shell, and finds the new one meanwhile.
    await page.reload();
    await expect(offer(page)).toBeVisible(offerWait);
    await expect(page.getByRole('button', { name: 'Reload' })).toBeVisible();
    await expect(nextShell(page)).toHaveCount(0);

    await page.reload();
    await expect(nextShell(page)).toHaveCount(1);
    await expect(page.getByRole('heading', { name: 'Latest Releases' })).toBeVisible();
    await expect(offer(page)).toHaveCount(0);
  });

  test('found while a song plays is only offered: the song goes on until Reload is tapped', async ({
    page,
  }) => {
    await watchAudio(page);
    await installed(page);
    await page.reload();
    await nav(page, 'Music').click();
    await page.getByRole('button', { name: 'Play The Road of Light', exact: true }).click();
    await expect.poll(() => audioTime(page)).toBeGreaterThan(0.3);
    await page.evaluate(() => (window.sameRun = true));

    publishNextVersion();
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await expect(offer(page)).toBeVisible(offerWait);
    const heard = await audioTime(page);
    await expect.poll(() => audioTime(page)).toBeGreaterThan(heard + 0.5);
    expect(await page.evaluate(() => window.sameRun)).toBe(true);
    await expect(nextShell(page)).toHaveCount(0);

    await page.getByRole('button', { name: 'Reload' }).click();
    await expect(nextShell(page)).toHaveCount(1);
    expect(await page.evaluate(() => window.sameRun)).toBeUndefined();
  });
});
