import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { SongTile } from './SongTile';
import { fakePlayer, renderWithPlayer, testSong } from '../test/render';

const a = testSong({ id: 'a', title: 'Amazing Dawn', durations: new Map([['en', 245]]) });
const b = testSong({
  id: 'b',
  title: 'Bright Path',
  audioLangs: ['en', 'ur', 'hi'],
  durations: new Map([['en', 245]]),
});
const list = [a, b];

function rows() {
  return list.map((song) => <SongTile key={song.id} song={song} songs={list} />);
}

describe('SongTile', () => {
  it('shows the details line with the language note only for several languages', () => {
    renderWithPlayer(rows());
    expect(screen.getByText('Arvel  •  4:05', { normalizer: (t) => t })).toBeInTheDocument();
    expect(
      screen.getByText('Arvel  •  4:05  •  3 languages', { normalizer: (t) => t }),
    ).toBeInTheDocument();
  });

  it('marks the current row and follows loading, playing and paused', () => {
    const { model } = fakePlayer();
    const { container } = renderWithPlayer(rows(), model);
    const current = () => container.querySelectorAll('[data-current]');
    expect(current()).toHaveLength(0);

    act(() =>
      model.update((m) => {
        m.queue = list;
        m.index = 1;
        m.buffering = true;
      }),
    );
    expect(current()).toHaveLength(1);
    expect(current()[0]).toHaveTextContent('Bright Path');
    // The spinner shows inside the one button, which is still labelled by the playing flag.
    const button = screen.getByRole('button', { name: 'Play Bright Path' });
    expect(within(button).queryByRole('progressbar')).toBeNull();
    expect(button.querySelector('.MuiCircularProgress-root')).not.toBeNull();

    act(() =>
      model.update((m) => {
        m.buffering = false;
        m.playing = true;
      }),
    );
    expect(screen.getByRole('button', { name: 'Pause Bright Path' })).toBeInTheDocument();
    // Every other row keeps its play face while the current song plays.
    expect(screen.getByRole('button', { name: 'Play Amazing Dawn' })).toBeInTheDocument();
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });

  it('plays the row list from a tap on the row or the button, once per tap', async () => {
    const { model, actions } = fakePlayer();
    renderWithPlayer(rows(), model);
    const user = userEvent.setup();
    await user.click(screen.getByText('Bright Path'));
    expect(actions.playQueue).toHaveBeenLastCalledWith(list, 1);
    await user.click(screen.getByRole('button', { name: 'Play Amazing Dawn' }));
    expect(actions.playQueue).toHaveBeenLastCalledWith(list, 0);
    expect(actions.playQueue).toHaveBeenCalledTimes(2);
  });
});
