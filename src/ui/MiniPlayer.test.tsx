/*
 * Drives the mini player through a hand-filled player model and checks what appears on screen.
 * `setup` fills the model and applies the case's change before rendering, so the first render
 * already shows it; later changes go through `act`, and the helpers query the page anew. Taps land
 * in a `calls` list, which proves both which command ran and in what order. Positions and
 * durations are in microseconds while line timings are in seconds, so 10 in `timing` matches a
 * position of 10_000_000. The last block checks the progress arithmetic alone, without rendering.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Song } from '../models';
import { PlayerModel, PlayerScope, noopActions, type PlayerActions } from '../player';
import { buildTheme } from '../theme';
import { MiniPlayer, MiniPlayerBar, progressFraction } from './MiniPlayer';
import { NavigatorHost } from '../shell/navigator';
import { NowPlayingLink, type OpenNowPlaying } from '../shell/nowPlayingLink';

const theme = buildTheme();
const sung = new Song({ id: 'a', title: 'River of Grace', originalLang: 'ur' });
const lyrics = new Map([
  ['ur', 'پہلی سطر\nدوسری سطر'],
  ['en', 'First line\nSecond line'],
]);

/**
 * `change` runs after the defaults, so a case can override the queue, index or duration as well as
 * add to them.
 */
function setup(change: (m: PlayerModel) => void = () => {}, open: OpenNowPlaying | null = null) {
  const calls: string[] = [];
  const model = new PlayerModel();
  model.actions = {
    ...noopActions,
    toggle: () => calls.push('toggle'),
    next: () => calls.push('next'),
  } satisfies PlayerActions;
  model.queue = [sung];
  model.index = 0;
  // 100 seconds, so a position in millions reads directly as a percentage of the bar.
  model.duration = 100_000_000;
  change(model);
  const view = render(
    <ThemeProvider theme={theme}>
      <PlayerScope model={model}>
        <NowPlayingLink value={open}>
          <NavigatorHost>
            <MiniPlayer />
          </NavigatorHost>
        </NowPlayingLink>
      </PlayerScope>
    </ThemeProvider>,
  );
  return { model, calls, view };
}

const withSubtitles = (m: PlayerModel) => {
  m.audioLang = 'ur';
  m.lyrics = lyrics;
  // One start time for each of the two lines in either language; a case that breaks this match
  // gets no timed subtitles.
  m.timing = [10, 20];
};

/**
 * Found from the title, which must be the page's only text "River of Grace"; the strip's button
 * carries the title in its `aria-label`, which `getByText` does not search.
 */
const secondLine = () => screen.getByText('River of Grace').nextElementSibling as HTMLElement;

describe('MiniPlayer', () => {
  it.each([
    ['no queue', (m: PlayerModel) => ((m.queue = []), (m.index = -1))],
    ['an index past the end of the queue', (m: PlayerModel) => (m.index = 1)],
  ])('takes no space with %s, nor does the bar', (_, change) => {
    const model = new PlayerModel();
    model.queue = [sung];
    change(model);
    const { container } = render(
      <ThemeProvider theme={theme}>
        <PlayerScope model={model}>
          <NavigatorHost>
            <MiniPlayer />
            <MiniPlayerBar />
          </NavigatorHost>
        </PlayerScope>
      </ThemeProvider>,
    );
    // The optional chaining does not soften the check: with no matching element the value is
    // undefined, which is not the empty string, and the test fails.
    expect(container.querySelector('[inert], div')?.textContent).toBe('');
    expect(screen.queryByTestId('mini-player')).toBeNull();
  });

  it.each([
    ['the artist alone without a language', () => {}, 'Arvel'],
    [
      'the sung language after the artist',
      (m: PlayerModel) => (m.audioLang = 'ur'),
      'Arvel  •  اردو',
    ],
    ['an unknown language by its code', (m: PlayerModel) => (m.audioLang = 'xx'), 'Arvel  •  xx'],
    [
      'the artist line when lyrics cannot be timed',
      (m: PlayerModel) => {
        withSubtitles(m);
        // Three times for two lines: they cannot be paired, so the artist line stays.
        m.timing = [10, 20, 30];
      },
      'Arvel  •  اردو',
    ],
    ['the artist line before the first timed line', withSubtitles, 'Arvel  •  اردو'],
    [
      'the retry hint after a failed load, even over subtitles',
      (m: PlayerModel) => {
        withSubtitles(m);
        // 12 s lies between the line times 10 and 20, so a subtitle would be showing here if the
        // error did not take precedence.
        m.position.value = 12_000_000;
        m.error = 'This song could not be played. Check your internet connection and try again.';
      },
      'Tap play to try again',
    ],
  ])('second line: %s', (_, change, expected) => {
    setup(change);
    expect(secondLine().textContent).toBe(expected);
    // The artist line keeps the page's direction even when it ends in a language name written
    // right to left.
    expect(secondLine().querySelector('[dir="rtl"]')).toBeNull();
  });

  it('follows the subtitle line right to left, back to the artist after the last line', () => {
    const { model } = setup(withSubtitles);
    act(() => {
      // 0.1 s before the second line's time of 20 s: the line is expected slightly early, so this
      // position also pins that lead.
      model.position.value = 19_900_000;
    });
    const line = within(secondLine()).getByText('دوسری سطر');
    expect(line).toHaveAttribute('dir', 'rtl');
    // The weight comes from the parent's rule for a direct `[data-live]` child, so wrapping the
    // span in another element would fail here.
    expect(line).toHaveStyle({ fontWeight: '600' });
    act(() => {
      model.position.value = 28_001_000;
    });
    expect(secondLine().textContent).toBe('Arvel  •  اردو');
  });

  it('switches the line when the subtitle choice changes', () => {
    const { model } = setup((m) => {
      withSubtitles(m);
      // Exactly the first line's time, so the boundary itself counts as inside the line. The
      // position then stays put, and only the choice of language can change the text.
      m.position.value = 10_000_000;
    });
    act(() => model.update((m) => (m.subtitleChoice = 'en')));
    expect(secondLine().textContent).toBe('First line');
    expect(within(secondLine()).getByText('First line')).not.toHaveAttribute('dir');
  });

  it.each([
    [false, 'Play', 'PlayCircleRoundedIcon'],
    [true, 'Pause', 'PauseCircleRoundedIcon'],
  ])('playing %s: the button says %s', (playing, label, icon) => {
    const { calls } = setup((m) => (m.playing = playing));
    const button = screen.getByRole('button', { name: label });
    expect(within(button).getByTestId(icon)).toBeInTheDocument();
    fireEvent.click(button);
    fireEvent.click(screen.getByRole('button', { name: 'Next song' }));
    expect(calls).toEqual(['toggle', 'next']);
  });

  it('shows a spinner while buffering, keeps the label by playing, and still toggles', () => {
    const { calls } = setup((m) => ((m.buffering = true), (m.playing = true)));
    const button = screen.getByRole('button', { name: 'Pause' });
    // The spinner is `aria-hidden`, and role queries skip such elements unless `hidden` is set.
    expect(within(button).getByRole('progressbar', { hidden: true })).toBeInTheDocument();
    fireEvent.click(button);
    expect(calls).toEqual(['toggle']);
  });

  it('opens the now-playing screen on a tap outside the buttons, and not on them', () => {
    const opened: unknown[] = [];
    const { calls } = setup(
      () => {},
      (navigator) => opened.push(navigator),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Open the player: River of Grace' }));
    expect(opened).toHaveLength(1);
    // The opener receives the navigator, recognised by its `push`, and not the click event.
    expect(opened[0]).toHaveProperty('push');
    // Events are dispatched straight to the element with no hit testing, so this shows that a
    // click on Play does not bubble into the strip's button, not that the layering works.
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    expect(opened).toHaveLength(1);
    expect(calls).toEqual(['toggle']);
  });

  it('fills the progress bar by the position', () => {
    const { model } = setup();
    // Reads the inline transform at each call, since the bar is moved by writing to the element
    // and not by a new render.
    const fill = () =>
      (screen.getByTestId('mini-progress').firstChild as HTMLElement).style.transform;
    expect(fill()).toBe('scaleX(0)');
    act(() => {
      model.position.value = 25_000_000;
    });
    expect(fill()).toBe('scaleX(0.25)');
  });
});

describe('progress fraction', () => {
  // Both values are cut to whole milliseconds before the division: 1_999 and 4_999 become 1 and 4,
  // giving 0.25, where the raw numbers would give about 0.4. A duration of 999 becomes 0 and
  // counts as no duration.
  it.each([
    ['zero duration', 5_000_000, 0, 0],
    ['under a millisecond of duration', 500, 999, 0],
    ['position past the end', 120_000_000, 100_000_000, 1],
    ['negative position', -1_000, 100_000_000, 0],
    ['whole milliseconds on both sides', 1_999, 4_999, 0.25],
    ['NaN duration', 1_000, Number.NaN, 0],
  ])('%s', (_, position, duration, expected) => {
    expect(progressFraction(position, duration)).toBe(expected);
  });
});
