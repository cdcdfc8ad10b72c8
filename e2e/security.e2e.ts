// The built app under its Content-Security-Policy and the demo's protective headers.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { nav } from './app';

// Loads the built app in Chromium and proves two things: it runs with nothing blocked by its own
// policy, and it does not start inside another site's frame. The first test plants recorders
// before the app loads, uses audio, images, fonts and the worker, and reads the records last. The
// second serves a framing page from a local server, first with the app's headers in place and then
// with them stripped on the way.
test.use({ viewport: { width: 400, height: 800 } });

declare global {
  interface Window {
    refused: string[];
    played: HTMLAudioElement[];
  }
}

/** Records every refusal of the policy, and keeps hold of the app's audio elements. */
async function watch(page: Page) {
  // An init script runs before the page's own scripts on each load, so the earliest refusal is
  // recorded too. This is why watch must be called before goto.
  await page.addInitScript(() => {
    window.refused = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      window.refused.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
    window.played = [];
    const Native = window.Audio;
    // A plain function, because an arrow function cannot be called with new. The object it returns
    // replaces this, so the app gets the native element itself.
    const Watched = function (src?: string) {
      const audio = new Native(src);
      window.played.push(audio);
      return audio;
    } as unknown as typeof Audio;
    Object.defineProperty(Watched, 'prototype', { value: Native.prototype });
    window.Audio = Watched;
  });
  // The array goes on filling after it is returned, so read it at the end of a test.
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (/Content.Security.Policy|Permissions.Policy|feature/i.test(message.text())) {
      warnings.push(message.text());
    }
  });
  return warnings;
}

test('the app works under its policy: fonts, covers, audio and the service worker, nothing refused', async ({
  page,
  demo,
}) => {
  const warnings = await watch(page);
  const answer = await page.goto(demo.origin);
  const policy = answer!.headers()['content-security-policy'] ?? '';
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("frame-ancestors 'none'");
  // The page carries a second copy of the policy in its markup. Browsers ignore frame-ancestors
  // there, so that rule is looked for in the header only.
  const meta = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(meta).toContain("default-src 'self'");

  await nav(page, 'Music').click();
  await page.getByRole('button', { name: 'Play The Road of Light', exact: true }).click();
  await expect
    .poll(() => page.evaluate(() => window.played.at(-1)?.currentTime ?? 0))
    .toBeGreaterThan(0.5);

  const cover = page.locator('img[src*="/media/cover/"]:visible').first();
  await expect(cover).toBeVisible();
  // A broken image can still be visible, but its naturalWidth is 0.
  expect(await cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect(
    await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].filter((face) => face.status === 'loaded').length;
    }),
  ).toBeGreaterThan(0);
  // `ready` resolves once a worker is active, which may still be activating.
  await expect
    .poll(() =>
      page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state ?? null),
    )
    .toBe('activated');

  expect(await page.evaluate(() => window.refused)).toEqual([]);
  expect(warnings).toEqual([]);
});

test('another site cannot frame the app, even where the host sends no headers', async ({
  page,
  demo,
}) => {
  // A page of another origin on this machine (another port) that frames the app.
  const framer = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html' });
    res.end(
      `<!doctype html><title>Framer</title><iframe src="${demo.origin}/" title="app"></iframe>`,
    );
  });
  // Port 0 lets the system pick a free one, known only once listening has begun.
  await new Promise<void>((done) => framer.listen(0, '127.0.0.1', done));
  const refusals: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('frame-ancestors')) refusals.push(message.text());
  });
  try {
    await page.goto(`http://127.0.0.1:${(framer.address() as AddressInfo).port}/`);
    await expect.poll(() => refusals.length).toBeGreaterThan(0);
    const app = page.frameLocator('iframe');
    // A count of 0 also holds before anything has loaded, so the refusal is awaited first.
    await expect(app.getByRole('navigation', { name: 'Main' })).toHaveCount(0);

    // A host that cannot send headers: the built app keeps itself from starting in a frame.
    await page.route(`${demo.origin}/**`, async (route) => {
      const answer = await route.fetch();
      // Playwright gives header names in lower case, which the two deletes rely on.
      const headers = { ...answer.headers() };
      delete headers['content-security-policy'];
      delete headers['x-frame-options'];
      await route.fulfill({ response: answer, headers });
    });
    await page.reload();
    await expect(app.getByText('Cantiva opens in its own window.')).toBeVisible();
    await expect(app.getByRole('navigation', { name: 'Main' })).toHaveCount(0);
  } finally {
    framer.close();
  }
});
