// A mid-range phone for the benchmarks: a 412×839 touch screen with the CPU throttled 4×, and a
// probe in the page that times what a listener sees: from a tap to the frame painted after a
// screen shows, and to the moment the app's audio starts playing. It finds what it waits for
// by role and name, as a listener would, so one benchmark runs on any build of the app.
import type { Browser, BrowserContext, CDPSession, Locator, Page } from '@playwright/test';
import { nav } from '../e2e/app';

export const phoneViewport = { width: 412, height: 839 };
export const cpuSlowdown = 4;

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** What the probe can wait for, each found as a listener would find it. */
export type Sight =
  /** The mini player: the region named "Now playing", shown. */
  | 'miniPlayer'
  /** The now-playing screen: its heading "Now Playing" in the page. */
  | 'nowPlaying'
  /** The Home tab with its catalogue: the tab bar and the heading "Featured Songs". */
  | 'home';

export interface ProbeTimes {
  /** The first touch after arming: the time stamp of its pointerup, when the finger lifts. */
  tap: number;
  /** The start of the frame after the one in which the sight showed: that one is painted. */
  painted: number;
  /** The first `playing` event of an audio element after arming. */
  playing: number;
}

interface Probe {
  arm(sight: Sight): void;
  times: ProbeTimes;
  /** The position in seconds of the audio element that plays (else of the last one made). */
  audioTime(): number;
}

declare global {
  interface Window {
    cantivaProbe: Probe;
  }
}

/** Runs `page` on the phone's slower CPU; the session stays open for more emulation. */
export async function slowCpu(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return cdp;
}

/** A fresh context (own cache, own storage) with the phone's screen, touch and CPU. */
export async function phonePage(browser: Browser): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: phoneViewport,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 1.75,
  });
  const page = await context.newPage();
  const cdp = await slowCpu(page);
  // The runner's compiler may wrap named functions in a `__name` helper the page lacks.
  await page.addInitScript({ content: `var __name = (f) => f;\n(${installProbe.toString()})();` });
  return { context, page, cdp };
}

// Runs in the page before its scripts; it must stay self-contained.
function installProbe(): void {
  const times = { tap: -1, painted: -1, playing: -1 };
  let watching: MutationObserver | null = null;

  // Seen, not only there: a build may lay out what a tap shows ahead of it, out of sight.
  const seen = (element: Element) =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const headingNamed = (name: string, selector: string) =>
    [...document.querySelectorAll(selector)].some((h) => h.textContent?.trim() === name && seen(h));
  const shown: Record<string, () => boolean> = {
    miniPlayer: () => {
      const region = document.querySelector('[aria-label="Now playing"]');
      return region !== null && seen(region);
    },
    nowPlaying: () => headingNamed('Now Playing', 'h1, [role="heading"]'),
    // The Home tab itself, not the first screen built into the page, which looks the same.
    home: () =>
      document.querySelector('[data-tab="0"]') !== null &&
      headingNamed('Featured Songs', '[data-tab="0"] h2'),
  };

  addEventListener(
    'pointerup',
    (event) => {
      if (times.tap < 0) times.tap = event.timeStamp;
    },
    true,
  );

  // The app's audio elements need not join the document: each is watched when made or played.
  const watched: HTMLMediaElement[] = [];
  const watch = (element: HTMLMediaElement) => {
    if (watched.includes(element)) return;
    watched.push(element);
    element.addEventListener('playing', (event) => {
      if (times.playing < 0) times.playing = event.timeStamp;
    });
  };
  const NativeAudio = window.Audio;
  const WatchedAudio = function (src?: string) {
    const audio = new NativeAudio(src);
    watch(audio);
    return audio;
  } as unknown as typeof Audio;
  Object.defineProperty(WatchedAudio, 'prototype', { value: NativeAudio.prototype });
  window.Audio = WatchedAudio;
  const media = HTMLMediaElement.prototype;
  const nativePlay = Object.getOwnPropertyDescriptor(media, 'play')?.value as (
    this: HTMLMediaElement,
  ) => Promise<void>;
  media.play = function (this: HTMLMediaElement) {
    watch(this);
    return nativePlay.call(this);
  };

  window.cantivaProbe = {
    times,
    audioTime: () => (watched.find((e) => !e.paused) ?? watched.at(-1))?.currentTime ?? -1,
    arm(sight) {
      times.tap = -1;
      times.painted = -1;
      times.playing = -1;
      watching?.disconnect();
      const check = shown[sight];
      if (check === undefined) throw new Error(`no such sight: ${sight}`);
      let framed = false;
      // After any change, look in the next frame (before its style and layout, which the
      // check's own layout then serves). That frame is painted by the time the one after it
      // begins: the next frame's time is when its pixels go out. (A message posted from the
      // frame would wait behind whatever else is queued, such as more frames of an animation,
      // and count that too.)
      const look = () => {
        if (framed) return;
        framed = true;
        requestAnimationFrame(() => {
          framed = false;
          if (watching === null || !check()) return;
          watching.disconnect();
          watching = null;
          requestAnimationFrame((next) => {
            times.painted = next;
            // For traces: the same moment on the trace's clock.
            performance.mark('probe-painted');
          });
        });
      };
      watching = new MutationObserver(look);
      watching.observe(document, { subtree: true, childList: true, attributes: true });
      look();
    },
  };
}

/** Arms the probe for `sight`: the next tap starts the clock. */
export function arm(page: Page, sight: Sight): Promise<void> {
  return page.evaluate((s) => window.cantivaProbe.arm(s), sight);
}

/** Waits until the probe has seen what `keys` name, and returns its times. */
export async function probeTimes(
  page: Page,
  keys: readonly (keyof ProbeTimes)[],
  timeout = 30_000,
): Promise<ProbeTimes> {
  await page.waitForFunction((k) => k.every((key) => window.cantivaProbe.times[key] >= 0), keys, {
    timeout,
    polling: 100,
  });
  return page.evaluate(() => ({ ...window.cantivaProbe.times }));
}

/**
 * Lets the page come to rest: its network quiet, then the main thread idle for a whole idle
 * period twice in a row (or `capMs` at most, for a build that never rests while playing).
 */
export async function settle(page: Page, capMs = 5_000): Promise<void> {
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.evaluate(async (cap) => {
    const end = performance.now() + cap;
    let calm = 0;
    while (calm < 2 && performance.now() < end) {
      const left = await new Promise<number>((done) =>
        requestIdleCallback((deadline) => done(deadline.timeRemaining()), { timeout: 1_000 }),
      );
      calm = left >= 45 ? calm + 1 : 0;
    }
  }, capMs);
}

/**
 * A finger's tap on `target`: down in its middle, held `holdMs` as a real tap is, then lifted.
 * What an app starts on the touch's start gets the head start a finger gives it.
 */
export async function tap(
  { page, cdp }: Pick<PhonePage, 'page' | 'cdp'>,
  target: Locator,
  holdMs = 80,
): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (box === null) throw new Error('the target is not shown');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(holdMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Shows the Music tab through the tab bar, as a listener would. */
export async function openMusicTab(page: Page): Promise<void> {
  await nav(page, 'Music').tap();
  await page.getByRole('textbox', { name: 'Search songs' }).waitFor();
}

/** Loads the app and shows the Music tab by a click, with the whole catalogue listed. */
export async function openMusic(page: Page, origin: string, songs = 10_000): Promise<void> {
  await page.goto(origin);
  await nav(page, 'Music').click();
  await page
    .getByRole('status')
    .filter({ hasText: new RegExp(`^${songs} songs$`) })
    .waitFor();
}
