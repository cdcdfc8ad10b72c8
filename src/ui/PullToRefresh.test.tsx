import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh, pullThreshold } from './PullToRefresh';

function setup() {
  let finish = () => {};
  const onRefresh = vi.fn(
    () =>
      new Promise<void>((resolve) => {
        finish = resolve;
      }),
  );
  render(
    <PullToRefresh onRefresh={onRefresh}>
      <p>content</p>
    </PullToRefresh>,
  );
  const scroller = screen.getByText('content').parentElement!;
  const pull = (distance: number, sideways = 0) => {
    fireEvent.touchStart(scroller, { touches: [{ clientX: 100, clientY: 100 }] });
    fireEvent.touchMove(scroller, {
      touches: [{ clientX: 100 + sideways, clientY: 100 + distance }],
    });
    fireEvent.touchEnd(scroller, { touches: [] });
  };
  return { onRefresh, scroller, pull, finish: () => act(() => Promise.resolve(finish())) };
}

describe('PullToRefresh', () => {
  it('refreshes past the threshold and keeps the spinner until the refresh ends', async () => {
    const { onRefresh, pull, finish } = setup();
    pull(pullThreshold + 10);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
    // A second pull while refreshing starts nothing.
    pull(pullThreshold + 10);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await finish();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('ignores a short pull, a sideways swipe and a pull that starts below the top', () => {
    const { onRefresh, scroller, pull } = setup();
    pull(pullThreshold - 20);
    pull(pullThreshold + 10, pullThreshold + 20);
    scroller.scrollTop = 50;
    pull(pullThreshold + 50);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
