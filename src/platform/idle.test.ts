/*
 * Checks how work is put off to idle time: asking and cancelling, the holds that delay it, and the
 * shared write that leaving the page forces out. The browser's idle callbacks are replaced by
 * mocks or removed, and a fake clock drives the tests that depend on timing. The set of holds
 * belongs to the module and outlives a test, so each test that adds a hold also settles it;
 * otherwise the work of later tests would wait on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdIdleUntil, idleWrite, whenIdle } from './idle';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('whenIdle', () => {
  it('asks for an idle callback with a deadline, and cancels it', () => {
    const request = vi.fn((_cb: IdleRequestCallback, _options?: IdleRequestOptions) => 7);
    const cancel = vi.fn();
    vi.stubGlobal('requestIdleCallback', request);
    vi.stubGlobal('cancelIdleCallback', cancel);
    const task = vi.fn();
    const stop = whenIdle(task, 3000);
    expect(request).toHaveBeenCalledWith(expect.any(Function), { timeout: 3000 });
    expect(task).not.toHaveBeenCalled();
    // The mock only notes the request, so the test plays the browser and runs the callback itself.
    request.mock.calls[0]![0]({ didTimeout: false, timeRemaining: () => 10 });
    expect(task).toHaveBeenCalledOnce();
    // Stopping after the task has run still passes on the id 7 that the request returned.
    stop();
    expect(cancel).toHaveBeenCalledWith(7);
  });

  it('falls back to a short timer where there are no idle callbacks', () => {
    vi.useFakeTimers();
    // A stubbed undefined fails the typeof check in askIdle, which then uses its 250 ms timer.
    vi.stubGlobal('requestIdleCallback', undefined);
    const task = vi.fn();
    whenIdle(task);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(250);
    expect(task).toHaveBeenCalledOnce();
    const cancelled = vi.fn();
    // The second pair of parentheses calls the returned cancel function at once, before the timer
    // can fire.
    whenIdle(cancelled)();
    vi.advanceTimersByTime(1000);
    expect(cancelled).not.toHaveBeenCalled();
  });
});

describe('holdIdleUntil', () => {
  function idleCallbacks() {
    const request = vi.fn((_cb: IdleRequestCallback, _options?: IdleRequestOptions) => 1);
    vi.stubGlobal('requestIdleCallback', request);
    vi.stubGlobal('cancelIdleCallback', vi.fn());
    return request;
  }

  it('asks for idle time only once what holds it has settled', async () => {
    const request = idleCallbacks();
    // The promise executor runs synchronously, so `loaded` is assigned before anything calls it;
    // the `!` tells the compiler so.
    let loaded!: () => void;
    holdIdleUntil(new Promise<void>((resolve) => (loaded = resolve)));
    const task = vi.fn();
    whenIdle(task);
    const cancelled = vi.fn();
    whenIdle(cancelled)();
    await Promise.resolve();
    expect(request).not.toHaveBeenCalled();
    loaded();
    // The hold is released and looked at again over several promise turns, so the request is
    // polled for and not expected right after `loaded()`.
    await vi.waitFor(() => expect(request).toHaveBeenCalledOnce());
    request.mock.calls[0]![0]({ didTimeout: false, timeRemaining: () => 10 });
    expect(task).toHaveBeenCalledOnce();
    expect(cancelled).not.toHaveBeenCalled();
    // Settled holds are let go: later work asks at once.
    whenIdle(vi.fn());
    // Two requests in all, one for `task` and one for the call above: the cancelled work never
    // asked for idle time.
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('waits for holds added while it waits', async () => {
    const request = idleCallbacks();
    let shown!: () => void;
    let loaded!: () => void;
    holdIdleUntil(new Promise<void>((resolve) => (shown = resolve)));
    whenIdle(vi.fn());
    // Added after whenIdle took its snapshot of the holds, so it is found only when the first hold
    // settles and the set is checked again.
    holdIdleUntil(new Promise<void>((resolve) => (loaded = resolve)));
    shown();
    // A timer turn lets every queued promise step finish: by then the first hold is gone and the
    // wait has started over on the second.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(request).not.toHaveBeenCalled();
    loaded();
    await vi.waitFor(() => expect(request).toHaveBeenCalledOnce());
  });

  it('waits no longer than the deadline for a hold that never settles', () => {
    vi.useFakeTimers();
    const request = idleCallbacks();
    let loaded!: () => void;
    holdIdleUntil(new Promise<void>((resolve) => (loaded = resolve)));
    whenIdle(vi.fn(), 3000);
    // One millisecond short of the 3000 given, the hold still wins; the next millisecond fires the
    // deadline timer.
    vi.advanceTimersByTime(2999);
    expect(request).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(request).toHaveBeenCalledOnce();
    // Empties the shared set of holds for the tests that follow.
    loaded();
  });
});

describe('idleWrite', () => {
  // Has to run before the first ask, since both the clock and the missing idle callbacks are
  // looked up when work is scheduled.
  function setUp() {
    vi.useFakeTimers();
    // Without idle callbacks, idle time is a short timer: the fake clock drives it.
    vi.stubGlobal('requestIdleCallback', undefined);
    // Plain event targets are enough: idleWrite only adds and removes listeners on them and reads
    // `visibilityState`.
    const page = new EventTarget();
    const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    const write = vi.fn();
    const writes = idleWrite(write, {
      window: page as unknown as Window,
      document: doc as unknown as Document,
    });
    return { page, doc, write, writes };
  }

  it('writes once in idle time for the changes asked before it', () => {
    const { write, writes } = setUp();
    writes.ask();
    writes.ask();
    writes.ask();
    expect(write).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(write).toHaveBeenCalledOnce();
    // Running the write cleared the pending cancel function, so this ask schedules a new one.
    writes.ask();
    vi.runAllTimers();
    expect(write).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'the page goes away',
      ({ page }: ReturnType<typeof setUp>) => page.dispatchEvent(new Event('pagehide')),
    ],
    [
      'the page is hidden',
      ({ doc }: ReturnType<typeof setUp>) => {
        // The state has to change before the event is sent, because the listener reads it then and
        // flushes only on 'hidden'.
        doc.visibilityState = 'hidden';
        doc.dispatchEvent(new Event('visibilitychange'));
      },
    ],
    ['it closes', ({ writes }: ReturnType<typeof setUp>) => writes.close()],
  ])('writes what is pending at once when %s, and not again at idle time', (_, leave) => {
    const setup = setUp();
    setup.writes.ask();
    leave(setup);
    expect(setup.write).toHaveBeenCalledOnce();
    // Would fire the idle timer if leaving had written without cancelling it, and the count would
    // be two.
    vi.runAllTimers();
    expect(setup.write).toHaveBeenCalledOnce();
  });

  it('writes nothing on leaving when nothing is pending, and listens no more once closed', () => {
    const { page, write, writes } = setUp();
    page.dispatchEvent(new Event('pagehide'));
    expect(write).not.toHaveBeenCalled();
    writes.close();
    // Leaves a write pending, so a listener still attached after `close` would show itself by
    // writing at the next pagehide.
    writes.ask();
    page.dispatchEvent(new Event('pagehide'));
    expect(write).not.toHaveBeenCalled();
  });
});
