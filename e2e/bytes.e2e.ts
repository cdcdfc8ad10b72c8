// What the first screen costs in bytes: the first screen before any script, compressed files.
import { expect, test } from './fixtures';

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 400, height: 800 });
});

test('the first screen shows before any script arrives', async ({ page, demo }) => {
  // The route is set before goto, so the entry script is refused too. What the assertions find
  // must come from the document and its styles alone.
  await page.route('**/*.js', (route) => route.abort());
  await page.goto(demo.origin);
  await expect(page.getByText('Cantiva', { exact: true })).toBeVisible();
  await expect(page.getByText('Inspirational Music')).toBeVisible();
  await expect(page.getByText('Featured Songs')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading the music' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('start-before-scripts.png') });
});

test('the app and its catalogue arrive compressed', async ({ page, demo }) => {
  // With the catalogue held for 1.5 s the loading bar is still up when the test looks for it.
  await demo.faults({ data: { delayMs: 1500 } });
  const encodings = new Map<string, string | undefined>();
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    encodings.set(path, response.headers()['content-encoding']);
  });
  await page.goto(demo.origin);
  await expect(page.getByRole('progressbar')).toBeVisible();
  // The document and the entry script; files under 1 KB go as they are.
  const entry = [...encodings.keys()].find((path) => /^\/assets\/index-.*\.js$/.test(path));
  expect(entry).toBeDefined();
  // The second argument to expect names the path in the failure message, since both checks share
  // one line.
  for (const path of ['/', entry!]) expect(encodings.get(path), path).toBe('br');
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  // The catalogue is judged by its sizes rather than its header: the encoded body is smaller than
  // the decoded one only if it travelled compressed. A missing entry gives null, which fails on
  // its own line below.
  const data = await page.evaluate(() => {
    const timing = performance
      .getEntriesByType('resource')
      .find((e) => e.name.endsWith('/api/data'));
    return timing instanceof PerformanceResourceTiming
      ? { encoded: timing.encodedBodySize, decoded: timing.decodedBodySize }
      : null;
  });
  expect(data).not.toBeNull();
  expect(data!.encoded).toBeLessThan(data!.decoded);
});
