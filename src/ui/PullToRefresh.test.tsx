/*
 * Plays pull gestures on the component and checks when they start a refresh and when they block
 * text selection. `setup` hands it a refresh whose promise stays pending until the test calls
 * `finish`, so the state during a refresh can be examined. Touch pulls go to the scroller, while
 * mouse and pen pulls start there and continue on the window.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh, pullThreshold } from './PullToRefresh';

function setup() {
  let finish = () => {};
  const onRefresh = vi.fn(
    () =>
      new Promise<void>((resolve) => {
        // Each refresh stores its own resolver, so `finish` ends the latest one.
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
  // The wrapper reads the variable when called; returning `finish` itself would hand out the
  // initial empty function.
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
    // Far enough down to refresh, but 10 pixels further sideways, so the direction alone rules it
    // out.
    pull(pullThreshold + 10, pullThreshold + 20);
    // Set last, because the scroller stays at this offset and would mask the reasons the two
    // earlier pulls are ignored.
    scroller.scrollTop = 50;
    pull(pullThreshold + 50);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  describe('with a mouse or pen', () => {
    /** Dispatches a cancelable event and tells whether the component cancelled it. */
    const cancelled = (target: Element, type: 'selectstart' | 'dragstart') =>
      !fireEvent(target, new Event(type, { bubbles: true, cancelable: true }));

    it.each(['mouse', 'pen'])(
      'selects and drags nothing from the %s press on, pull after pull',
      async (pointerType) => {
        const { onRefresh, scroller, finish } = setup();
        const text = screen.getByText('content');
        const at = (clientY: number) => ({
          pointerType,
          pointerId: 1,
          button: 0,
          clientX: 50,
          clientY,
        });
        // The second round catches state left over from the first press.
        for (let round = 1; round <= 2; round++) {
          fireEvent.pointerDown(scroller, at(50));
          expect(cancelled(text, 'selectstart')).toBe(true);
          expect(cancelled(text, 'dragstart')).toBe(true);
          // From 50 to 60 plus the threshold is a travel of 10 past it. The move and the lift go
          // to the window, as when the pointer has left the scroller.
          fireEvent.pointerMove(window, at(60 + pullThreshold));
          fireEvent.pointerUp(window, at(60 + pullThreshold));
          expect(onRefresh).toHaveBeenCalledTimes(round);
          // Once the press is over, text can be selected again.
          expect(cancelled(text, 'selectstart')).toBe(false);
          // A pull during a refresh starts nothing, so the next round needs this one ended.
          await finish();
        }
      },
    );

    it('leaves selection alone for touch, below the top, and in a text field', () => {
      render(
        <PullToRefresh onRefresh={() => Promise.resolve()}>
          <input aria-label="search" />
          <p>words</p>
        </PullToRefresh>,
      );
      const scroller = screen.getByText('words').parentElement!;
      const words = screen.getByText('words');
      fireEvent.touchStart(scroller, { touches: [{ clientX: 1, clientY: 1 }] });
      expect(cancelled(words, 'selectstart')).toBe(false);
      fireEvent.touchEnd(scroller, { touches: [] });

      fireEvent.pointerDown(scroller, { pointerType: 'mouse', pointerId: 2, button: 0 });
      // The press is on the scroller at its top, where selection is otherwise blocked; the event's
      // target, the input, makes the difference.
      expect(cancelled(screen.getByRole('textbox', { name: 'search' }), 'selectstart')).toBe(false);
      // Ends this press, so that the next check depends on the scroll offset alone.
      fireEvent.pointerUp(window, { pointerType: 'mouse', pointerId: 2 });

      scroller.scrollTop = 40;
      fireEvent.pointerDown(scroller, { pointerType: 'mouse', pointerId: 3, button: 0 });
      expect(cancelled(words, 'selectstart')).toBe(false);
    });
  });
});
