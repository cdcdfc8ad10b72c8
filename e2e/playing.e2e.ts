// Playing with real audio on the built app: the subtitle line changes on time with the audio,
// the progress shown matches the audio's position, and nothing is drawn while the page is
// hidden.
import type { Page } from '@playwright/test';
import { watchAudio } from './audioWatch';
import { expect, test } from './fixtures';
import { playFromMusic } from './playFromMusic';
import { lineCount, lineStart, lineText, longSong, sixtyLines } from './sixtyLines';
import { layers } from './app';

test.use({ viewport: { width: 400, height: 800 } });

/** The song these tests play: 64 s long, its ticket given 60 English lines, 0.8 s apart. */
const songTitle = longSong.title;
/** A line shows this long before its start. */
const leadSeconds = 0.15;

/** Plays the song with the player open, and records every change of the subtitle line. */
async function playWithSubtitles(page: Page, origin: string) {
  await watchAudio(page);
  await sixtyLines(page);
  await page.addInitScript(() => {
    const w = window as unknown as { lines: { text: string; at: number; rate: number }[] };
    w.lines = [];
    // Read in the task that changed the line, before anything else runs: where the audio is.
    new MutationObserver(() => {
      const card = document.querySelector(
        '[data-testid="subtitle-line"] > div:not([data-fade="out"])',
      );
      const text = card?.textContent ?? '';
      if (text === w.lines.at(-1)?.text) return;
      const audio = (window as unknown as { media: { elements: HTMLMediaElement[] } }).media
        .elements;
      const playing = audio.find((a) => !a.paused) ?? audio.at(-1);
      w.lines.push({ text, at: playing?.currentTime ?? NaN, rate: playing?.playbackRate ?? 1 });
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await playFromMusic(page, origin, songTitle);
  await page.getByRole('button', { name: /^Open the player/ }).click();
  await expect(layers(page).getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect(layers(page).getByTestId('subtitle-line')).toBeVisible();
}

/** The position of the audio that plays, s (-1 while none does). */
const audioTime = (page: Page) =>
  page.evaluate(() => {
    const element = window.media.elements.find((a) => !a.paused);
    return element === undefined ? -1 : element.currentTime;
  });

/**
 * The seek bar's fill (its scale) and thumb (its offset over the rail's width), its value and
 * the elapsed time under it (s), with the audio's place.
 */
const seekBarShows = (page: Page) =>
  page.evaluate(() => {
    const root = document.querySelector<HTMLElement>('.MuiSlider-root')!;
    const fill = root.querySelector<HTMLElement>('[data-seek-fill] > span')!;
    const thumb = root.querySelector<HTMLElement>('.MuiSlider-thumb')!;
    const audio = window.media.elements.find((a) => !a.paused) ?? window.media.elements.at(-1)!;
    const input = root.querySelector<HTMLInputElement>('input[type="range"]')!;
    const [minutes, seconds] = (root.nextElementSibling?.firstElementChild?.textContent ?? '')
      .split(':')
      .map(Number);
    return {
      second: Math.floor(audio.currentTime),
      value: Number(input.getAttribute('aria-valuenow')) / 1000,
      elapsed: (minutes ?? NaN) * 60 + (seconds ?? NaN),
      fill: new DOMMatrix(getComputedStyle(fill).transform).a,
      thumb: parseFloat(getComputedStyle(thumb).translate) / root.getBoundingClientRect().width,
      audio: audio.currentTime / audio.duration,
      animations: fill.getAnimations().length + thumb.getAnimations().length,
    };
  });

test('the subtitle line changes within 50 ms of the audio reaching its time, through a seek and at a faster rate', async ({
  page,
  demo,
}) => {
  test.setTimeout(60_000);
  await playWithSubtitles(page, demo.origin);
  await expect.poll(() => audioTime(page), { timeout: 15_000 }).toBeGreaterThan(lineStart(10));
  // Tap-to-seek, then one and a half times as fast.
  await layers(page)
    .getByRole('button', { name: lineText(29) })
    .click();
  await expect.poll(() => audioTime(page), { timeout: 15_000 }).toBeGreaterThan(lineStart(34));
  await page.evaluate(() => (window.media.elements.find((a) => !a.paused)!.playbackRate = 1.5));
  await expect.poll(() => audioTime(page), { timeout: 15_000 }).toBeGreaterThan(lineStart(46));

  const seen = await page.evaluate(
    () => (window as unknown as { lines: { text: string; at: number; rate: number }[] }).lines,
  );
  const lineOf = (text: string) => Number(/^Line (\d+) /.exec(text)?.[1] ?? 0) - 1;
  // Each change to the next line in turn: how far the audio was from that line's moment.
  const off = seen.slice(1).flatMap((change, k) => {
    const line = lineOf(change.text);
    if (line < 1 || line !== lineOf(seen[k]!.text) + 1) return [];
    return [
      {
        line,
        rate: change.rate,
        ms: Math.round((change.at - (lineStart(line) - leadSeconds)) * 1000),
      },
    ];
  });
  expect(off.filter((o) => o.rate === 1).length).toBeGreaterThanOrEqual(10);
  expect(off.filter((o) => o.rate === 1.5).length).toBeGreaterThanOrEqual(8);
  // Within 50 ms, allowing a rare timer that a starved test machine (parallel browsers) runs
  // late; a line found by polling the element's timeupdate would be up to 250 ms off, one
  // that ignored the rate ever later, one from a clock that drifted off all the time.
  const sizes = off.map((o) => Math.abs(o.ms)).sort((a, b) => a - b);
  expect(
    sizes.filter((ms) => ms <= 50).length / sizes.length,
    JSON.stringify(off),
  ).toBeGreaterThanOrEqual(0.9);
  expect(sizes.at(-1), JSON.stringify(off)).toBeLessThanOrEqual(150);
  expect(sizes[Math.floor(sizes.length / 2)], JSON.stringify(off)).toBeLessThanOrEqual(25);
  // The seek showed its line at once: line 30 came straight after an early one.
  expect(seen.map((s) => lineOf(s.text))).toContain(29);
});

test('the progress shown matches the audio, moves while it plays, stands while paused, and nothing is drawn while hidden', async ({
  page,
  demo,
}) => {
  test.setTimeout(60_000);
  await page.addInitScript(() => {
    const w = window as unknown as { hidden: boolean };
    w.hidden = false;
    Object.defineProperty(Document.prototype, 'visibilityState', {
      configurable: true,
      get: () => (w.hidden ? 'hidden' : 'visible'),
    });
  });
  const setHidden = (hidden: boolean) =>
    page.evaluate((h) => {
      (window as unknown as { hidden: boolean }).hidden = h;
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  await playWithSubtitles(page, demo.origin);
  // Within a tenth of a second of the audio (64 s long), at three moments while it plays.
  const tolerance = 0.1 / 64;
  for (const at of [3, 5, 7]) {
    await expect.poll(() => audioTime(page)).toBeGreaterThan(at);
    const shown = await seekBarShows(page);
    expect(shown.animations).toBe(2);
    expect(Math.abs(shown.fill - shown.audio)).toBeLessThan(tolerance);
    expect(Math.abs(shown.thumb - shown.audio)).toBeLessThan(tolerance);
    // The value and the time shown go by whole seconds, at most the one just begun behind.
    for (const shownSecond of [shown.value, shown.elapsed]) {
      expect(shown.second - shownSecond).toBeGreaterThanOrEqual(0);
      expect(shown.second - shownSecond).toBeLessThanOrEqual(1);
    }
  }

  await layers(page).getByRole('button', { name: 'Pause' }).click();
  await expect(layers(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  const paused = await seekBarShows(page);
  expect(paused.animations).toBe(0);
  expect(Math.abs(paused.fill - paused.audio)).toBeLessThan(tolerance);

  // Hidden while it plays: no animation runs and the line stays, however far the audio goes.
  await layers(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(async () => (await seekBarShows(page)).animations).toBe(2);
  await setHidden(true);
  expect((await seekBarShows(page)).animations).toBe(0);
  const line = layers(page).getByTestId('subtitle-line').locator('> div:not([data-fade="out"])');
  const before = await line.textContent();
  const from = await audioTime(page);
  await expect.poll(() => audioTime(page)).toBeGreaterThan(from + 2);
  expect(await line.textContent()).toBe(before);
  // Shown again: the line the audio is at, at once, and the progress moving from its place.
  await setHidden(false);
  const now = await audioTime(page);
  const current = Array.from({ length: lineCount }, (_, i) => i).findLast(
    (i) => lineStart(i) - leadSeconds <= now,
  );
  await expect(line).toHaveText(lineText(current!));
  const shown = await seekBarShows(page);
  expect(shown.animations).toBe(2);
  expect(Math.abs(shown.fill - shown.audio)).toBeLessThan(tolerance);

  // The mini player's bar too, once the player is closed.
  await layers(page).getByRole('button', { name: 'Close player' }).click();
  await expect(layers(page)).toHaveCount(0);
  const mini = await page.getByTestId('mini-progress').evaluate((bar) => {
    const fill = bar.firstElementChild as HTMLElement;
    const audio = window.media.elements.find((a) => !a.paused)!;
    return {
      fill: new DOMMatrix(getComputedStyle(fill).transform).a,
      audio: audio.currentTime / audio.duration,
      animations: fill.getAnimations().length,
    };
  });
  expect(mini.animations).toBe(1);
  expect(Math.abs(mini.fill - mini.audio)).toBeLessThan(tolerance);
});
