// The page's audio is marked as music playback where the browser has an audio session.
// Chromium has none: the page gets the shape of the one Safari ships, set to its default.
import { expect, test } from './fixtures';

declare global {
  interface Navigator {
    audioSession?: { type: string };
  }
}

test('the app marks its audio as playback as it starts, before anything plays', async ({
  page,
  demo,
}) => {
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'audioSession', { value: { type: 'auto' } });
  });
  await page.goto(demo.origin);
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  expect(await page.evaluate(() => navigator.audioSession?.type)).toBe('playback');
});
