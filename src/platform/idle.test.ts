import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdIdleUntil, whenIdle } from './idle';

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
    request.mock.calls[0]![0]({ didTimeout: false, timeRemaining: () => 10 });
    expect(task).toHaveBeenCalledOnce();
    stop();
    expect(cancel).toHaveBeenCalledWith(7);
  });

  it('falls back to a short timer where there are no idle callbacks', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    const task = vi.fn();
    whenIdle(task);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(250);
    expect(task).toHaveBeenCalledOnce();
    const cancelled = vi.fn();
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
    let loaded!: () => void;
    holdIdleUntil(new Promise<void>((resolve) => (loaded = resolve)));
    const task = vi.fn();
    whenIdle(task);
    const cancelled = vi.fn();
    whenIdle(cancelled)();
    await Promise.resolve();
    expect(request).not.toHaveBeenCalled();
    loaded();
    await vi.waitFor(() => expect(request).toHaveBeenCalledOnce());
    request.mock.calls[0]![0]({ didTimeout: false, timeRemaining: () => 10 });
    expect(task).toHaveBeenCalledOnce();
    expect(cancelled).not.toHaveBeenCalled();
    // Settled holds are let go: later work asks at once.
    whenIdle(vi.fn());
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('waits no longer than the deadline for a hold that never settles', () => {
    vi.useFakeTimers();
    const request = idleCallbacks();
    let loaded!: () => void;
    holdIdleUntil(new Promise<void>((resolve) => (loaded = resolve)));
    whenIdle(vi.fn(), 3000);
    vi.advanceTimersByTime(2999);
    expect(request).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(request).toHaveBeenCalledOnce();
    loaded();
  });
});
