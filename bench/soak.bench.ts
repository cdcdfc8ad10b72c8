// A long listen: 100 automatic advances of the built app with real audio (each song sought to
// just before its end), with the heap after a forced collection, the audio elements made and
// the DOM nodes, before and after.
import type { CDPSession, Page } from '@playwright/test';
import { withBench } from './browser';
import { nav } from '../e2e/app';

const advances = 100;

declare global {
  interface Window {
    /** Every audio element the page made. */
    soakAudio: HTMLAudioElement[];
  }
}

/**
 * Keeps hold of the audio elements the app makes, which never join the document. A string, so
 * no helper of the bundler that runs this file ends up in the page.
 */
const watchAudio = `
  window.soakAudio = [];
  const Native = window.Audio;
  function Watched(src) {
    const audio = new Native(src);
    window.soakAudio.push(audio);
    return audio;
  }
  Object.defineProperty(Watched, 'prototype', { value: Native.prototype });
  window.Audio = Watched;
  const create = document.createElement.bind(document);
  document.createElement = (name, options) => {
    const made = create(name, options);
    if (made instanceof HTMLAudioElement) window.soakAudio.push(made);
    return made;
  };
`;

interface Sample {
  heap: number;
  nodes: number;
  listeners: number;
  audio: number;
}

async function sample(page: Page, cdp: CDPSession): Promise<Sample> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  const audio = await page.evaluate(() => window.soakAudio.length);
  return { heap: usedSize, nodes: counters.nodes, listeners: counters.jsEventListeners, audio };
}

/** The title the media session shows and whether an element is playing. */
function playingTitle(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const playing = window.soakAudio.some((a) => !a.paused && a.currentTime > 0.05);
    return playing ? (navigator.mediaSession.metadata?.title ?? null) : null;
  });
}

export default async function soakBench(): Promise<void> {
  await withBench({}, async ({ browser, origin }) => {
    const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
    try {
      const cdp = await page.context().newCDPSession(page);
      await page.addInitScript(watchAudio);
      await page.goto(origin);
      await nav(page, 'Music').click();
      await page.getByRole('button', { name: 'Play Morning Light Within', exact: true }).click();
      await page.getByRole('button', { name: /^Open the player/ }).click();
      await page.getByRole('button', { name: 'Repeat', exact: true }).click();
      await page.getByRole('button', { name: 'Repeat all is on', exact: true }).waitFor();
      await page.goBack();
      await page.waitForFunction(() =>
        window.soakAudio.some((a) => !a.paused && a.currentTime > 0.2),
      );

      const before = await sample(page, cdp);
      const began = Date.now();
      let title = await playingTitle(page);
      for (let i = 0; i < advances; i++) {
        await page.evaluate(() => {
          const playing = window.soakAudio.find((a) => !a.paused && a.currentTime > 0.05);
          if (playing !== undefined) playing.currentTime = Math.max(0, playing.duration - 0.3);
        });
        const handle = await page.waitForFunction(
          (last) => {
            const playing = window.soakAudio.some((a) => !a.paused && a.currentTime > 0.05);
            const now = navigator.mediaSession.metadata?.title ?? null;
            return playing && now !== null && now !== last ? now : false;
          },
          title,
          { timeout: 20_000 },
        );
        title = (await handle.jsonValue()) as string;
      }
      const seconds = (Date.now() - began) / 1000;
      const after = await sample(page, cdp);
      const mb = (bytes: number) => (bytes / 1_048_576).toFixed(2);
      console.log(
        `soak.advance_100_heap_growth_mb: ${mb(after.heap - before.heap)} MB after a forced collection (${mb(before.heap)} MB before, ${mb(after.heap)} MB after; aim <= 2)`,
      );
      console.log(
        `soak.advance_100_audio_elements: ${after.audio} audio elements made by the end (${before.audio} at the start; aim: constant)`,
      );
      console.log(
        `soak.advance_100_dom_nodes: ${after.nodes} nodes after (${before.nodes} before); event listeners ${after.listeners} (${before.listeners} before)`,
      );
      console.log(`soak.advance_100_s: ${seconds.toFixed(0)} s for the ${advances} advances`);
    } finally {
      await page.close();
    }
  });
}
