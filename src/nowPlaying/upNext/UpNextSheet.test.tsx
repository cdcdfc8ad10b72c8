/*
 * Runs the sheet against a fake player whose state each test sets by hand, then clicks or presses
 * keys and checks the commands it was sent or the rows on show. The commands are mocks, so an edit
 * reorders nothing unless a test gives the mock a body that sets a new order. Rows are found by
 * role and accessible name, which ties the tests to the labels the rows give their buttons.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { stubBoxSize } from '../../test/boxSize';
import { FakePlayer } from '../../test/fakePlayer';
import { song } from '../../test/factories';
import { renderWithPlayer } from '../../test/render';
import { UpNextButton, UpNextSheet } from './UpNextSheet';

const songs = ['a', 'b', 'c', 'd'].map((id) => song({ id, title: `Song ${id}` }));

/** A player on b, with shuffle's order d, b, a, c. */
function shuffled() {
  const player = new FakePlayer();
  // Both index and order refer to places in the queue, not in play order: index 1 is songs[1],
  // Song b, and order 3, 1, 0, 2 puts it second.
  player.set({ queue: songs, index: 1, order: [3, 1, 0, 2], shuffle: true });
  return player;
}

// A simulated DOM lays nothing out, and the list decides which rows to build from its scroller's
// height. At 64 px a row, 560 px shows about nine.
stubBoxSize({ clientWidth: 400, clientHeight: 560 });

/**
 * A function, so each call reads the rows as they are after the latest render.
 */
const rows = () =>
  within(screen.getByRole('list', { name: 'Songs in play order' })).getAllByRole('listitem');

describe('up next sheet', () => {
  it('lists the queue in play order with the current song marked, and sends each action with its place and song', () => {
    const player = shuffled();
    renderWithPlayer(<UpNextSheet open onClose={() => undefined} />, player);
    expect(screen.getByRole('dialog', { name: 'Up next' })).toBeInTheDocument();
    expect(screen.getByText('In shuffle order')).toBeInTheDocument();
    // The title and the line under it are separate spans, and textContent joins them with no
    // space: "Song bNow playing".
    expect(rows().map((row) => row.textContent)).toEqual([
      expect.stringContaining('Song d'),
      expect.stringContaining('Song bNow playing'),
      expect.stringContaining('Song a'),
      expect.stringContaining('Song c'),
    ]);
    expect(rows()[1]).toHaveAttribute('aria-current', 'true');

    // The anchor picks the row's play button; the names of its other buttons start with "Move" or
    // "Remove".
    fireEvent.click(screen.getByRole('button', { name: /^Song a/ }));
    expect(player.commands.playAt).toHaveBeenCalledWith(2, songs[0]);
    fireEvent.click(screen.getByRole('button', { name: 'Move Song c up' }));
    expect(player.commands.moveInQueue).toHaveBeenCalledWith(3, 2, songs[2]);
    fireEvent.click(screen.getByRole('button', { name: 'Move Song d down' }));
    expect(player.commands.moveInQueue).toHaveBeenLastCalledWith(0, 1, songs[3]);
    // Still place 2, although Song c was told to move up to it: the mock recorded that move
    // without changing the order.
    fireEvent.click(screen.getByRole('button', { name: 'Remove Song a from the queue' }));
    expect(player.commands.removeFromQueue).toHaveBeenCalledWith(2, songs[0]);
    // The ends cannot move past themselves; the current song cannot be taken out.
    expect(screen.getByRole('button', { name: 'Move Song d up' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Move Song c down' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Remove Song b from the queue' })).toBeNull();
  });

  it('keeps the focus on the moved song', () => {
    const player = shuffled();
    // Stands in for the real move of Song a from place 2 to place 1. The changed song list is what
    // sets off the sheet's refocusing.
    player.commands.moveInQueue.mockImplementation(() => player.set({ order: [3, 0, 1, 2] }));
    renderWithPlayer(<UpNextSheet open onClose={() => undefined} />, player);
    const up = screen.getByRole('button', { name: 'Move Song a up' });
    up.focus();
    fireEvent.click(up);
    // Looked up afresh, because rows are keyed by place: Song a's button now sits in another row
    // than the one clicked.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Move Song a up' }));
    expect(rows()[1]).toHaveTextContent('Song a');
  });

  it('builds only the rows in view of a long queue', () => {
    const player = new FakePlayer();
    const many = Array.from({ length: 5000 }, (_, i) => song({ id: `s${i}` }));
    player.set({ queue: many, index: 2500, order: many.map((_, i) => i) });
    renderWithPlayer(<UpNextSheet open onClose={() => undefined} />, player);
    // About ten rows can touch the 560 px view, and an overscan of 8 on both sides makes some 26,
    // so 40 leaves slack while still failing if the whole queue is built.
    expect(rows().length).toBeLessThan(40);
  });

  it('opens from its button and closes with Escape', async () => {
    const player = shuffled();
    renderWithPlayer(<UpNextButton />, player);
    fireEvent.click(screen.getByRole('button', { name: 'Up next' }));
    const dialog = await screen.findByRole('dialog', { name: 'Up next' });
    fireEvent.keyDown(dialog, { key: 'Escape' });
    // The drawer leaves the page only after its closing transition, so its absence has to be
    // waited for.
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
