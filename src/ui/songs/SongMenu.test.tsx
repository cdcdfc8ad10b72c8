/*
 * Opens a row's song menu by its button and checks what a choice does: the player command it
 * calls, the message it shows, and that the click doesn't reach the row around it. setup() renders
 * the menu in a clickable row, with a fake player playing another song or nothing, since that
 * decides whether a message appears. The menu's code arrives asynchronously, so the first look for
 * an item is awaited.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { FakePlayer } from '../../test/fakePlayer';
import { song } from '../../test/factories';
import { renderWithPlayer } from '../../test/render';
import { SongMenu } from './SongMenu';

const tune = song({ id: 't', title: 'Quiet Hour' });

// The menu's code still loads on the first open; have it compiled before the timings matter.
beforeAll(async () => {
  await import('./SongMenuList');
});

function setup(playing: boolean) {
  const player = new FakePlayer();
  if (playing) player.play(song({ id: 'other' }));
  const rowTap = vi.fn();
  renderWithPlayer(
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- a row's own pointer shortcut, as in the lists
    <div onClick={rowTap}>
      <SongMenu song={tune} />
    </div>,
    player,
  );
  return { player, rowTap };
}

/**
 * Looked up at each call, so it must follow setup(); the name comes from the song's title.
 */
const more = () => screen.getByRole('button', { name: 'More for Quiet Hour' });

describe('song menu', () => {
  it.each([
    { item: 'Play next', command: 'playNext', said: 'Plays next' },
    { item: 'Add to queue', command: 'addToQueue', said: 'Added to the queue' },
  ] as const)(
    '$item reaches the player and says so, and the row never plays',
    async ({ item, command, said }) => {
      const { player, rowTap } = setup(true);
      const button = more();
      fireEvent.click(button);
      expect(button).toHaveAttribute('aria-expanded', 'true');
      // The first open waits for the menu's code.
      fireEvent.click(await screen.findByRole('menuitem', { name: item }));
      expect(player.commands[command]).toHaveBeenCalledWith(tune);
      expect(await screen.findByText(said)).toBeInTheDocument();
      expect(rowTap).not.toHaveBeenCalled();
      // Choosing clears the anchor, which unmounts the menu; queryByRole gives null where
      // getByRole would throw.
      expect(screen.queryByRole('menu')).toBeNull();
    },
  );

  it('with nothing playing the song just plays, without a message', async () => {
    const { player } = setup(false);
    fireEvent.click(more());
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Play next' }));
    // The command is still called. The menu reads the player's state before it, so a song the
    // command starts doesn't count as already playing.
    expect(player.commands.playNext).toHaveBeenCalledWith(tune);
    expect(screen.queryByText('Plays next')).toBeNull();
  });

  it('opens from the keyboard with the focus on its first item, and Escape gives it back', async () => {
    setup(true);
    const button = more();
    // fireEvent.click moves no focus, so the button is focused by hand to match a keyboard user's
    // start.
    button.focus();
    // A key press on a button clicks it.
    fireEvent.click(button);
    const first = await screen.findByRole('menuitem', { name: 'Play next' });
    expect(document.activeElement).toBe(first);
    fireEvent.keyDown(first, { key: 'Escape' });
    expect(screen.queryByRole('menu')).toBeNull();
    expect(document.activeElement).toBe(button);
  });
});
