/*
 * Tests the seek bar and the transport buttons together through the panel that holds them, with a
 * fake player whose commands are mocks. Player times are in microseconds, while the slider works
 * in milliseconds and the labels show whole seconds, so many expectations check a conversion.
 * Commands are only recorded, so a test moves the position or changes the state itself, inside act
 * once the panel is rendered.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PlayerHold, type PlayerState, type RepeatSetting } from '../../player';
import type { PlayerCommands } from '../../player/store';
import { FakePlayer } from '../../test/fakePlayer';
import { song } from '../../test/factories';
import { renderWithPlayer } from '../../test/render';
import { PlaybackPanel } from './PlaybackPanel';

/**
 * The position is set before rendering, so the first render already shows it. Both the position
 * and the duration in the change are microseconds.
 */
function renderPanel(change: Partial<PlayerState> = {}, position = 0) {
  const player = new FakePlayer();
  player.play(song(), change);
  player.position.value = position;
  return renderWithPlayer(<PlaybackPanel />, player);
}

/** The names of the commands called, in the order of their calls. */
function commandsCalled(player: FakePlayer): string[] {
  // The call order numbers come from one counter shared by all mocks, which is why calls of
  // different commands can be sorted against each other. A command called twice appears twice.
  return Object.entries(player.commands)
    .flatMap(([name, command]) => command.mock.invocationCallOrder.map((at) => ({ name, at })))
    .sort((a, b) => a.at - b.at)
    .map(({ name }) => name);
}

const slider = () => screen.getByRole('slider', { name: 'Seek' });
/**
 * Keeps only divs without child elements whose whole text looks like 1:05, in document order: the
 * elapsed time comes first, the total second. Times with an hour part would not match.
 */
const times = (view: { container: HTMLElement }) =>
  [...view.container.querySelectorAll('div')]
    .filter((d) => /^\d+:\d\d$/.test(d.textContent) && d.children.length === 0)
    .map((d) => d.textContent);

/** Gives the slider's track a 1000-px box at the left edge, so x is per mille of the range. */
function trackBox(view: { container: HTMLElement }) {
  const root = view.container.querySelector<HTMLElement>('.MuiSlider-root');
  if (root === null) throw new Error('no slider');
  // The test DOM does no layout and would report an empty box, from which no pointer position
  // could be turned into a value.
  root.getBoundingClientRect = () => new DOMRect(0, 0, 1000, 20);
  root.hasPointerCapture = () => false; // jsdom has no pointer capture
  return root;
}

describe('seek bar', () => {
  it('follows the position and shows both times', () => {
    const view = renderPanel({ duration: 185_000_000 });
    expect(times(view)).toEqual(['0:00', '3:05']);
    act(() => {
      view.player.position.value = 65_400_000;
    });
    // 65.4 s shows as 1:05, since the part of a second is dropped, not rounded.
    expect(times(view)).toEqual(['1:05', '3:05']);
    expect(slider()).toHaveAttribute('aria-valuetext', '1:05');
  });

  it('holds a drag locally and sends exactly one rounded seek on release', () => {
    // Range 0..100,000 ms, so 1 px is 100 ms.
    const view = renderPanel({ duration: 100_000_000 });
    const { seek } = view.player.commands;
    const root = trackBox(view);
    fireEvent.pointerDown(root, { pointerId: 1, button: 0, buttons: 1, clientX: 200 });
    fireEvent.pointerMove(document, { pointerId: 1, buttons: 1, clientX: 300 });
    // 904.995 px stands for 90,499.5 ms, half a millisecond on purpose, so that the rounding on
    // release can be seen.
    fireEvent.pointerMove(document, { pointerId: 1, buttons: 1, clientX: 904.995 });
    // Playback goes on during the drag; the thumb and the left label stay with the finger.
    act(() => {
      view.player.position.value = 10_000_000;
    });
    expect(times(view)[0]).toBe('1:30');
    expect(seek).not.toHaveBeenCalled();
    fireEvent.pointerUp(document, { pointerId: 1, clientX: 904.995 });
    // 90,499.5 ms is rounded to 90,500 ms and then turned into microseconds. Comparing the whole
    // call list also proves that there was just one seek.
    expect(seek.mock.calls).toEqual([[90_500_000]]);
    // The drag is over: the value follows the position again, by whole seconds.
    act(() => {
      view.player.position.value = 91_600_000;
    });
    // 91.6 s is cut to 91 whole seconds, given in milliseconds.
    expect(slider()).toHaveAttribute('aria-valuenow', '91000');
  });

  it('sends one seek for a tap on the track', () => {
    const view = renderPanel({ duration: 100_000_000 });
    const root = trackBox(view);
    fireEvent.pointerDown(root, { pointerId: 1, button: 0, buttons: 1, clientX: 12.345 });
    fireEvent.pointerUp(document, { pointerId: 1, clientX: 12.345 });
    // 12.345 px is 1,234.5 ms, rounded up to 1,235 ms.
    expect(view.player.commands.seek.mock.calls).toEqual([[1_235_000]]);
  });

  it('moves by whole seconds from the keyboard, from where the song is, one seek per key', () => {
    const { player } = renderPanel({ duration: 100_000_000 }, 20_000_000);
    fireEvent.keyDown(slider(), { key: 'ArrowRight' });
    fireEvent.keyDown(slider(), { key: 'End' });
    // The song went on without the slider rendering: the page keys start from 40 s.
    act(() => void (player.position.value = 40_000_000));
    fireEvent.keyDown(slider(), { key: 'PageUp' });
    fireEvent.keyDown(slider(), { key: 'PageDown' });
    // Arrow right adds 5 s to 20 s, and End goes to the full 100 s. The page keys move by 30 s,
    // and both count from 40 s because the mocked seek does not move the position: 40 + 30 = 70
    // and 40 - 30 = 10.
    expect(player.commands.seek.mock.calls).toEqual([
      [25_000_000],
      [100_000_000],
      [70_000_000],
      [10_000_000],
    ]);
  });

  it('while playing, one timer moves its time and value on the second; none while paused', () => {
    // Switched on before rendering, so that timers started by the first render are counted too.
    vi.useFakeTimers();
    try {
      const view = renderPanel({ duration: 100_000_000 }, 20_400_000);
      // The providers' own idle-time loads go first: they are not the seek bar's.
      act(() => void vi.runOnlyPendingTimers());
      expect(vi.getTimerCount()).toBe(0);
      act(() => view.player.set({ playing: true }));
      expect(vi.getTimerCount()).toBe(1);
      // From 20.4 s the next whole second is 600 ms away, so after 599 ms the old time must still
      // stand and one more millisecond changes it.
      act(() => void vi.advanceTimersByTime(599));
      expect(times(view)[0]).toBe('0:20');
      act(() => void vi.advanceTimersByTime(1));
      expect(times(view)[0]).toBe('0:21');
      expect(slider()).toHaveAttribute('aria-valuetext', '0:21');
      act(() => view.player.set({ playing: false }));
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // In a finally block, so that a failed expectation does not leave fake timers on for later
      // tests.
      vi.useRealTimers();
    }
  });

  it('on a screen held out of sight, keeps no timer and catches up when it shows', () => {
    vi.useFakeTimers();
    try {
      const player = new FakePlayer();
      player.play(song(), { duration: 100_000_000, playing: true });
      player.position.value = 20_400_000;
      // The panel gets the hold's store in place of the player, so changes made on the player
      // reach it only after the release.
      const hold = new PlayerHold(player);
      const view = renderWithPlayer(<PlaybackPanel />, hold.store);
      act(() => void vi.runOnlyPendingTimers());
      expect(vi.getTimerCount()).toBe(0);
      act(() => void (player.position.value = 65_400_000));
      act(() => void vi.advanceTimersByTime(5_000));
      // Still the time of the first render, although the position has jumped to 65.4 s and five
      // seconds of timer time have gone by.
      expect(times(view)[0]).toBe('0:20');
      act(() => hold.release());
      expect(times(view)[0]).toBe('1:05');
      expect(slider()).toHaveAttribute('aria-valuetext', '1:05');
      // The song is playing, so the release also starts the timer that was held back.
      expect(vi.getTimerCount()).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('is disabled with an unknown duration and shows 0:00 twice', () => {
    const view = renderPanel({ duration: 0 }, 5_000_000);
    expect(slider()).toBeDisabled();
    // With no duration the range still runs from 0 to 1, so it is never empty. The position of 5 s
    // is capped at that 1 ms, which the labels show as 0:00.
    expect(slider()).toHaveAttribute('aria-valuemax', '1');
    expect(slider()).toHaveAttribute('aria-valuenow', '1');
    expect(times(view)).toEqual(['0:00', '0:00']);
    fireEvent.keyDown(slider(), { key: 'ArrowRight' });
    expect(view.player.commands.seek).not.toHaveBeenCalled();
  });

  it('holds a position past the end at the total time', () => {
    const view = renderPanel({ duration: 60_000_000 }, 75_000_000);
    // The position of 75 s is capped at the duration of 60 s, in the label as well as in the
    // slider's value.
    expect(times(view)).toEqual(['1:00', '1:00']);
    expect(slider()).toHaveAttribute('aria-valuenow', '60000');
  });
});

describe('transport controls', () => {
  // Each row gives the setting, the button's label, the test id of its icon and the pressed state.
  it.each<[RepeatSetting, string, string, boolean]>([
    ['off', 'Repeat', 'RepeatRoundedIcon', false],
    ['all', 'Repeat all is on', 'RepeatRoundedIcon', true],
    ['one', 'Repeat one is on', 'RepeatOneRoundedIcon', true],
  ])('repeat %s: label %s, icon %s, highlighted %s', (repeat, label, icon, on) => {
    renderPanel({ repeat });
    const button = screen.getByRole('button', { name: label });
    expect(within(button).getByTestId(icon)).toBeInTheDocument();
    expect(button).toHaveAttribute('aria-pressed', String(on));
  });

  it.each([
    [false, 'Shuffle'],
    [true, 'Shuffle is on'],
  ])('shuffle %s is labelled %s', (shuffle, label) => {
    renderPanel({ shuffle });
    const button = screen.getByRole('button', { name: label });
    expect(within(button).getByTestId('ShuffleRoundedIcon')).toBeInTheDocument();
    expect(button).toHaveAttribute('aria-pressed', String(shuffle));
  });

  it('calls one command per button, in order', () => {
    const { player } = renderPanel();
    // A name given as a string must match in full, so these are the labels of a paused player with
    // shuffle and repeat off.
    for (const name of ['Shuffle', 'Previous song', 'Play', 'Next song', 'Repeat']) {
      fireEvent.click(screen.getByRole('button', { name }));
    }
    // The type argument ties the expected names to real commands, so renaming a command breaks the
    // compile here.
    expect(commandsCalled(player)).toEqual<(keyof PlayerCommands)[]>([
      'toggleShuffle',
      'previous',
      'toggle',
      'next',
      'cycleRepeat',
    ]);
  });

  it('shows the spinner while buffering, keeps the label by playing, and still toggles', () => {
    const { player } = renderPanel({ buffering: true, playing: true });
    const disc = screen.getByRole('button', { name: 'Pause' });
    // The spinner is hidden from assistive technology, so the role query finds it only with the
    // hidden option.
    expect(within(disc).getByRole('progressbar', { hidden: true })).toBeInTheDocument();
    expect(disc.querySelector('[data-icon="pause"]')).toBeNull();
    fireEvent.click(disc);
    expect(commandsCalled(player)).toEqual(['toggle']);
  });

  it('follows the playing state', () => {
    const { player } = renderPanel();
    expect(screen.getByRole('button', { name: 'Play' })).toBeInTheDocument();
    act(() => player.set({ playing: true }));
    const disc = screen.getByRole('button', { name: 'Pause' });
    expect(disc.querySelector('[data-icon="pause"]')).not.toBeNull();
  });
});
