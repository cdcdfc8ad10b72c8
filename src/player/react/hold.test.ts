/*
 * Drives a `PlayerHold` over a fake player and counts what listeners hear through its view. A hold
 * starts held, so changes made before `release` must stay unheard, and `release` then calls each
 * remaining listener once. The same gate serves the whole state, single cells and other sources,
 * and the view can be traced back to its hold and player.
 */
import { describe, expect, it, vi } from 'vitest';
import { ValueCell } from '../../lib/emitter';
import { FakePlayer } from '../../test/fakePlayer';
import { song } from '../../test/factories';
import { holdOf, liveStore, PlayerHold } from './hold';

describe('a held view of the player', () => {
  it('subscribes to nothing while held; shown, it subscribes and tells each listener once; held again, it lets go', () => {
    const player = new FakePlayer();
    const hold = new PlayerHold(player);
    const changed = vi.fn();
    const off = hold.store.subscribe(changed);
    player.play(song({ title: 'Quiet hour' }));
    expect(changed).not.toHaveBeenCalled();
    // The state read is the player's own, now.
    expect(hold.store.state).toBe(player.state);

    hold.release();
    expect(changed).toHaveBeenCalledOnce();
    player.play(song({ title: 'Open sky' }));
    expect(changed).toHaveBeenCalledTimes(2);

    hold.hold();
    player.play(song({ title: 'Still water' }));
    expect(changed).toHaveBeenCalledTimes(2);
    // The third call comes from the release itself, standing in for the song started while held.
    hold.release();
    expect(changed).toHaveBeenCalledTimes(3);

    off();
    player.play(song({ title: 'Last light' }));
    expect(changed).toHaveBeenCalledTimes(3);
  });

  it('tells a cell listener the value it missed; a listener gone while held is never told', () => {
    const player = new FakePlayer();
    const hold = new PlayerHold(player);
    const seen: number[] = [];
    hold.store.position.subscribe((value: number) => seen.push(value));
    const gone = vi.fn();
    // Subscribes and leaves at once, which removes the entry before `release` goes through the
    // list.
    hold.store.subscribe(gone)();
    player.position.value = 42;
    player.position.value = 43;
    expect(seen).toEqual([]);
    hold.release();
    // Only 43 arrives: missed values aren't queued, and the cell is read at release.
    expect(seen).toEqual([43]);
    expect(gone).not.toHaveBeenCalled();
  });

  it('gates any subscription of the screen the same way, one gate per source', () => {
    const hold = new PlayerHold(new FakePlayer());
    const cell = new ValueCell(0);
    const gated = hold.gate(cell.subscribe, cell.get);
    // The gate is remembered by its source function, so a hook that asks again on each render gets
    // the same function and React doesn't resubscribe.
    expect(hold.gate(cell.subscribe, cell.get)).toBe(gated);
    const told = vi.fn();
    gated(told);
    cell.value = 1;
    expect(told).not.toHaveBeenCalled();
    hold.release();
    // The value comes from `cell.get`, given to the gate as its second argument; without it the
    // listener would be told undefined.
    expect(told).toHaveBeenCalledWith(1);
  });

  it('is known from its view, which leads back to the player', () => {
    const player = new FakePlayer();
    const hold = new PlayerHold(player);
    expect(holdOf(hold.store)).toBe(hold);
    expect(liveStore(hold.store)).toBe(player);
    // Only views are registered, so the plain player has no hold and `liveStore` hands it back as
    // it is.
    expect(holdOf(player)).toBeNull();
    expect(liveStore(player)).toBe(player);
  });
});
