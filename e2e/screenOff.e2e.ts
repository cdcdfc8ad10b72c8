// Listening with the screen off, in Chromium with real audio: the next song's audio is in memory
// before the boundary, so it starts with the network cut, after the page was frozen across the
// end, after shuffle or the language changed the plan, and after its address expired.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { demoCatalogue } from '../demo/catalogue';
import { expect, test } from './fixtures';
import { playFromMusic } from './playFromMusic';

test.use({ viewport: { width: 400, height: 800 } });

interface AudioEvent {
  /** Which element, in the order they were made. */
  element: number;
  type: string;
  src: string;
  at: number;
}

declare global {
  interface Window {
    /** The app's audio elements, which never join the document, and what they did. */
    audioWatch: { elements: HTMLAudioElement[]; events: AudioEvent[]; page: string[] };
  }
}

/** Runs in the page before the app: keeps hold of its audio elements and their events. */
function watchAudio() {
  window.audioWatch = { elements: [], events: [], page: [] };
  const { elements, events, page } = window.audioWatch;
  const Native = window.Audio;
  const Watched = function (this: unknown, src?: string) {
    const audio = new Native(src);
    const element = elements.push(audio) - 1;
    const note = (type: string) =>
      events.push({ element, type, src: audio.currentSrc, at: performance.now() });
    for (const type of ['loadstart', 'playing', 'pause'])
      audio.addEventListener(type, () => note(type));
    // The end as the app hears it: the first event that finds the element ended. Heard before
    // the app's own listener, which may empty the element at once.
    audio.addEventListener('timeupdate', () => {
      if (
        audio.ended &&
        !events.some((e) => e.type === 'end' && e.element === element && e.src === audio.currentSrc)
      ) {
        note('end');
      }
    });
    return audio;
  } as unknown as typeof Audio;
  Object.defineProperty(Watched, 'prototype', { value: Native.prototype });
  window.Audio = Watched;
  for (const type of ['freeze', 'resume']) document.addEventListener(type, () => page.push(type));
}

const titleOf = new Map(demoCatalogue.songs.map((song) => [song.id, song.title]));

/** The song and language an audio address plays. */
function songOf(src: string): { id: string; lang: string } | null {
  const match = /\/media\/audio\/([^/]+)\/([^/]+)\.mp3/.exec(src);
  return match === null
    ? null
    : { id: decodeURIComponent(match[1]!), lang: decodeURIComponent(match[2]!) };
}

/** What the page says about its audio, in a form that crosses to the test. */
interface AudioView {
  elements: {
    src: string;
    paused: boolean;
    ended: boolean;
    time: number;
    duration: number;
    /** Seconds buffered from the start. */
    buffered: number;
  }[];
  events: AudioEvent[];
  page: string[];
  title: string | null;
  session: string;
}

/** The expression that reads an `AudioView`, for both kinds of page below. */
const readAudio = `(() => {
  const { elements, events, page } = window.audioWatch;
  return {
    elements: elements.map((a) => ({
      src: a.currentSrc,
      paused: a.paused,
      ended: a.ended,
      time: a.currentTime,
      duration: a.duration,
      buffered: a.buffered.length > 0 && a.buffered.start(0) === 0 ? a.buffered.end(0) : 0,
    })),
    events,
    page,
    title: navigator.mediaSession.metadata?.title ?? null,
    session: navigator.mediaSession.playbackState,
  };
})()`;

/** The one element that is playing, if one is. */
function playing(view: AudioView) {
  return view.elements.find((element) => !element.paused && element.time > 0.05);
}

/** An element holding `id`'s audio, paused, with at least 25 s (or all of it) buffered. */
function preloadOf(view: AudioView, id: string) {
  return view.elements.find(
    (element) =>
      element.paused &&
      songOf(element.src)?.id === id &&
      element.buffered >= Math.min(25, element.duration - 1),
  );
}

/** Moves the playing element to `left` seconds before its end; false while none plays yet. */
const seekToEnd = (left: number) => `(() => {
  const audio = window.audioWatch.elements.find((a) => !a.paused && a.currentTime > 0.05);
  if (audio) audio.currentTime = audio.duration - ${left};
  return audio !== undefined;
})()`;

/** `id`'s audio, which played after `ended`, was loaded into its element before that. */
function preloadedBeforeTheEnd(view: AudioView, id: string, ended: number): boolean {
  const start = view.events.find(
    (event) => event.type === 'playing' && songOf(event.src)?.id === id && event.at > ended,
  );
  if (start === undefined) return false;
  const loads = view.events.filter(
    (event) =>
      event.type === 'loadstart' && event.element === start.element && event.src === start.src,
  );
  return loads.length > 0 && loads.every((event) => event.at < ended);
}

/** The time `id`'s audio reached its end. */
function endOf(view: AudioView, id: string): number {
  return (
    view.events.find((event) => event.type === 'end' && songOf(event.src)?.id === id)?.at ??
    -Infinity
  );
}

async function startFromMusic(page: Page, origin: string, title: string) {
  await page.addInitScript(watchAudio);
  await playFromMusic(page, origin, title);
}

const view = (page: Page) => page.evaluate<AudioView>(readAudio);

test('with the network cut 5 s before the end, the next song starts and plays on for 20 s', async ({
  page,
  context,
  demo,
}) => {
  test.setTimeout(90_000);
  await startFromMusic(page, demo.origin, 'Morning Light Within');
  // The Music list plays on in its order: The Road of Light comes next.
  await expect
    .poll(async () => preloadOf(await view(page), 's02') !== undefined, { timeout: 20_000 })
    .toBe(true);
  await expect.poll(() => page.evaluate(seekToEnd(8))).toBe(true);
  await expect
    .poll(async () => {
      const now = playing(await view(page));
      return now === undefined ? 0 : now.time - (now.duration - 5);
    })
    .toBeGreaterThanOrEqual(0);
  await context.setOffline(true);

  const mini = page.getByTestId('mini-player');
  await expect(mini).toContainText('The Road of Light', { timeout: 15_000 });
  await expect
    .poll(
      async () => {
        const now = playing(await view(page));
        return now !== undefined && songOf(now.src)?.id === 's02' ? now.time : 0;
      },
      { timeout: 40_000, intervals: [1_000] },
    )
    .toBeGreaterThan(20);
  const after = await view(page);
  expect(after.title).toBe('The Road of Light');
  expect(after.session).toBe('playing');
  expect(preloadedBeforeTheEnd(after, 's02', endOf(after, 's01'))).toBe(true);
  await expect(mini.getByRole('button', { name: 'Pause' })).toBeVisible();
});

test('a change of shuffle after the preload still plays the song that was planned, from memory', async ({
  page,
  demo,
}) => {
  await startFromMusic(page, demo.origin, 'Morning Light Within');
  await expect
    .poll(async () => preloadOf(await view(page), 's02') !== undefined, { timeout: 20_000 })
    .toBe(true);
  await page.getByRole('button', { name: /^Open the player/ }).click();
  const layer = page.locator('[data-page-layer]');
  await layer.getByRole('button', { name: 'Shuffle', exact: true }).click();
  await expect(layer.getByRole('button', { name: 'Shuffle is on' })).toBeVisible();
  // The drawn song is preloaded in place of the one that followed in the list.
  let planned = '';
  await expect
    .poll(
      async () => {
        const now = await view(page);
        const spare = now.elements.find(
          (element) =>
            element.paused && songOf(element.src) !== null && songOf(element.src)?.id !== 's01',
        );
        planned = spare === undefined ? '' : (songOf(spare.src)?.id ?? '');
        return planned !== '' && preloadOf(now, planned) !== undefined;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  await expect.poll(() => page.evaluate(seekToEnd(1.5))).toBe(true);
  await expect(layer.getByRole('heading', { name: titleOf.get(planned) })).toBeVisible({
    timeout: 15_000,
  });
  await expect.poll(async () => songOf(playing(await view(page))?.src ?? '')?.id).toBe(planned);
  const after = await view(page);
  expect(preloadedBeforeTheEnd(after, planned, endOf(after, 's01'))).toBe(true);
  expect(after.title).toBe(titleOf.get(planned));
});

test('a change of sung language after the preload plays the next song in that language', async ({
  page,
  demo,
}) => {
  // Hands That Lift is sung in Arabic; Rivers of Mercy, next, in Hindi first, also in English.
  await startFromMusic(page, demo.origin, 'Hands That Lift');
  await expect
    .poll(async () => preloadOf(await view(page), 's05') !== undefined, { timeout: 20_000 })
    .toBe(true);
  expect(songOf(preloadOf(await view(page), 's05')!.src)?.lang).toBe('hi');
  await page.getByRole('button', { name: /^Open the player/ }).click();
  const layer = page.locator('[data-page-layer]');
  await layer.getByRole('button', { name: 'English', exact: true }).first().click();
  await expect
    .poll(async () => songOf(playing(await view(page))?.src ?? '')?.lang, { timeout: 15_000 })
    .toBe('en');
  await expect
    .poll(
      async () => {
        const spare = preloadOf(await view(page), 's05');
        return spare === undefined ? null : songOf(spare.src)?.lang;
      },
      { timeout: 20_000 },
    )
    .toBe('en');
  await expect.poll(() => page.evaluate(seekToEnd(1.5))).toBe(true);
  await expect(layer.getByRole('heading', { name: 'Rivers of Mercy' })).toBeVisible({
    timeout: 15_000,
  });
  await expect.poll(async () => playing(await view(page))?.src ?? '').toContain('/s05/en.mp3');
  const after = await view(page);
  expect(preloadedBeforeTheEnd(after, 's05', endOf(after, 's04'))).toBe(true);
});

test('an expired preload address is renewed before it is needed, and the song plays from memory', async ({
  page,
  demo,
}) => {
  test.setTimeout(60_000);
  const plays = async () =>
    (
      (await (await fetch(`${demo.origin}/__control`)).json()) as {
        plays: { id: string; count: boolean }[];
      }
    ).plays;
  // The first song's ticket is held back; meanwhile every new address expires at once, so the
  // next song's, asked for once the first plays, is dead on arrival.
  await demo.faults({ play: { delayMs: 1_500 } });
  await startFromMusic(page, demo.origin, 'Morning Light Within');
  await expect.poll(async () => (await plays()).some((p) => p.id === 's01')).toBe(true);
  await demo.faults({ expireAtOnce: true });
  await expect
    .poll(async () => (await plays()).filter((p) => p.id === 's02' && !p.count).length, {
      timeout: 20_000,
    })
    .toBeGreaterThanOrEqual(2);
  await demo.faults({});
  // Within the last 30 s the planned song is checked, and its dead address replaced.
  await expect.poll(() => page.evaluate(seekToEnd(25))).toBe(true);
  await expect
    .poll(async () => preloadOf(await view(page), 's02') !== undefined, { timeout: 20_000 })
    .toBe(true);
  await expect.poll(() => page.evaluate(seekToEnd(1.5))).toBe(true);
  const mini = page.getByTestId('mini-player');
  await expect(mini).toContainText('The Road of Light', { timeout: 15_000 });
  await expect.poll(async () => songOf(playing(await view(page))?.src ?? '')?.id).toBe('s02');
  const after = await view(page);
  expect(preloadedBeforeTheEnd(after, 's02', endOf(after, 's01'))).toBe(true);
  await expect(page.getByText('This song could not be played', { exact: false })).toHaveCount(0);
});

/**
 * A page of its own, driven through the DevTools protocol alone. Playwright's pages are kept
 * visible for as long as it drives them, and a visible page cannot be frozen.
 */
class FreezablePage {
  readonly #cdp: CDPSession;
  readonly #session: string;
  #id = 0;
  readonly #waiting = new Map<number, (message: { result?: unknown; error?: unknown }) => void>();

  private constructor(cdp: CDPSession, session: string) {
    this.#cdp = cdp;
    this.#session = session;
    cdp.on('Target.receivedMessageFromTarget', ({ sessionId, message }) => {
      if (sessionId !== this.#session) return;
      const reply = JSON.parse(message) as { id?: number; result?: unknown; error?: unknown };
      if (reply.id === undefined) return;
      this.#waiting.get(reply.id)?.(reply);
      this.#waiting.delete(reply.id);
    });
  }

  static async open(browser: Browser): Promise<FreezablePage> {
    const cdp = await browser.newBrowserCDPSession();
    const { browserContextId } = await cdp.send('Target.createBrowserContext');
    const { targetId } = await cdp.send('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
    });
    const { sessionId } = await cdp.send('Target.attachToTarget', { targetId, flatten: false });
    return new FreezablePage(cdp, sessionId);
  }

  send(method: string, params: object = {}): Promise<unknown> {
    const id = ++this.#id;
    return new Promise((resolve, reject) => {
      this.#waiting.set(id, ({ result, error }) =>
        error === undefined ? resolve(result) : reject(new Error(JSON.stringify(error))),
      );
      void this.#cdp.send('Target.sendMessageToTarget', {
        sessionId: this.#session,
        message: JSON.stringify({ id, method, params }),
      });
    });
  }

  async evaluate<T>(expression: string): Promise<T> {
    const reply = (await this.send('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
    })) as { result: { value: T }; exceptionDetails?: unknown };
    if (reply.exceptionDetails !== undefined)
      throw new Error(JSON.stringify(reply.exceptionDetails));
    return reply.result.value;
  }

  /** Clicks the button whose accessible label is `label`, or whose text holds it. */
  click(label: string): Promise<boolean> {
    return this.evaluate<boolean>(`(() => {
      const wanted = ${JSON.stringify(label)};
      const button = [...document.querySelectorAll('button')].find(
        (b) => b.getAttribute('aria-label') === wanted || b.textContent?.trim() === wanted,
      );
      button?.click();
      return button !== undefined;
    })()`);
  }

  async close(): Promise<void> {
    await this.#cdp.detach();
  }
}

test('a page frozen before the end of a song plays on, into the next one, when it thaws', async ({
  browser,
  demo,
}) => {
  test.setTimeout(60_000);
  const page = await FreezablePage.open(browser);
  try {
    await page.send('Page.enable');
    await page.send('Page.addScriptToEvaluateOnNewDocument', {
      source: `(${watchAudio.toString()})()`,
    });
    await page.send('Page.navigate', { url: demo.origin });
    const audio = () => page.evaluate<AudioView>(readAudio);
    await expect.poll(() => page.click('Music'), { timeout: 15_000 }).toBe(true);
    await expect.poll(() => page.click('Play Morning Light Within')).toBe(true);
    await expect
      .poll(async () => preloadOf(await audio(), 's02') !== undefined, { timeout: 20_000 })
      .toBe(true);
    await expect.poll(() => page.evaluate<boolean>(seekToEnd(3))).toBe(true);

    await page.send('Page.setWebLifecycleState', { state: 'frozen' });
    // Held for longer than the song had left: nothing of the page runs meanwhile.
    await new Promise((resolve) => setTimeout(resolve, 4_000));
    await page.send('Page.setWebLifecycleState', { state: 'active' });
    // Thawed, the page stays hidden, where this Chromium moves no media at all; shown again, as
    // when the screen comes back on.
    await page.send('Emulation.setFocusEmulationEnabled', { enabled: true });

    await expect
      .poll(
        async () => {
          const now = await audio();
          const next = playing(now);
          return next !== undefined && songOf(next.src)?.id === 's02' ? next.time : 0;
        },
        { timeout: 20_000 },
      )
      .toBeGreaterThan(1);
    const after = await audio();
    // It was frozen, and came back.
    expect(after.page).toEqual(['freeze', 'resume']);
    expect(after.title).toBe('The Road of Light');
    expect(after.session).toBe('playing');
    expect(preloadedBeforeTheEnd(after, 's02', endOf(after, 's01'))).toBe(true);
  } finally {
    await page.close();
  }
});
