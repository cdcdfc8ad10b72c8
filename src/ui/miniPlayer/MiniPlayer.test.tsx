/*
 * Drives the mini player through a fake player: the tests set its state and position cells, then
 * read the rendered strip or the commands its buttons called. `setup` starts a paused song inside
 * a page host, so opening the player can be seen as a new page layer. The tests of the empty strip
 * render without `setup`, since they need a player with no current song. Positions are in
 * microseconds and lyric timings in seconds, so 12 s is written 12 or 12_000_000 depending on the
 * place.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { PlayerState } from '../../player';
import { PageStackHost, type PageRoute } from '../../shell';
import { FakePlayer } from '../../test/fakePlayer';
import { song } from '../../test/factories';
import { renderWithPlayer } from '../../test/render';
import { MiniPlayer } from './MiniPlayer';
import { MiniPlayerBar } from './MiniPlayerBar';

const sung = song({ id: 'a', title: 'River of Grace', originalLang: 'ur' });
const lyrics = new Map([
  ['ur', 'پہلی سطر\nدوسری سطر'],
  ['en', 'First line\nSecond line'],
]);
/**
 * One start time per line of each lyric. A case below adds a third time, which no longer matches
 * the two lines, and the subtitles give way to the artist line.
 */
const withSubtitles: Partial<PlayerState> = { audioLang: 'ur', lyrics, timing: [10, 20] };

/** The mini player with `sung` current for 100 s, under a host that opens a stand-in page. */
function setup(change: Partial<PlayerState> = {}, position = 0) {
  const player = new FakePlayer();
  // `change` is spread last, so a case can override the null language, which by default leaves the
  // artist alone on the second line.
  player.play(sung, { duration: 100_000_000, audioLang: null, ...change });
  player.position.value = position;
  const nowPlaying = vi.fn((): Promise<PageRoute> =>
    Promise.resolve({ render: () => <p>now playing</p> }),
  );
  renderWithPlayer(
    <PageStackHost nowPlaying={nowPlaying}>
      <MiniPlayer />
    </PageStackHost>,
    player,
  );
  return { player, nowPlaying, commands: player.commands };
}

const secondLine = () => screen.getByTestId('mini-line');

describe('MiniPlayer', () => {
  it.each([
    ['no queue', {}],
    ['an index past the end of the queue', { queue: [sung], index: 1 }],
  ])('takes no space with %s, nor does the bar', (_, state) => {
    const player = new FakePlayer();
    player.set(state);
    const { container } = renderWithPlayer(
      <>
        <MiniPlayer />
        <MiniPlayerBar />
      </>,
      player,
    );
    expect(container.textContent).toBe('');
    expect(screen.queryByTestId('mini-player')).toBeNull();
  });

  it('lays its frame out unseen and inert in idle time; the first song only fills it in, and it takes its room in idle time after', async () => {
    const player = new FakePlayer();
    const { container } = renderWithPlayer(<MiniPlayer />, player);
    // The frame is mounted from an idle callback, not in the first render, so it has to be waited
    // for.
    const frame = await waitFor(() => {
      const found = container.querySelector('section');
      expect(found).not.toBeNull();
      return found!;
    });
    const slot = frame.parentElement!;
    expect(frame).toHaveAttribute('data-empty');
    expect(frame).toHaveAttribute('inert');
    expect(slot).not.toHaveAttribute('data-placed');
    expect(container.textContent).toBe('');
    expect(screen.queryByTestId('mini-player')).toBeNull();
    // Kept from before the song starts, so that its identity can be compared once the strip is
    // filled.
    const nextButton = within(frame).getByLabelText('Next song');

    act(() => player.play(sung));
    expect(screen.getByTestId('mini-player')).toBe(frame);
    expect(frame).not.toHaveAttribute('data-empty');
    expect(frame).not.toHaveAttribute('inert');
    expect(frame).toHaveTextContent('River of Grace');
    // The same button, not a new one: the tap mounted none of the frame.
    expect(within(frame).getByRole('button', { name: 'Next song' })).toBe(nextButton);
    // The page around it moves only once the strip has been seen.
    expect(slot).not.toHaveAttribute('data-placed');
    // A second idle callback, requested only after a song is current, sets this attribute.
    await waitFor(() => expect(slot).toHaveAttribute('data-placed'));
  });

  // Positions in seconds.
  it.each([
    ['the artist alone without a language', {}, 0, 'Arvel'],
    ['the sung language after the artist', { audioLang: 'ur' }, 0, 'Arvel  •  اردو'],
    ['an unknown language by its code', { audioLang: 'xx' }, 0, 'Arvel  •  xx'],
    [
      'the artist line when lyrics cannot be timed',
      { ...withSubtitles, timing: [10, 20, 30] },
      12,
      'Arvel  •  اردو',
    ],
    ['the artist line before the first timed line', withSubtitles, 9, 'Arvel  •  اردو'],
    [
      'the retry hint after a failed load, even over subtitles',
      {
        ...withSubtitles,
        error: 'This song could not be played. Check your internet connection and try again.',
      },
      12,
      'Tap play to try again',
    ],
    [
      'the hint to play on after a refused start, even over subtitles',
      { ...withSubtitles, refused: true },
      12,
      'Tap play to continue',
    ],
  ])('second line: %s', (_, change: Partial<PlayerState>, seconds, expected) => {
    // The cases at 12 s fall within the first subtitle line, so a hint or an artist line there
    // proves that it took precedence over a subtitle.
    setup(change, seconds * 1_000_000);
    expect(secondLine().textContent).toBe(expected);
    // The artist line sets no direction of its own, even when it ends in a language name written
    // right to left.
    expect(secondLine().querySelector('[dir="rtl"]')).toBeNull();
  });

  it('follows the subtitle line right to left, back to the artist after the last line', () => {
    const { player } = setup(withSubtitles);
    // A line becomes current 0.15 s before its time: the second, timed at 20 s, starts at 19.85 s,
    // so 19.9 s already shows it.
    act(() => {
      player.position.value = 19_900_000;
    });
    const line = within(secondLine()).getByText('دوسری سطر');
    expect(line).toHaveAttribute('dir', 'rtl');
    expect(line).toHaveStyle({ fontWeight: '600' });
    // No later line ends the last one, yet just over 8 s after its start the artist line must be
    // back.
    act(() => {
      player.position.value = 28_001_000;
    });
    expect(secondLine().textContent).toBe('Arvel  •  اردو');
  });

  it('changes the subtitle line on time while playing, from the clock alone', () => {
    // Installed before the strip mounts, so that the timer for the next line is a fake one. The
    // `finally` gives real timers back even when an expectation fails, or later tests would hang
    // on their waits.
    vi.useFakeTimers();
    try {
      const { player } = setup({ ...withSubtitles, subtitleChoice: 'en' }, 15_000_000);
      act(() => player.set({ playing: true }));
      // From 15 s to the second line's start at 19.85 s is 4,850 ms of play. One millisecond
      // earlier the first line must still stand, and the position cell is never touched.
      act(() => void vi.advanceTimersByTime(4_849));
      expect(secondLine().textContent).toBe('First line');
      act(() => void vi.advanceTimersByTime(1));
      expect(secondLine().textContent).toBe('Second line');
    } finally {
      vi.useRealTimers();
    }
  });

  it('switches the line when the subtitle choice changes', () => {
    const { player } = setup(withSubtitles, 10_000_000);
    act(() => player.set({ subtitleChoice: 'en' }));
    expect(secondLine().textContent).toBe('First line');
    // English runs left to right, so the attribute is left out rather than set to `ltr`.
    expect(within(secondLine()).getByText('First line')).not.toHaveAttribute('dir');
  });

  it.each([
    [false, 'Play', 'playCircle'],
    [true, 'Pause', 'pauseCircle'],
  ])('playing %s: the button says %s', (playing, label, icon) => {
    const { commands } = setup({ playing });
    const button = screen.getByRole('button', { name: label });
    expect(button.querySelector(`[data-icon="${icon}"]`)).not.toBeNull();
    fireEvent.click(button);
    fireEvent.click(screen.getByRole('button', { name: 'Next song' }));
    // Both buttons were clicked, so a count of one each also shows that neither click reached the
    // other's command.
    expect(commands.toggle).toHaveBeenCalledTimes(1);
    expect(commands.next).toHaveBeenCalledTimes(1);
  });

  it('shows a spinner while buffering, keeps the label by playing, and still toggles', () => {
    const { commands } = setup({ buffering: true, playing: true });
    const button = screen.getByRole('button', { name: 'Pause' });
    // `hidden: true` lets the query find a spinner that is kept out of the accessibility tree.
    expect(within(button).getByRole('progressbar', { hidden: true })).toBeInTheDocument();
    fireEvent.click(button);
    expect(commands.toggle).toHaveBeenCalledTimes(1);
  });

  it('opens the now-playing screen on a tap outside the buttons, and not on them', async () => {
    const { commands } = setup();
    const opened = () => document.querySelectorAll('[data-page-layer]');
    fireEvent.click(screen.getByRole('button', { name: 'Open the player: River of Grace' }));
    // The host gets its page from a promise, so the layer appears some time after the click.
    await waitFor(() => expect(opened()).toHaveLength(1));
    expect(opened()[0]).toHaveTextContent('now playing');
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    // Lets promise callbacks run first: a page opened by mistake would also arrive through a
    // promise, and the count below would otherwise be taken too early to notice it.
    await act(() => Promise.resolve());
    expect(opened()).toHaveLength(1);
    expect(commands.toggle).toHaveBeenCalledTimes(1);
  });

  it('fills the progress bar by the position', () => {
    const { player } = setup();
    // Read afresh from the element at each call, because the motion writes the transform there
    // without a render. With a song of 100 s, position 25 s gives a scale of 0.25.
    const fill = () =>
      (screen.getByTestId('mini-progress').firstChild as HTMLElement).style.transform;
    expect(fill()).toBe('scaleX(0)');
    act(() => {
      player.position.value = 25_000_000;
    });
    expect(fill()).toBe('scaleX(0.25)');
  });
});
