/*
 * Renders song rows against a fake player and checks what they show, what a tap does and how often
 * they render. Each test puts rows on screen through `rows` or its own markup, moves the fake's
 * state inside `act`, then reads the page or the recorded commands. Rows are found by their
 * `data-current` mark, test id or button label, so a change to any of these reaches the
 * expectations here. The songs `a`, `b` and `c` are shared by the tests, while those that drive
 * playback make their own player.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Profiler } from 'react';
import { describe, expect, it } from 'vitest';
import type { Song } from '../../models';
import { FakePlayer } from '../../test/fakePlayer';
import { song } from '../../test/factories';
import { renderWithPlayer } from '../../test/render';
import { MiniPlayer } from '../miniPlayer';
import { SongTile } from './SongTile';

/**
 * 245 seconds is 4 × 60 + 5, the "4:05" expected in the details line.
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

/**
 * The place goes into the key because a song may be listed twice: `a` at 0 and 2 gets "0:a" and
 * "2:a". Every row receives the same array, which matters because the current entry is found by
 * comparing the list's identity with the queue's origin.
 */
function rows(songs: readonly Song[] = list) {
  return songs.map((s, i) => <SongTile key={`${i}:${s.id}`} song={s} list={songs} index={i} />);
}

describe('SongTile', () => {
  it('shows the details line with the language note only for several languages', () => {
    renderWithPlayer(rows());
    // The identity normalizer keeps the doubled spaces around the bullet, which Testing Library
    // would otherwise collapse to one before matching.
    expect(screen.getByText('Arvel  •  4:05', { normalizer: (t) => t })).toBeInTheDocument();
    expect(
      screen.getByText('Arvel  •  4:05  •  3 languages', { normalizer: (t) => t }),
    ).toBeInTheDocument();
  });

  it('marks the current row and follows loading, playing and paused', () => {
    const player = new FakePlayer();
    const { container } = renderWithPlayer(rows(), player);
    // A function, since `querySelectorAll` returns a fixed list that would not follow later
    // renders.
    const current = () => container.querySelectorAll('[data-current]');
    expect(current()).toHaveLength(0);

    act(() => player.play(b, { queue: list, index: 1, buffering: true }));
    expect(current()).toHaveLength(1);
    expect(current()[0]).toHaveTextContent('Bright Path');
    // The spinner shows inside the one button, which is still labelled by the playing flag.
    const button = screen.getByRole('button', { name: 'Play Bright Path' });
    // The spinner has no progressbar role, so it can be found by its class alone.
    expect(within(button).queryByRole('progressbar')).toBeNull();
    expect(button.querySelector('.cv-spinner')).not.toBeNull();

    act(() => player.set({ buffering: false, playing: true }));
    expect(screen.getByRole('button', { name: 'Pause Bright Path' })).toBeInTheDocument();
    // Every other row keeps its play face while the current song plays.
    expect(screen.getByRole('button', { name: 'Play Amazing Dawn' })).toBeInTheDocument();
    // Two rows, each with its play button and its More button.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Play Amazing Dawn',
      'More for Amazing Dawn',
      'Pause Bright Path',
      'More for Bright Path',
    ]);
  });

  it('plays its list from the row on a tap on the row or the button, and toggles the current one', async () => {
    const player = new FakePlayer();
    renderWithPlayer(rows(), player);
    const { playQueue, toggle } = player.commands;
    const user = userEvent.setup();
    await user.click(screen.getByText('Bright Path'));
    expect(playQueue).toHaveBeenLastCalledWith(list, 1);
    await user.click(screen.getByRole('button', { name: 'Play Amazing Dawn' }));
    expect(playQueue).toHaveBeenLastCalledWith(list, 0);
    // Two taps, two calls: a click on the button must not also count as a tap on the row around
    // it.
    expect(playQueue).toHaveBeenCalledTimes(2);

    // With `a` current, both the button and the row toggle playback, and the count of `playQueue`
    // calls stays at 2.
    act(() => player.play(a, { queue: list, origin: list, index: 0 }));
    await user.click(screen.getByRole('button', { name: 'Play Amazing Dawn' }));
    await user.click(screen.getByText('Amazing Dawn'));
    expect(toggle).toHaveBeenCalledTimes(2);
    expect(playQueue).toHaveBeenCalledTimes(2);
  });

  // The list a, b, a, c: song a is listed twice.
  const twice = [a, b, a, c];
  // A list that is the queue's origin itself lights the entry at the queue's index. The copy holds
  // the same songs but is another array, so index 2 is ignored and the first `a`, at 0, is lit; a
  // null origin ends the same way.
  it.each([
    ['the list played, from its second a', { origin: twice, index: 2 }, [2]],
    ['the list played, from its first a', { origin: twice, index: 0 }, [0]],
    ['another list (a copy)', { origin: [...twice], index: 2 }, [0]],
    ['a restored queue', { origin: null, index: 0 }, [0]],
  ] as const)(
    'lights one entry of a song listed twice, playing from %s',
    (_name, { origin, index }, lit) => {
      const player = new FakePlayer();
      const { container } = renderWithPlayer(rows(twice), player);
      act(() => player.play(a, { queue: origin ?? twice, origin, index }));
      const all = [...container.querySelectorAll('[data-testid="song-row"]')];
      // Collects the places of the lit rows, so lighting both entries of `a` would give [0, 2] and
      // fail.
      const current = all.flatMap((row, i) => (row.hasAttribute('data-current') ? [i] : []));
      expect(current).toEqual(lit);
      // Only the lit entry's button follows playback.
      act(() => player.set({ playing: true }));
      expect(screen.getAllByRole('button', { name: 'Pause Amazing Dawn' })).toHaveLength(1);
    },
  );

  it('shows no time for a song without durations until the player has learnt it', () => {
    const player = new FakePlayer();
    // Two languages keep the language note in the line, which shows that the missing time leaves
    // no stray bullet behind.
    const unknown = song({ id: 'u', title: 'Unknown Length', audioLangs: ['en', 'ur'] });
    renderWithPlayer(rows([unknown, a]), player);
    const line = (text: string) => screen.queryByText(text, { normalizer: (t) => t });
    expect(line('Arvel  •  2 languages')).toBeInTheDocument();
    expect(screen.queryByText(/0:00/)).toBeNull();

    // Loading: the catalogue's length (none) until the ticket tells it.
    act(() => player.play(unknown, { duration: 0 }));
    expect(line('Arvel  •  2 languages')).toBeInTheDocument();
    // The player's duration is in microseconds: 42,000,000 / 1,000,000 gives 42 seconds, shown as
    // 0:42.
    act(() => player.set({ duration: 42_000_000 }));
    expect(line('Arvel  •  0:42  •  2 languages')).toBeInTheDocument();
    // Known from then on, while another song plays.
    act(() => player.play(a, { duration: 245_000_000 }));
    expect(line('Arvel  •  0:42  •  2 languages')).toBeInTheDocument();
    expect(line('Arvel  •  4:05')).toBeInTheDocument();
  });

  it('renders only the current row and the mini player when playback flips', () => {
    const player = new FakePlayer();
    const commits = new Map<string, number>();
    // React calls this for each commit that renders something inside the Profiler with that id.
    const count = (id: string) => commits.set(id, (commits.get(id) ?? 0) + 1);
    const songs = [a, b, c];
    renderWithPlayer(
      <>
        {songs.map((s, i) => (
          <Profiler key={s.id} id={s.id} onRender={count}>
            <SongTile song={s} list={songs} index={i} />
          </Profiler>
        ))}
        <Profiler id="mini" onRender={count}>
          <MiniPlayer />
        </Profiler>
      </>,
      player,
    );
    act(() => player.play(b, { queue: songs, index: 1 }));
    // Drops the commits of mounting and of `b` becoming current, so the counts below cover the
    // flips alone.
    commits.clear();

    // Each flip has its own `act` so that it commits separately; the second changes two flags in
    // one update and counts once, which makes three.
    act(() => player.set({ buffering: true }));
    act(() => player.set({ buffering: false, playing: true }));
    act(() => player.set({ playing: false }));
    // A position tick renders nothing here: the mini player's bar moves without React.
    act(() => {
      player.position.value = 5_000_000;
    });
    // `a` and `c` have no entry because they never rendered; an extra key would fail the match.
    expect(Object.fromEntries(commits)).toEqual({ b: 3, mini: 3 });
    expect(screen.getByRole('button', { name: 'Play Bright Path' })).toBeInTheDocument();

    // A new current song renders the row it leaves and the row it reaches.
    commits.clear();
    // Index 2 of the queue is `c`, so `b` loses the mark and `c` gains it, while `a` stays out of
    // the list.
    act(() => player.set({ index: 2 }));
    expect([...commits.keys()].sort()).toEqual(['b', 'c', 'mini']);
  });
});
