// The song that plays gets a new address mid-song (its old one expired): on a slow link the new
// address is read from the place onwards, not the whole song again from its first byte.
import { watchAudio } from './audioWatch';
import { expect, test } from './fixtures';
import { phoneRule } from './phoneRule';
import { playFound } from './playFromMusic';

test.use({ viewport: { width: 400, height: 800 } });

/** The demo's audio is 64 kbps. */
const bytesPerSecond = 8_000;
/** Chromium reads a media address in blocks of 32 KiB: its first read probes the format. */
const oneBlock = 32 * 1024;

test('a re-ticket mid-song reads the new address from the place onwards', async ({
  page,
  demo,
}) => {
  test.setTimeout(60_000);
  await watchAudio(page);
  // For the media session's actions, as the lock screen calls them; the page stays visible.
  await phoneRule(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // Three times the audio's rate: a slow line.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 50,
    downloadThroughput: 3 * bytesPerSecond,
    uploadThroughput: -1,
  });
  /** Per audio request: its address, the first byte it asked for, and the bytes that came. */
  const requests = new Map<string, { url: string; from: number; bytes: number }>();
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    if (!request.url.includes('/media/audio/')) return;
    const range = /bytes=(\d+)-/.exec(String(request.headers.Range ?? ''));
    requests.set(requestId, { url: request.url, from: Number(range?.[1] ?? 0), bytes: 0 });
  });
  cdp.on('Network.dataReceived', ({ requestId, dataLength }) => {
    const entry = requests.get(requestId);
    if (entry !== undefined) entry.bytes += dataLength;
  });
  await demo.faults({ expireAfterMs: 6_000 });
  await page.goto(demo.origin);
  await playFound(page, 'Love Will Carry', 'Love Will Carry Us');
  const playingAt = () =>
    page.evaluate(() => window.media.elements.find((a) => !a.paused)?.currentTime ?? 0);
  await expect.poll(playingAt, { timeout: 20_000 }).toBeGreaterThan(0.5);
  const first = await page.evaluate(() => window.media.elements.find((a) => !a.paused)!.currentSrc);
  const expires = Number(new URL(first).searchParams.get('exp'));
  await expect.poll(() => Date.now(), { timeout: 10_000 }).toBeGreaterThan(expires + 250);
  // Far past what has come: the expired address is asked for the rest, and refuses.
  await page.evaluate(() =>
    window.phoneRule.actions.get('seekto')?.({ action: 'seekto', seekTime: 40 }),
  );
  await expect.poll(playingAt, { timeout: 30_000 }).toBeGreaterThan(40.5);

  const path = new URL(first).pathname;
  const renewed = [...requests.values()].filter(
    (r) => new URL(r.url).pathname === path && r.url !== first,
  );
  expect(renewed.length).toBeGreaterThan(0);
  const fromStart = renewed.filter((r) => r.from < oneBlock);
  // The place, in Chromium's blocks.
  const fromPlace = renewed.filter((r) => r.from > 40 * bytesPerSecond - oneBlock);
  // From the start only the format's first block (and the answer's headers).
  expect(fromStart.reduce((sum, r) => sum + r.bytes, 0)).toBeLessThan(oneBlock + 2_048);
  expect(fromPlace.length).toBeGreaterThan(0);
  expect(Math.min(...fromPlace.map((r) => r.from))).toBeLessThanOrEqual(40 * bytesPerSecond);
  await expect(page.getByText('This song could not be played', { exact: false })).toHaveCount(0);
});
