/*
 * Checks which of three tabs the hook reports as mounted, one flag per tab index. Fake timers
 * stand in for idle time, so each test decides when an idle moment comes.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useMountedTabs } from './useMountedTabs';

describe('useMountedTabs', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('mounts the open tab, a visited one in the render that shows it, the rest when idle', () => {
    const { result, rerender } = renderHook(({ tab }) => useMountedTabs(tab, 3), {
      initialProps: { tab: 2 },
    });
    expect(result.current).toEqual([false, false, true]);
    // No timer runs here: the visit alone mounts tab 1.
    rerender({ tab: 1 });
    expect(result.current).toEqual([false, true, true]);
    // One tab per idle moment, so no idle moment mounts two tabs at once.
    act(() => void vi.advanceTimersToNextTimer());
    expect(result.current).toEqual([true, true, true]);
    // Tab 0 was already mounted while idle, so opening it changes nothing.
    rerender({ tab: 0 });
    expect(result.current).toEqual([true, true, true]);
  });

  it('mounts the others one idle moment at a time, and none after unmounting', () => {
    const { result, unmount } = renderHook(() => useMountedTabs(0, 3));
    act(() => void vi.advanceTimersToNextTimer());
    expect(result.current).toEqual([true, true, false]);
    unmount();
    // Tab 2 was still waiting for its turn, so unmounting has to cancel a pending timer.
    expect(vi.getTimerCount()).toBe(0);
  });
});
