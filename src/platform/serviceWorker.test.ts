/*
 * Runs registerServiceWorker on an injected container, page, clock, reload and announcement cell,
 * while the tests play the plugin's part by firing the callbacks it was given. Each test awaits
 * start() first: registerSW is called only after getRegistration has settled, and until then
 * options() is an empty object whose optional calls would silently do nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { ValueCell } from '../lib/emitter';
import {
  registerServiceWorker,
  updateCheckMs,
  type AppUpdate,
  type RegisterOptions,
} from './serviceWorker';

/** A registration as the browser keeps it, and a fake of vite-plugin-pwa's registerSW. */
function setup({ waiting = false, failing = false, controlled = true } = {}) {
  // Has to return a promise, because the visibility listener calls catch on the result.
  const registration = { update: vi.fn(() => Promise.resolve()) };
  const reload = vi.fn();
  const container = {
    controller: controlled ? ({} as ServiceWorker) : null,
    getRegistration: vi.fn(() =>
      failing
        ? Promise.reject(new Error('no'))
        : Promise.resolve({ waiting: waiting ? {} : null } as ServiceWorkerRegistration),
    ),
  };
  const page = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
  page.visibilityState = 'visible';
  let clock = 0;
  // A cell of its own for each setup, so that no announcement passes from one test to the next
  // through the module's default cell.
  const announce = new ValueCell<AppUpdate | null>(null);
  const takeOver = vi.fn((_reload?: boolean) => Promise.resolve());
  let options: RegisterOptions = {};
  const registerSW = vi.fn((given: RegisterOptions) => {
    options = given;
    return takeOver;
  });
  const start = () =>
    registerServiceWorker(registerSW, {
      container,
      page: page as unknown as Document,
      now: () => clock,
      reload,
      announce,
    });
  return {
    start,
    announce,
    takeOver,
    reload,
    registerSW,
    // A function, because options is replaced when registerSW runs; a plain property would keep
    // the initial empty object.
    options: () => options,
    registered: () =>
      options.onRegisteredSW?.('/sw.js', registration as unknown as ServiceWorkerRegistration),
    registration,
    page,
    advance: (ms: number) => (clock += ms),
  };
}

describe('registerServiceWorker', () => {
  it('announces a version that waited before this start, and later ones as found now', async () => {
    const sw = setup({ waiting: true });
    await sw.start();
    expect(sw.registerSW).toHaveBeenCalledWith(expect.objectContaining({ immediate: true }));
    sw.options().onNeedRefresh?.();
    expect(sw.announce.value?.waitingAtStart).toBe(true);
    // The first announcement used up the flag: it is reset right after being published, so a
    // second version in the same run counts as found now.
    sw.options().onNeedRefresh?.();
    expect(sw.announce.value?.waitingAtStart).toBe(false);
    sw.announce.value?.apply();
    expect(sw.takeOver).toHaveBeenCalledWith(true);
    expect(sw.reload).not.toHaveBeenCalled();
  });

  it('reloads a page that no version controls yet, as no hand-over will come', async () => {
    const sw = setup({ controlled: false });
    await sw.start();
    sw.options().onNeedRefresh?.();
    sw.announce.value?.apply();
    expect(sw.reload).toHaveBeenCalledTimes(1);
    expect(sw.takeOver).not.toHaveBeenCalled();
  });

  it.each([
    ['nothing waits', {}],
    ['the registration cannot be read', { failing: true }],
  ])('announces a version found during this start when %s', async (_name, given) => {
    const sw = setup(given);
    await sw.start();
    sw.options().onNeedRefresh?.();
    expect(sw.announce.value?.waitingAtStart).toBe(false);
  });

  it('looks for a new version when the page comes back to view, at most once an hour', async () => {
    const sw = setup();
    await sw.start();
    sw.registered();
    const show = (state: DocumentVisibilityState) => {
      sw.page.visibilityState = state;
      sw.page.dispatchEvent(new Event('visibilitychange'));
    };
    // The last check is at 0, so at 3,599,999 ms the visible page is 1 ms short of the hour. Ten
    // ms later the hour is over, but the page is hidden; both conditions must hold.
    sw.advance(updateCheckMs - 1);
    show('visible');
    sw.advance(10);
    show('hidden');
    expect(sw.registration.update).not.toHaveBeenCalled();
    show('visible');
    // The call before it moved the last check to 3,600,009, so this one finds 0 ms elapsed and
    // asks for nothing.
    show('visible');
    expect(sw.registration.update).toHaveBeenCalledTimes(1);
  });
});
