// Playback: tap to state, the gap between songs on an automatic advance, position updates.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { Song } from '../src/models';
import { Player, isCurrent } from '../src/player';
import { FakeApi, FakeEngine, ticketFor } from '../src/test/fakes';
import { withBench } from './browser';
import { median } from './stats';

const here = fileURLToPath(new URL('.', import.meta.url));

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

/** `entry` bundled as one script for a page of the demo origin, exposing its exports as `name`. */
export async function pageScript(entry: string, name: string): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    // React comes along with the player's index; lib builds leave its switch to the page.
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      write: false,
      minify: false,
      lib: { entry: join(here, entry), formats: ['iife'], name },
    },
  });
  const results = Array.isArray(output) ? output : [output];
  for (const result of results) {
    if (!('output' in result)) continue;
    for (const item of result.output) if (item.type === 'chunk') return item.code;
  }
  throw new Error(`${entry} did not build`);
}

interface Harness {
  advanceGaps(advances: number): Promise<number[]>;
  positionRate(ms: number): Promise<number>;
}

export default async function playBench(): Promise<void> {
  console.log(`play.tap_to_model_ms: ${tapToModel().toFixed(3)} ms`);

  const script = await pageScript('playHarness.ts', 'cantivaPlay');
  await withBench({}, async ({ browser, origin }) => {
    const page = await browser.newPage();
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    try {
      // A page of the demo origin without a script of its own.
      await page.goto(`${origin}/donate`);
      await page.addScriptTag({ content: script });
      const [failure] = errors;
      if (failure !== undefined) throw failure;
      const gaps = await page.evaluate(
        (n) => (globalThis as unknown as { cantivaPlay: Harness }).cantivaPlay.advanceGaps(n),
        11,
      );
      if (gaps.length < 10) throw new Error(`only ${gaps.length} advances were timed`);
      console.log(`play.advance_gap_ms: ${median(gaps).toFixed(1)} ms`);
      const rate = await page.evaluate(
        (ms) => (globalThis as unknown as { cantivaPlay: Harness }).cantivaPlay.positionRate(ms),
        3_000,
      );
      console.log(`play.position_updates_per_s: ${rate.toFixed(1)} /s`);
    } finally {
      await page.close();
    }
  });
}
