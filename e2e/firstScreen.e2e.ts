// The first screen is built into the page: it paints before any script, the app takes it over
// as it is, and Home replaces it box for box, so nothing moves on the way. The largest
// pictures of that screen are asked for as soon as the catalogue names them.
import type { Page } from '@playwright/test';
import { holdRequests } from './app';
import { expect, test } from './fixtures';

/** Where the parts that stay from the first screen to Home lie. */
const boxes = (page: Page) =>
  page.evaluate(() => {
    // The Home tab's once it is there, else the first screen's.
    const scope = document.querySelector('[data-tab="0"]') ?? document;
    const box = (selector: string) => {
      const found = scope.querySelector(selector) ?? document.querySelector(selector);
      if (found === null) return null;
      const r = found.getBoundingClientRect();
      return [r.x, r.y, r.width, r.height].map((n) => Math.round(n * 10) / 10);
    };
    return {
      title: box('.cv-hero h1'),
      tagline: box('.cv-hero-tagline'),
      calls: box('.cv-hero-calls'),
      featured: box('.cv-home-featured h2'),
      firstCard: box('.cv-featured'),
      nav: box('nav'),
    };
  });

/** Every layout shift the page has had, summed as the cumulative layout shift counts them. */
const shifted = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const entries = list.getEntries() as Array<PerformanceEntry & { value: number }>;
          resolve(entries.reduce((sum, entry) => sum + entry.value, 0));
        }).observe({ type: 'layout-shift', buffered: true });
        // With no shift at all the observer is never told: the sum is zero.
        setTimeout(() => resolve(0), 500);
      }),
  );

for (const size of [
  { name: 'phone', width: 412, height: 839 },
  { name: 'tablet', width: 800, height: 1280 },
  { name: 'desktop', width: 1440, height: 900 },
]) {
  test(`the first screen paints before any script and stays in place into Home, ${size.name}`, async ({
    browser,
    demo,
  }) => {
    const context = await browser.newContext({ viewport: size });
    // Before any script: the page's own markup and rules.
    const bare = await context.newPage();
    await bare.route('**/*.js', (route) => route.abort());
    await bare.goto(demo.origin);
    await expect(bare.getByText('Featured Songs')).toBeVisible();
    const built = await boxes(bare);
    expect(built.firstCard).not.toBeNull();
    await bare.close();

    const page = await context.newPage();
    const data = await holdRequests(page, /^\/api\/data$/);
    await page.goto(demo.origin);
    // The app has taken the screen over: the root is React's, still waiting for the catalogue.
    await expect
      .poll(() =>
        page.evaluate(() =>
          Object.keys(document.getElementById('root')!).some((k) => k.startsWith('__react')),
        ),
      )
      .toBe(true);
    await expect.poll(data.asked).toBe(true);
    expect(await boxes(page)).toEqual(built);

    await data.release();
    await expect(page.locator('[data-tab="0"]').getByTestId('featured-card').first()).toBeVisible();
    const home = await boxes(page);
    // A card's height is its titles': a row whose titles all fit on one line is shorter than
    // the placeholders, which keep two lines; where it starts and how wide it is stay.
    expect({ ...home, firstCard: home.firstCard?.slice(0, 3) }).toEqual({
      ...built,
      firstCard: built.firstCard?.slice(0, 3),
    });
    expect(await shifted(page)).toBe(0);
    await page.screenshot({ path: test.info().outputPath(`home-${size.name}.png`) });
    await context.close();
  });
}

test("the first featured covers are drawn, quick then sharp, before the app's code arrives", async ({
  page,
  demo,
}) => {
  await page.setViewportSize({ width: 412, height: 839 });
  const app = await holdRequests(page, /^\/assets\/startApp-[^/]*\.js$/);
  const sharp = await holdRequests(page, /^\/media\/cover\/.*-240\.jpg$/);
  const covers: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/media/cover/')) covers.push(path);
  });
  // The held pictures hold the page's load event.
  await page.goto(demo.origin, { waitUntil: 'domcontentloaded' });
  await expect.poll(app.asked).toBe(true);
  // The quick size of the first two, then their sharp size.
  await expect.poll(() => covers.length).toBe(4);
  expect(covers.map((path) => path.replace(/^.*-(\d+)\.jpg$/, '$1'))).toEqual([
    '96',
    '96',
    '240',
    '240',
  ]);
  // The page's first screen shows them in its first two cards with the app's code held: the
  // quick ones while the sharp ones are on their way, then the sharp ones in their place.
  const drawn = page.locator('.cv-first-cover');
  const widths = () =>
    drawn.evaluateAll((images: HTMLImageElement[]) =>
      images.map((image) => image.complete && image.naturalWidth),
    );
  await expect.poll(widths).toEqual([96, 96]);
  await sharp.release();
  await expect.poll(widths).toEqual([240, 240]);
  await app.release();
  await expect(page.locator('[data-tab="0"]').getByTestId('featured-card').first()).toBeVisible();
});
