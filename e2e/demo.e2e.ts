// The demo service as Chromium's own <audio> element sees it: the stream behaviours the
// app's recovery paths rely on.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

interface Outcome {
  /**
   * Event names in the order they fired since the last call to play, which empties the log. The
   * error is the MediaError code, or null when there is none.
   */
  events: string[];
  error: number | null;
  currentTime: number;
}

/** Loads a bare page from the demo origin and gives it a helper to play one song. */
async function open(page: Page, origin: string) {
  await page.goto(`${origin}/donate`);
  await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    w.ticket = async (id: string, lang: string) => {
      const response = await fetch('/api/play', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ id, lang, count: true, ui: 'en' }),
      });
      return (await response.json()) as { url: string; expires: number };
    };
    // Kept on window, not in the document, so that later evaluate calls reach the same element and
    // the same log.
    w.audio = new Audio();
    w.events = [] as string[];
    for (const name of ['playing', 'error', 'seeked', 'ended', 'stalled', 'waiting']) {
      (w.audio as HTMLAudioElement).addEventListener(name, () => (w.events as string[]).push(name));
    }
  });
}

/** Plays the song's stream and resolves once `until` has been seen (or with what happened). */
function play(
  page: Page,
  id: string,
  until: 'playing' | 'error',
  startAt = 0,
): Promise<Outcome & { url: string }> {
  return page.evaluate(
    async ([id, until, startAt]) => {
      const w = window as unknown as {
        ticket: (id: string, lang: string) => Promise<{ url: string }>;
        audio: HTMLAudioElement;
        events: string[];
      };
      const { url } = await w.ticket(id, 'en');
      const audio = w.audio;
      // Emptied before the new source is set, so an event from an earlier stream can't be taken
      // for one of this stream.
      w.events.length = 0;
      audio.src = url;
      // Set before any metadata has loaded, this becomes the position that playback starts from,
      // so no separate seek is needed.
      if (startAt > 0) audio.currentTime = startAt;
      const seen = new Promise<void>((done) =>
        audio.addEventListener(until, () => done(), { once: true }),
      );
      // A stream that fails also rejects this promise. The rejection is dropped because the
      // outcome is read from the element's events and error, and the listener above is already in
      // place to catch them.
      audio.play().catch(() => undefined);
      await seen;
      return {
        url,
        events: [...w.events],
        error: audio.error?.code ?? null,
        currentTime: audio.currentTime,
      };
    },
    [id, until, startAt] as const,
  );
}

/** Waits in the page for an event on the audio element. */
function next(page: Page, name: string): Promise<Outcome> {
  return page.evaluate(async (name) => {
    const w = window as unknown as { audio: HTMLAudioElement; events: string[] };
    const audio = w.audio;
    // The event may have fired between two evaluate calls, so the log is consulted before
    // listening. Nothing can slip in between the check and the listener, as both run in one go on
    // the page's thread.
    if (!w.events.includes(name)) {
      await new Promise<void>((done) => audio.addEventListener(name, () => done(), { once: true }));
    }
    return {
      events: [...w.events],
      error: audio.error?.code ?? null,
      currentTime: audio.currentTime,
    };
  }, name);
}

test.describe('streams in Chromium', () => {
  test('a seek far into the song is served by a range request and sticks', async ({
    page,
    demo,
  }) => {
    await open(page, demo.origin);
    const ranges: string[] = [];
    page.on('request', (request) => {
      const range = request.headers().range;
      if (request.url().includes('/media/audio/') && range) ranges.push(range);
    });
    await play(page, 's15', 'playing');
    const after = await page.evaluate(async () => {
      const audio = (window as unknown as { audio: HTMLAudioElement }).audio;
      const seeked = new Promise<void>((done) =>
        audio.addEventListener('seeked', () => done(), { once: true }),
      );
      audio.currentTime = 70;
      await seeked;
      // Still there once playback moves on: without ranges the element snaps back to 0.
      await new Promise<void>((done) => {
        // Waiting past 70.3 shows that playback runs on from the new place, which the seeked event
        // alone would not.
        const check = () => (audio.currentTime > 70.3 ? done() : requestAnimationFrame(check));
        check();
      });
      return { time: audio.currentTime, duration: audio.duration, error: audio.error };
    });
    expect(after.error).toBeNull();
    expect(after.time).toBeGreaterThan(70);
    // With 0 digits the tolerance is half a second: 87.6 would pass and 87.4 would not.
    expect(after.duration).toBeCloseTo(88, 0);
    expect(ranges[0]).toBe('bytes=0-');
  });

  test("'fail-always' makes every stream fail with a media error", async ({ page, demo }) => {
    await open(page, demo.origin);
    // The fault is set before play asks for its ticket and stream, so it covers the whole attempt.
    await demo.faults({ stream: 'fail-always' });
    const outcome = await play(page, 's01', 'error');
    expect(outcome.events).not.toContain('playing');
    // Code 4 means the source could not be used at all, which fits a stream that never reached
    // playing. A break in the middle of a song gives 2 instead, as the fail-once test shows.
    expect(outcome.error).toBe(4);
  });

  test('an address that has expired is refused', async ({ page, demo }) => {
    await open(page, demo.origin);
    await demo.faults({ expireAtOnce: true });
    const outcome = await play(page, 's02', 'error');
    expect(outcome.events).not.toContain('playing');
    expect(outcome.error).toBe(4);
  });

  test("'fail-once' breaks the next stream after it started playing, then streams work again", async ({
    page,
    demo,
  }) => {
    await open(page, demo.origin);
    await demo.faults({ stream: 'fail-once' });
    const first = await play(page, 's01', 'playing');
    const broken = await next(page, 'error');
    // indexOf gives -1 for a missing name, which would pass as earlier. That can't happen here,
    // because play has already waited for playing and the log is not emptied in between.
    expect(broken.events.indexOf('playing')).toBeLessThan(broken.events.indexOf('error'));
    expect(broken.error).toBe(2); // MEDIA_ERR_NETWORK
    expect(broken.currentTime).toBeGreaterThan(0);

    // The app's retry: a new ticket, at the same place.
    const again = await play(page, 's01', 'playing', broken.currentTime);
    expect(again.url).not.toBe(first.url);
    expect(again.error).toBeNull();
    const later = await page.evaluate(async (from) => {
      const audio = (window as unknown as { audio: HTMLAudioElement }).audio;
      await new Promise<void>((done) => {
        // An error ends the wait too, so a second break is reported by the assertions rather than
        // by a timeout. If the stream broke at 3.2 s, the wait lasts until playback is past 4.2 s.
        const check = () =>
          audio.currentTime > from + 1 || audio.error ? done() : requestAnimationFrame(check);
        check();
      });
      return { time: audio.currentTime, error: audio.error?.code ?? null };
    }, broken.currentTime);
    expect(later.error).toBeNull();
    expect(later.time).toBeGreaterThan(broken.currentTime + 1);
  });
});
