/*
 * Drives the update notice through a cell that starts at null and later receives an update, next
 * to a fake player whose state decides the outcome. An update found by an earlier run is applied
 * directly when the player is idle; the other cases put up a snack bar and leave `apply` to its
 * button.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { AppUpdate } from '../platform';
import { ValueCell } from '../lib/emitter';
import { FakePlayer } from '../test/fakePlayer';
import { renderWithPlayer } from '../test/render';
import { UpdateNotice } from './UpdateNotice';

function setup(player = new FakePlayer()) {
  const cell = new ValueCell<AppUpdate | null>(null);
  renderWithPlayer(<UpdateNotice update={cell} />, player);
  const announce = (waitingAtStart: boolean) => {
    const apply = vi.fn();
    // `act` flushes the notice's effect, so a direct `apply` has already happened when `announce`
    // returns.
    act(() => {
      cell.value = { waitingAtStart, apply };
    });
    return apply;
  };
  return { announce, player };
}

describe('UpdateNotice', () => {
  it('takes a version found by an earlier run at once when nothing plays', () => {
    const { announce } = setup();
    expect(announce(true)).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('A new version is ready')).toBeNull();
  });

  it.each([
    ['a version found during this run', false, {}],
    ['a version found earlier while a song plays', true, { playing: true }],
    ['a version found earlier while a song loads', true, { buffering: true }],
  ])('offers %s, and takes it only on Reload', async (_name, waitingAtStart, state) => {
    const user = userEvent.setup();
    const player = new FakePlayer();
    // Set before the update arrives, because the notice chooses between applying and offering at
    // that moment.
    player.set(state);
    const { announce } = setup(player);
    const apply = announce(waitingAtStart);
    expect(await screen.findByText('A new version is ready')).toBeInTheDocument();
    // Pausing afterwards does not take it either: only the listener does.
    act(() => player.set({ playing: false, buffering: false }));
    // In the playing and loading rows the changed state runs the effect again, but `handled`
    // already holds this update, so it returns early.
    expect(apply).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Reload' }));
    expect(apply).toHaveBeenCalledTimes(1);
  });
});
