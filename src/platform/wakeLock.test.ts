/*
 * Drives keepScreenOn with a fake navigator and page, so that a test decides when a request is
 * granted or refused and when visibility changes. The usual order is start, answer the request,
 * await settled(), then look at the lock. Requests and granted locks are kept in order of arrival,
 * so the same index names both only as long as no earlier request was refused or left open.
 */
import { describe, expect, it, vi } from 'vitest';
import { canKeepScreenOn, keepScreenOn } from './wakeLock';

/** A wake lock whose requests the test answers, and a page whose visibility it sets. */
function fakes() {
  const sentinels: { released: boolean; release: ReturnType<typeof vi.fn> }[] = [];
  const answers: { grant: () => void; refuse: () => void }[] = [];
  const request = vi.fn(
    () =>
      new Promise<(typeof sentinels)[number]>((resolve, reject) => {
        // The promise stays open until the test answers it, which lets a stop or a hidden page
        // come between the request and its grant.
        answers.push({
          grant: () => {
            const sentinel = {
              released: false,
              release: vi.fn(() => {
                // Set at once and not when the promise resolves, so tests can check it directly
                // after hiding the page or stopping.
                sentinel.released = true;
                return Promise.resolve();
              }),
            };
            sentinels.push(sentinel);
            resolve(sentinel);
          },
          refuse: () => reject(new DOMException('no', 'NotAllowedError')),
        });
      }),
  );
  const doc = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
  doc.visibilityState = 'visible';
  const show = (state: DocumentVisibilityState) => {
    doc.visibilityState = state;
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  const nav = { wakeLock: { request } } as unknown as Navigator;
  const start = () => keepScreenOn(nav, doc);
  return { request, answers, sentinels, show, start };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the code waiting for the
 * request has dealt with the answer by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('keepScreenOn', () => {
  it('holds the lock until stopped', async () => {
    const { request, answers, sentinels, start } = fakes();
    const stop = start();
    expect(request).toHaveBeenCalledExactlyOnceWith('screen');
    answers[0]!.grant();
    await settled();
    expect(sentinels[0]!.released).toBe(false);
    stop();
    expect(sentinels[0]!.release).toHaveBeenCalledOnce();
  });

  it('lets go while the page is hidden and asks again when it is shown', async () => {
    const { request, answers, sentinels, show, start } = fakes();
    const stop = start();
    answers[0]!.grant();
    await settled();
    show('hidden');
    expect(sentinels[0]!.released).toBe(true);
    // Hiding only releases; the second request must wait until the page is visible again.
    expect(request).toHaveBeenCalledOnce();
    show('visible');
    expect(request).toHaveBeenCalledTimes(2);
    answers[1]!.grant();
    await settled();
    stop();
    expect(sentinels[1]!.released).toBe(true);
    // Stopped: the page coming back asks for nothing.
    show('hidden');
    show('visible');
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('releases a lock granted after it was stopped or the page was hidden', async () => {
    const { answers, sentinels, show, start } = fakes();
    // Starts and stops in one go while the request is still open, so the grant below arrives when
    // nobody wants the lock.
    start()();
    answers[0]!.grant();
    await settled();
    expect(sentinels[0]!.released).toBe(true);

    // A second run on the same fakes: its request and lock are the second ones, hence index 1
    // below.
    const stop = start();
    show('hidden');
    answers[1]!.grant();
    await settled();
    expect(sentinels[1]!.released).toBe(true);
    stop();
  });

  it('asks for nothing while hidden and survives a refusal', async () => {
    const { request, answers, show, start } = fakes();
    // Hidden before the start, so the first request can come only from the later visibility
    // change.
    show('hidden');
    const stop = start();
    expect(request).not.toHaveBeenCalled();
    show('visible');
    // The refusal has to be caught inside keepScreenOn, as Vitest reports an unhandled rejection
    // as an error of the run.
    answers[0]!.refuse();
    await settled();
    // Shown again later: another try.
    show('hidden');
    show('visible');
    expect(request).toHaveBeenCalledTimes(2);
    stop();
  });

  it('does nothing where the browser has no wake lock or it throws', () => {
    expect(canKeepScreenOn({} as Navigator)).toBe(false);
    expect(canKeepScreenOn(undefined)).toBe(false);
    expect(() => keepScreenOn({} as Navigator)()).not.toThrow();
    const throwing = {
      wakeLock: {
        // Throws straight away instead of returning a rejected promise, a failure that a catch on
        // the promise alone would miss.
        request: () => {
          throw new TypeError('not here');
        },
      },
    } as unknown as Navigator;
    expect(canKeepScreenOn(throwing)).toBe(true);
    // It has to be visible, since a hidden page makes no request and the throwing call would not
    // be reached.
    const page = { visibilityState: 'visible', addEventListener() {}, removeEventListener() {} };
    expect(() => keepScreenOn(throwing, page as unknown as Document)()).not.toThrow();
  });
});
