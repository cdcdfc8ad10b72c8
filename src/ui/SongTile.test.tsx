/*
 * Tests song rows as a listener meets them: the details line, the mark of the current row, the
 * button's name and what a tap reports. The tests render through renderWithPlayer; those that need
 * playback drive a FakePlayer inside act, so React has drawn the change before the next assertion
 * reads the page. The last test wraps rows and mini player in Profilers and counts commits, which
 * guards against redrawing a whole list on a playback change.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Profiler } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { Song } from '../models';
import { FakePlayer } from '../test/fakePlayer';
import { song } from '../test/factories';
import { renderWithPlayer } from '../test/render';
import { MiniPlayer } from './MiniPlayer';
import { SongTile } from './SongTile';

/**
 * The 245 seconds appear in the details line as 4:05, that is 4 × 60 + 5.
 */
const a = song({ id: 'a', title: 'Amazing Dawn', durations: new Map([['en', 245]]) });
const b = song({
  id: 'b',
  title: 'Bright Path',
  audioLangs: ['en', 'ur', 'hi'],
  durations: new Map([['en', 245]]),
});
const c = song({ id: 'c', title: 'Calm Sea' });
const list = [a, b];

function rows(onPlay: (song: Song) => void = () => {}, songs: readonly Song[] = list) {
  return songs.map((s) => <SongTile key={s.id} song={s} onPlay={onPlay} />);
}

describe('SongTile', () => {
  it('shows the details line with the language note only for several languages', () => {
    renderWithPlayer(rows());
    // The identity normalizer keeps the double spaces around the bullet; the default one would
    // collapse them in the page's text and the string would not match.
    expect(screen.getByText('Arvel  •  4:05', { normalizer: (t) => t })).toBeInTheDocument();
    expect(
      screen.getByText('Arvel  •  4:05  •  3 languages', { normalizer: (t) => t }),
    ).toBeInTheDocument();
  });

  it('marks the current row and follows loading, playing and paused', () => {
    const player = new FakePlayer();
    const { container } = renderWithPlayer(rows(), player);
    // A function, because querySelectorAll returns a static list: each check has to query again
    // after the player changes.
    const current = () => container.querySelectorAll('[data-current]');
    expect(current()).toHaveLength(0);

    act(() => player.play(b, { queue: list, index: 1, buffering: true }));
    expect(current()).toHaveLength(1);
    expect(current()[0]).toHaveTextContent('Bright Path');
    // The spinner shows inside the one button, which is still labelled by the playing flag.
    const button = screen.getByRole('button', { name: 'Play Bright Path' });
    // Role queries skip what is hidden from assistive technology, so the ring must be missing here
    // yet still be found by its class.
    expect(within(button).queryByRole('progressbar')).toBeNull();
    expect(button.querySelector('.MuiCircularProgress-root')).not.toBeNull();

    act(() => player.set({ buffering: false, playing: true }));
    expect(screen.getByRole('button', { name: 'Pause Bright Path' })).toBeInTheDocument();
    // Every other row keeps its play face while the current song plays.
    expect(screen.getByRole('button', { name: 'Play Amazing Dawn' })).toBeInTheDocument();
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });

  it('hands its song to the list from a tap on the row or the button, once per tap', async () => {
    const onPlay = vi.fn();
    renderWithPlayer(rows(onPlay));
    const user = userEvent.setup();
    await user.click(screen.getByText('Bright Path'));
    expect(onPlay).toHaveBeenLastCalledWith(b);
    await user.click(screen.getByRole('button', { name: 'Play Amazing Dawn' }));
    expect(onPlay).toHaveBeenLastCalledWith(a);
    // The button lies inside the clickable row: if its click also counted as a row tap, there
    // would be three calls instead of two.
    expect(onPlay).toHaveBeenCalledTimes(2);
  });

  it('renders only the current row and the mini player when playback flips', () => {
    const player = new FakePlayer();
    const commits = new Map<string, number>();
    const count = (id: string) => commits.set(id, (commits.get(id) ?? 0) + 1);
    const onPlay = () => {};
    const songs = [a, b, c];
    renderWithPlayer(
      <>
        {songs.map((s) => (
          <Profiler key={s.id} id={s.id} onRender={count}>
            <SongTile song={s} onPlay={onPlay} />
          </Profiler>
        ))}
        <Profiler id="mini" onRender={count}>
          <MiniPlayer />
        </Profiler>
      </>,
      player,
    );
    act(() => player.play(b, { queue: songs, index: 1 }));
    // Drops the commits of mounting and of starting playback, so only the flips below are counted.
    commits.clear();

    act(() => player.set({ buffering: true }));
    act(() => player.set({ buffering: false, playing: true }));
    act(() => player.set({ playing: false }));
    // A position tick renders nothing here but the progress bar inside the mini player.
    act(() => {
      player.position.value = 5_000_000;
    });
    // Three flag changes each commit the row of b and the mini player; the position tick adds the
    // mini player's fourth. Rows a and c have no entry at all, as they never committed.
    expect(Object.fromEntries(commits)).toEqual({ b: 3, mini: 4 });
    expect(screen.getByRole('button', { name: 'Play Bright Path' })).toBeInTheDocument();

    // A new current song renders the row it leaves and the row it reaches.
    commits.clear();
    act(() => player.set({ index: 2 }));
    // Sorted because a Map lists its keys in the order of first commit, which does not matter
    // here.
    expect([...commits.keys()].sort()).toEqual(['b', 'c', 'mini']);
  });
});
