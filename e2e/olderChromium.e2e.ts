// On Chromium 143, which @sparticuz/chromium ships, a transform animation would tick the main
// thread every frame: there the mini player's progress steps to the audio once a second.
import { chromium, type Page } from '@playwright/test';
import { watchAudio } from './audioWatch';
import { chromiumArgs } from './chromium';
import { expect, test } from './fixtures';
import { playFromMusic } from './playFromMusic';

function miniProgress(page: Page) {
  return page.getByTestId('mini-progress').evaluate((bar) => {
    const fill = bar.firstElementChild as HTMLElement;
    const audio = window.media.elements.find((a) => !a.paused);
    return {
      fill: new DOMMatrix(getComputedStyle(fill).transform).a,
      audio: audio === undefined ? Number.NaN : audio.currentTime / audio.duration,
      animations: fill.getAnimations().length,
    };
  });
}

test('on Chromium 143 the mini player steps with the audio, with no animation', async ({
  demo,
}) => {
  const { default: older } = await import('@sparticuz/chromium');
  const browser = await chromium.launch({
    executablePath: await older.executablePath(),
    args: chromiumArgs,
    headless: true,
  });
  try {
    const page = await browser.newPage();
    expect(browser.version()).toMatch(/^143\./);
    await watchAudio(page);
    await playFromMusic(page, demo.origin, 'Rivers of Mercy');
    await expect.poll(async () => (await miniProgress(page)).audio).toBeGreaterThan(0.01);
    const first = await miniProgress(page);
    expect(first.animations).toBe(0);
    // One second of the song on a whole-second timer, checked against the audio itself.
    const bySecond =
      1 / (await page.evaluate(() => window.media.elements.find((a) => !a.paused)!.duration));
    expect(Math.abs(first.fill - first.audio)).toBeLessThan(1.5 * bySecond);
    await expect.poll(async () => (await miniProgress(page)).fill).toBeGreaterThan(first.fill);
    const later = await miniProgress(page);
    expect(later.animations).toBe(0);
    expect(Math.abs(later.fill - later.audio)).toBeLessThan(1.5 * bySecond);
  } finally {
    await browser.close();
  }
});
