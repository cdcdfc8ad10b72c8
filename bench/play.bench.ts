// Playback: tap to state, the gap between songs on an automatic advance, position updates.
import { Song } from '../src/models';
import { Player } from '../src/player';
import { isCurrent } from '../src/player/state';
import { FakeApi, FakeEngine, ticketFor } from '../src/test/fakes';
import type { Page } from '@playwright/test';
import { pageScript, withBench } from './browser';
import { median } from './stats';

/**
 * playQueue to the state change that shows the song current and buffering, with the ticket
 * answer held back 2 s: the figure must not depend on the delay.
 */
function tapToModel(): number {
  const songs = Array.from(
    { length: 50 },
    (_, i) =>
      new Song({
        id: `s${i}`,
        title: `Song ${i}`,
        audioLangs: ['en'],
        durations: new Map([['en', 180]]),
      }),
  );
  const timers: ReturnType<typeof setTimeout>[] = [];
  const times: number[] = [];
  for (let run = 0; run < 200; run++) {
    const api = new FakeApi();
    const player = new Player(api, new FakeEngine());
    const song = songs[run % songs.length] as Song;
    let shownAt = 0;
    player.subscribe(() => {
      const { state } = player;
      if (shownAt === 0 && isCurrent(state, song.id) && state.buffering) {
        shownAt = performance.now();
      }
    });
    const began = performance.now();
    void player.commands.playQueue(songs, run % songs.length);
    const request = api.requests[0];
    if (request !== undefined) {
      timers.push(setTimeout(() => request.answer.resolve(ticketFor(song, 'en')), 2_000));
    }
    if (shownAt === 0) throw new Error('the tap did not show in the state before the ticket');
    times.push(shownAt - began);
  }
  for (const timer of timers) clearTimeout(timer);
  return median(times.slice(20));
}

interface Harness {
  advanceGaps(advances: number, preload: boolean): Promise<number[]>;
  aheadStart(): Promise<void>;
  aheadFetch(): Promise<{ url: string; bytes: number }>;
  aheadSwap(): Promise<{ elements: number; heldAfter: number }>;
  positionRate(ms: number): Promise<number>;
}

/** The harness in the page; for functions that run there, which see no names of this module. */
declare const cantivaPlay: Harness;

/**
 * Bytes of the finished requests, by address, from the browser's own network log (its running
 * counts while a request is under way are not reliable for media).
 */
async function countBytes(page: Page): Promise<Map<string, number>> {
  const cdp = await page.context().newCDPSession(page);
  const urls = new Map<string, string>();
  const bytes = new Map<string, number>();
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => urls.set(requestId, request.url));
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const url = urls.get(requestId);
    if (url !== undefined) bytes.set(url, (bytes.get(url) ?? 0) + encodedDataLength);
  });
  await cdp.send('Network.enable');
  return bytes;
}

/** Waits up to `ms` for a finished request whose path is `path`, and sums their bytes. */
async function bytesFor(bytes: Map<string, number>, path: string, ms: number): Promise<number> {
  const sum = () => {
    let total = 0;
    for (const [url, count] of bytes) if (new URL(url).pathname === path) total += count;
    return total;
  };
  for (const began = Date.now(); sum() === 0 && Date.now() - began < ms;) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return sum();
}

export default async function playBench(): Promise<void> {
  console.log(`play.tap_to_model_ms: ${tapToModel().toFixed(3)} ms`);

  const script = await pageScript('playHarness.ts', 'cantivaPlay');
  await withBench({}, async ({ browser, origin }) => {
    // The harness goes in as an inline script, which the page's own policy refuses.
    const page = await browser.newPage({ bypassCSP: true });
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    try {
      const bytes = await countBytes(page);
      // A page of the demo origin without a script of its own.
      await page.goto(`${origin}/donate`);
      await page.addScriptTag({ content: script });
      const [failure] = errors;
      if (failure !== undefined) throw failure;

      const cdp = await page.context().newCDPSession(page);
      /** The page's JavaScript heap after a full collection, MB. */
      const heap = async () => {
        await cdp.send('HeapProfiler.collectGarbage');
        const { usedSize } = await cdp.send('Runtime.getHeapUsage');
        return usedSize / 1_048_576;
      };
      await page.evaluate(() => cantivaPlay.aheadStart());
      const base = await heap();
      const held = await page.evaluate(() => cantivaPlay.aheadFetch());
      const withNext = await heap();
      const fetched = await bytesFor(bytes, new URL(held.url).pathname, 5_000);
      const swap = await page.evaluate(() => cantivaPlay.aheadSwap());
      const after = await heap();
      if (swap.elements !== 1) throw new Error(`${swap.elements} audio elements were made`);
      console.log(
        `play.ahead_bytes: ${fetched} bytes fetched for the next song before the boundary, ${held.bytes} of them held in memory (the whole song; ${swap.heldAfter} held after the swap, with no song after it)`,
      );
      console.log(
        `play.ahead_heap_mb: ${(withNext - base).toFixed(2)} MB more JavaScript heap with the next song held (${base.toFixed(2)} MB before, ${after.toFixed(2)} MB after the swap; the bytes themselves sit in the browser's blob store, outside this heap)`,
      );

      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      for (const preload of [true, false]) {
        const gaps = await page.evaluate(([n, p]) => cantivaPlay.advanceGaps(n, p), [
          11,
          preload,
        ] as const);
        if (gaps.length < 10) throw new Error(`only ${gaps.length} advances were timed`);
        const name = preload ? 'play.advance_gap_ms' : 'play.advance_gap_no_preload_ms';
        console.log(
          `${name}: ${median(gaps).toFixed(1)} ms median, end of a song to the next one playing on the one element, ${preload ? 'its bytes in memory' : 'fetched at the boundary'}, 4× CPU throttling${preload ? ' (aim <= 20)' : ''}`,
        );
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

      const rate = await page.evaluate((ms) => cantivaPlay.positionRate(ms), 3_000);
      console.log(`play.position_updates_per_s: ${rate.toFixed(1)} /s`);
    } finally {
      await page.close();
    }
  });
}
