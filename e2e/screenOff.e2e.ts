// Listening with the screen off, in Chromium with real audio: one audio element plays the whole
// session, and the next song's bytes are in memory before the boundary, so it starts with the
// network cut, after the page was frozen across the end, after shuffle or the language changed
// the plan, after its address expired, and under a phone's rule for pages in the background.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { demoCatalogue } from '../demo/catalogue';
import { expect, test } from './fixtures';
import { hidePage, phoneRule } from './phoneRule';
import { playFromMusic } from './playFromMusic';

test.use({ viewport: { width: 400, height: 800 } });

interface AudioEvent {
  /** Which element, in the order they were made. */
  element: number;
  type: string;
  src: string;
  at: number;
}

/** Bytes the page held in memory under a `blob:` address, and the stream they came from. */
interface Held {
  blob: string;
  from: string;
  size: number;
  at: number;
  revoked: number | null;
}

declare global {
  interface Window {
    /** The app's media elements, which never join the document, and what they did. */
    audioWatch: {
      elements: HTMLMediaElement[];
      events: AudioEvent[];
      page: string[];
      held: Held[];
      /** The audio addresses the page fetched itself, in order. */
      fetched: string[];
    };
  }
}

/** Runs in the page before the app: keeps hold of its media elements, their events, its bytes. */
function watchAudio() {
  window.audioWatch = { elements: [], events: [], page: [], held: [], fetched: [] };
  const { elements, events, page, held, fetched } = window.audioWatch;
  const watch = (audio: HTMLMediaElement) => {
    const element = elements.push(audio) - 1;
    const note = (type: string) =>
      events.push({ element, type, src: audio.currentSrc, at: performance.now() });
    for (const type of ['loadstart', 'playing', 'pause'])
      audio.addEventListener(type, () => note(type));
    // The end as the app hears it: the first event that finds the element ended. Heard before
    // the app's own listener, which may give the element its next source at once.
    audio.addEventListener('timeupdate', () => {
      if (
        audio.ended &&
        !events.some((e) => e.type === 'end' && e.element === element && e.src === audio.currentSrc)
      ) {
        note('end');
      }
    });
  };
  const Native = window.Audio;
  const Watched = function (this: unknown, src?: string) {
    const audio = new Native(src);
    watch(audio);
    return audio;
  } as unknown as typeof Audio;
  Object.defineProperty(Watched, 'prototype', { value: Native.prototype });
  window.Audio = Watched;
  const create = document.createElement.bind(document);
  document.createElement = (name: string, options?: ElementCreationOptions) => {
    const element = create(name, options);
    if (element instanceof HTMLMediaElement) watch(element);
    return element;
  };
  const nativeFetch = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    if (url.includes('/media/audio/')) fetched.push(new URL(url, location.href).href);
    return nativeFetch(input, init);
  };
  const createUrl = URL.createObjectURL.bind(URL);
  const revokeUrl = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (blob: Blob | MediaSource) => {
    const blobUrl = createUrl(blob);
    const size = blob instanceof Blob ? blob.size : 0;
    held.push({
      blob: blobUrl,
      from: fetched.at(-1) ?? '',
      size,
      at: performance.now(),
      revoked: null,
    });
    return blobUrl;
  };
  URL.revokeObjectURL = (url: string) => {
    const entry = held.find((h) => h.blob === url);
    if (entry !== undefined) entry.revoked = performance.now();
    revokeUrl(url);
  };
  for (const type of ['freeze', 'resume']) document.addEventListener(type, () => page.push(type));
}

const titleOf = new Map(demoCatalogue.songs.map((song) => [song.id, song.title]));

/** The song and language a stream address plays. */
function streamOf(src: string): { id: string; lang: string } | null {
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
    readyState: number;
  }[];
  events: AudioEvent[];
  page: string[];
  held: Held[];
  fetched: string[];
  title: string | null;
  session: string;
}

/** The song and language an element's source plays: a stream, or bytes held from one. */
function songOf(view: AudioView, src: string): { id: string; lang: string } | null {
  if (!src.startsWith('blob:')) return streamOf(src);
  const entry = view.held.find((h) => h.blob === src);
  return entry === undefined ? null : streamOf(entry.from);
}

/** The expression that reads an `AudioView`, for both kinds of page below. */
const readAudio = `(() => {
  const { elements, events, page, held, fetched } = window.audioWatch;
  return {
    elements: elements.map((a) => ({
      src: a.currentSrc,
      paused: a.paused,
      ended: a.ended,
      time: a.currentTime,
      duration: a.duration,
      readyState: a.readyState,
    })),
    events,
    page,
    held,
    fetched,
    title: navigator.mediaSession.metadata?.title ?? null,
    session: navigator.mediaSession.playbackState,
  };
})()`;

/** The one element that is playing, if one is. */
function playing(view: AudioView) {
  return view.elements.find((element) => !element.paused && element.time > 0.05);
}

/** The song the one playing element plays. */
function playingSong(view: AudioView) {
  const now = playing(view);
  return now === undefined ? null : songOf(view, now.src);
}

/** `id`'s whole audio, held in memory and not yet released. */
function heldFor(view: AudioView, id: string): Held | undefined {
  return view.held.find(
    (entry) => entry.revoked === null && entry.size > 100_000 && streamOf(entry.from)?.id === id,
  );
}

/** Moves the playing element to `left` seconds before its end; false while none plays yet. */
const seekToEnd = (left: number) => `(() => {
  const audio = window.audioWatch.elements.find((a) => !a.paused && a.currentTime > 0.05);
  if (audio) audio.currentTime = audio.duration - ${left};
  return audio !== undefined;
})()`;

/**
 * `id`'s audio, which played after `ended`, came from bytes held in memory before that, through
 * the element that had played before.
 */
function preloadedBeforeTheEnd(view: AudioView, id: string, ended: number): boolean {
  const start = view.events.find(
    (event) => event.type === 'playing' && songOf(view, event.src)?.id === id && event.at > ended,
  );
  if (start === undefined) return false;
  const entry = view.held.find((h) => h.blob === start.src);
  return entry !== undefined && entry.at < ended && start.element === 0;
}

/** The time `id`'s audio reached its end. */
function endOf(view: AudioView, id: string): number {
  return (
    view.events.find((event) => event.type === 'end' && songOf(view, event.src)?.id === id)?.at ??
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
  // For the media session's actions, as the lock screen calls them; the page stays visible.
  await phoneRule(page);
  await startFromMusic(page, demo.origin, 'Morning Light Within');
  // The Music list plays on in its order: The Road of Light comes next.
  await expect
    .poll(async () => heldFor(await view(page), 's02') !== undefined, { timeout: 20_000 })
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
        const now = await view(page);
        return playingSong(now)?.id === 's02' ? (playing(now)?.time ?? 0) : 0;
      },
      { timeout: 40_000, intervals: [1_000] },
    )
    .toBeGreaterThan(20);
  const after = await view(page);
  expect(after.title).toBe('The Road of Light');
  expect(after.session).toBe('playing');
  expect(preloadedBeforeTheEnd(after, 's02', endOf(after, 's01'))).toBe(true);
  expect(after.elements).toHaveLength(1);
  await expect(mini.getByRole('button', { name: 'Pause' })).toBeVisible();
  // Its bytes are all in memory: a seek from the lock screen needs no network either.
  const target = Math.floor(playing(after)!.duration - 8);
  await page.evaluate(
    (seekTime) => window.phoneRule.actions.get('seekto')?.({ action: 'seekto', seekTime }),
    target,
  );
  await expect
    .poll(async () => playing(await view(page))?.time ?? 0, { timeout: 10_000 })
    .toBeGreaterThan(target + 1);
  await expect(page.getByText('This song could not be played', { exact: false })).toHaveCount(0);
});

test('a change of shuffle after the preload still plays the song that was planned, from memory', async ({
  page,
  demo,
}) => {
  await startFromMusic(page, demo.origin, 'Morning Light Within');
  await expect
    .poll(async () => heldFor(await view(page), 's02') !== undefined, { timeout: 20_000 })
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
        const entry = now.held.find(
          (h) => h.revoked === null && h.size > 100_000 && streamOf(h.from)?.id !== 's01',
        );
        planned = entry === undefined ? '' : (streamOf(entry.from)?.id ?? '');
        return planned !== '';
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  await expect.poll(() => page.evaluate(seekToEnd(1.5))).toBe(true);
  await expect(layer.getByRole('heading', { name: titleOf.get(planned) })).toBeVisible({
    timeout: 15_000,
  });
  await expect.poll(async () => playingSong(await view(page))?.id).toBe(planned);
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
    .poll(async () => heldFor(await view(page), 's05') !== undefined, { timeout: 20_000 })
    .toBe(true);
  expect(streamOf(heldFor(await view(page), 's05')!.from)?.lang).toBe('hi');
  await page.getByRole('button', { name: /^Open the player/ }).click();
  const layer = page.locator('[data-page-layer]');
  await layer.getByRole('button', { name: 'English', exact: true }).first().click();
  await expect
    .poll(async () => playingSong(await view(page))?.lang, { timeout: 15_000 })
    .toBe('en');
  await expect
    .poll(
      async () => {
        const entry = heldFor(await view(page), 's05');
        return entry === undefined ? null : streamOf(entry.from)?.lang;
      },
      { timeout: 20_000 },
    )
    .toBe('en');
  await expect.poll(() => page.evaluate(seekToEnd(1.5))).toBe(true);
  await expect(layer.getByRole('heading', { name: 'Rivers of Mercy' })).toBeVisible({
    timeout: 15_000,
  });
  await expect
    .poll(async () => {
      const now = playingSong(await view(page));
      return now === null ? '' : `${now.id}/${now.lang}`;
    })
    .toBe('s05/en');
  const after = await view(page);
  expect(preloadedBeforeTheEnd(after, 's05', endOf(after, 's04'))).toBe(true);
});

test('an expired preload address is renewed before it is needed, and the song plays from memory', async ({
  page,
  demo,
}) => {
  test.setTimeout(60_000);
  const plays = async () => (await demo.state()).plays;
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
    .poll(async () => heldFor(await view(page), 's02') !== undefined, { timeout: 20_000 })
    .toBe(true);
  await expect.poll(() => page.evaluate(seekToEnd(1.5))).toBe(true);
  const mini = page.getByTestId('mini-player');
  await expect(mini).toContainText('The Road of Light', { timeout: 15_000 });
  await expect.poll(async () => playingSong(await view(page))?.id).toBe('s02');
  const after = await view(page);
  expect(preloadedBeforeTheEnd(after, 's02', endOf(after, 's01'))).toBe(true);
  await expect(page.getByText('This song could not be played', { exact: false })).toHaveCount(0);
});

test.describe("under the phone's rule for a page with the screen off", () => {
  const refused = (page: Page) => page.evaluate(() => window.phoneRule.refused);

  test('after a tap and the screen off, three songs play one after another to their ends, through one element', async ({
    page,
    demo,
  }) => {
    test.setTimeout(120_000);
    await phoneRule(page);
    await startFromMusic(page, demo.origin, 'Morning Light Within');
    await expect
      .poll(async () => playingSong(await view(page))?.id, { timeout: 15_000 })
      .toBe('s01');
    await hidePage(page);
    const played = ['s01'];
    for (let end = 0; end < 3; end++) {
      const current = played.at(-1)!;
      // The next song is at hand before its turn: its bytes in memory, or (as a build with a
      // spare element has it) buffered in a paused element; the end tells which works.
      await expect
        .poll(
          async () => {
            const now = await view(page);
            return (
              now.held.some(
                (h) => h.revoked === null && h.size > 100_000 && streamOf(h.from)?.id !== current,
              ) ||
              now.elements.some(
                (e) =>
                  e.paused &&
                  e.readyState === 4 &&
                  ![null, current].includes(songOf(now, e.src)?.id ?? null),
              )
            );
          },
          { timeout: 20_000 },
        )
        .toBe(true);
      // Most of the song is skipped, its last seconds play out to its end.
      await expect.poll(() => page.evaluate(seekToEnd(3))).toBe(true);
      let next = '';
      await expect
        .poll(
          async () => {
            const now = await view(page);
            const song = playingSong(now);
            next = song?.id ?? '';
            const on = song !== null && song.id !== current && (playing(now)?.time ?? 0) > 1;
            return on ? 'plays' : `waiting; starts the phone refused: ${await refused(page)}`;
          },
          { timeout: 20_000, message: `the song after ${current} plays` },
        )
        .toBe('plays');
      played.push(next);
    }
    const after = await view(page);
    expect(new Set(played).size).toBe(4);
    for (let i = 0; i < 3; i++) {
      expect(endOf(after, played[i]!)).toBeGreaterThan(-Infinity);
      expect(preloadedBeforeTheEnd(after, played[i + 1]!, endOf(after, played[i]!))).toBe(true);
    }
    expect(await refused(page)).toBe(0);
    expect(after.elements).toHaveLength(1);
    expect(after.session).toBe('playing');
    expect(after.title).toBe(titleOf.get(played[3]!));
    await expect(page.getByTestId('mini-player')).not.toContainText('Tap play to continue');
  });

  test('with the screen off, a language switch and a seek from the lock screen still play', async ({
    page,
    demo,
  }) => {
    test.setTimeout(60_000);
    await phoneRule(page);
    // Hands That Lift is sung in Arabic, and also in English.
    await startFromMusic(page, demo.origin, 'Hands That Lift');
    await expect
      .poll(async () => playingSong(await view(page))?.id, { timeout: 15_000 })
      .toBe('s04');
    await page.getByRole('button', { name: /^Open the player/ }).click();
    const layer = page.locator('[data-page-layer]');
    await hidePage(page);
    await layer.getByRole('button', { name: 'English', exact: true }).first().click();
    await expect
      .poll(
        async () => {
          const now = playingSong(await view(page));
          return now === null ? '' : `${now.id}/${now.lang}`;
        },
        { timeout: 15_000 },
      )
      .toBe('s04/en');
    await page.evaluate(() =>
      window.phoneRule.actions.get('seekto')?.({ action: 'seekto', seekTime: 30 }),
    );
    await expect
      .poll(async () => playing(await view(page))?.time ?? 0, { timeout: 15_000 })
      .toBeGreaterThan(31);
    const after = await view(page);
    expect(playingSong(after)).toEqual({ id: 's04', lang: 'en' });
    expect(playing(after)!.time).toBeLessThan(40);
    expect(await refused(page)).toBe(0);
    expect(after.elements).toHaveLength(1);
    expect(after.session).toBe('playing');
  });

  test('a start the phone refuses keeps the song and its place, and the next tap plays on from there', async ({
    page,
    demo,
  }) => {
    await phoneRule(page);
    await startFromMusic(page, demo.origin, 'Morning Light Within');
    await expect
      .poll(async () => playingSong(await view(page))?.id, { timeout: 15_000 })
      .toBe('s01');
    const mini = page.getByTestId('mini-player');
    await mini.getByRole('button', { name: 'Pause' }).click();
    await expect.poll(async () => (await view(page)).elements[0]?.paused).toBe(true);
    const at = (await view(page)).elements[0]!.time;
    // The phone refuses the next start, as it may for reasons of its own.
    await page.evaluate(() => {
      // eslint-disable-next-line @typescript-eslint/unbound-method -- put back as it was
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        HTMLMediaElement.prototype.play = play;
        window.phoneRule.refused += 1;
        return Promise.reject(new DOMException('refused', 'NotAllowedError'));
      };
    });
    await hidePage(page);
    await page.evaluate(() => window.phoneRule.actions.get('play')?.({ action: 'play' }));
    await expect.poll(() => refused(page)).toBe(1);
    await expect(mini).toContainText('Tap play to continue');
    await expect(mini.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    expect((await view(page)).session).toBe('paused');
    await hidePage(page, false);
    await mini.getByRole('button', { name: 'Play', exact: true }).click();
    await expect
      .poll(async () => playing(await view(page))?.time ?? 0, { timeout: 15_000 })
      .toBeGreaterThan(at + 0.5);
    const after = await view(page);
    expect(playingSong(after)?.id).toBe('s01');
    expect(playing(after)!.time).toBeLessThan(at + 10);
    await expect(mini).not.toContainText('Tap play to continue');
  });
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
      .poll(async () => heldFor(await audio(), 's02') !== undefined, { timeout: 20_000 })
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
          return playingSong(now)?.id === 's02' ? (playing(now)?.time ?? 0) : 0;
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
