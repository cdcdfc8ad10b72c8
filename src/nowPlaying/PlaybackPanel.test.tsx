/*
 * These tests render the playback panel over a model that records the commands it gets, and check
 * the seek bar and the transport buttons. Each test prepares the model before the first render,
 * then acts through the page or changes the model, and reads the labels or the `calls` list, whose
 * entries hold a command's name and its arguments. The model counts time in microseconds and the
 * slider in milliseconds, so expected values differ by a factor of 1000.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { usePlayer, type RepeatSetting } from '../player';
import { PlaybackPanel } from './PlaybackPanel';
import { playingModel, renderWith, song } from '../test/nowPlayingRender';

/** Re-renders on model notifications, as the screen around the panel does. */
function Subscribed() {
  // The model is one object changed in place, so passing it as a prop tells React nothing new.
  // This subscription is what makes the panel render again.
  const model = usePlayer();
  return <PlaybackPanel model={model} />;
}

/**
 * `change` goes to `playingModel`, so its values are in place before the first render; the default
 * changes nothing.
 */
function renderPanel(change: Parameters<typeof playingModel>[1] = () => {}) {
  const { model, calls } = playingModel(song(), change);
  const view = renderWith(model, <Subscribed />);
  return { model, calls, view };
}

const slider = () => screen.getByRole('slider', { name: 'Seek' });
/**
 * Finds the innermost `div`s whose whole text is a time such as 3:05, in document order: the
 * elapsed time, then the total. Times with an hour part would not match.
 */
const times = (view: { container: HTMLElement }) =>
  [...view.container.querySelectorAll('div')]
    .filter((d) => /^\d+:\d\d$/.test(d.textContent) && d.children.length === 0)
    .map((d) => d.textContent);

/** Gives the slider's track a 1000-px box at the left edge, so x is per mille of the range. */
function trackBox(view: { container: HTMLElement }) {
  // jsdom gives every element an empty box, from which the slider cannot work out a value. Call
  // this after rendering and before the first pointer event.
  const root = view.container.querySelector<HTMLElement>('.MuiSlider-root');
  if (root === null) throw new Error('no slider');
  root.getBoundingClientRect = () => new DOMRect(0, 0, 1000, 20);
  root.hasPointerCapture = () => false; // jsdom has no pointer capture
  return root;
}

describe('seek bar', () => {
  it('follows the position and shows both times', () => {
    const { model, view } = renderPanel((m) => {
      m.duration = 185_000_000;
    });
    expect(times(view)).toEqual(['0:00', '3:05']);
    act(() => {
      model.position.value = 65_400_000;
    });
    // 65.4 s shows as 1:05: the part of a second is dropped, not rounded.
    expect(times(view)).toEqual(['1:05', '3:05']);
    expect(slider()).toHaveAttribute('aria-valuetext', '1:05');
  });

  it('holds a drag locally and sends exactly one rounded seek on release', () => {
    const { model, calls, view } = renderPanel((m) => {
      m.duration = 100_000_000; // range 0..100,000 ms, so 1 px is 100 ms
    });
    const root = trackBox(view);
    fireEvent.pointerDown(root, { pointerId: 1, button: 0, buttons: 1, clientX: 200 });
    // Once the pointer is down, moves and the release are sent to the document, since a drag goes
    // on when the finger leaves the track.
    fireEvent.pointerMove(document, { pointerId: 1, buttons: 1, clientX: 300 });
    fireEvent.pointerMove(document, { pointerId: 1, buttons: 1, clientX: 904.995 });
    // Playback goes on during the drag; the thumb and the left label stay with the finger.
    act(() => {
      model.position.value = 10_000_000;
    });
    // 904.995 px is 90,499.5 ms, shown as 1:30. A label following playback would read 0:10.
    expect(times(view)[0]).toBe('1:30');
    expect(calls).toEqual([]);
    fireEvent.pointerUp(document, { pointerId: 1, clientX: 904.995 });
    // The half millisecond is rounded up, 90,499.5 to 90,500 ms, and then turned into
    // microseconds.
    expect(calls).toEqual([['seekTo', 90_500_000]]);
    // The drag is over: the thumb follows the position again.
    act(() => {
      model.position.value = 90_600_000;
    });
    // A drag value still held would keep the slider near 90,500 instead.
    expect(slider()).toHaveAttribute('aria-valuenow', '90600');
  });

  it('sends one seek for a tap on the track', () => {
    const { calls, view } = renderPanel((m) => {
      m.duration = 100_000_000;
    });
    const root = trackBox(view);
    fireEvent.pointerDown(root, { pointerId: 1, button: 0, buttons: 1, clientX: 12.345 });
    fireEvent.pointerUp(document, { pointerId: 1, clientX: 12.345 });
    // 12.345 px is 1,234.5 ms, which rounds to 1,235 ms.
    expect(calls).toEqual([['seekTo', 1_235_000]]);
  });

  it('moves by whole seconds from the keyboard, one seek per key', () => {
    const { calls } = renderPanel((m) => {
      m.duration = 100_000_000;
      m.position.value = 20_000_000;
    });
    // The arrow moves 5 s from 20 s to 25 s; End goes to the end of the range, 100 s.
    fireEvent.keyDown(slider(), { key: 'ArrowRight' });
    fireEvent.keyDown(slider(), { key: 'End' });
    expect(calls).toEqual([
      ['seekTo', 25_000_000],
      ['seekTo', 100_000_000],
    ]);
  });

  it('is disabled with an unknown duration and shows 0:00 twice', () => {
    const { calls, view } = renderPanel((m) => {
      m.duration = 0;
      m.position.value = 5_000_000;
    });
    expect(slider()).toBeDisabled();
    // The range is kept at least 1 ms long, so it is not empty when the duration is 0. The
    // position of 5,000 ms is then held at that 1, which still reads 0:00.
    expect(slider()).toHaveAttribute('aria-valuemax', '1');
    expect(slider()).toHaveAttribute('aria-valuenow', '1');
    expect(times(view)).toEqual(['0:00', '0:00']);
    // `fireEvent` delivers the key even to a disabled slider, so this shows that the handler
    // itself sends no seek.
    fireEvent.keyDown(slider(), { key: 'ArrowRight' });
    expect(calls).toEqual([]);
  });

  it('holds a position past the end at the total time', () => {
    const { view } = renderPanel((m) => {
      m.duration = 60_000_000;
      m.position.value = 75_000_000;
    });
    // 75 s is past the end of a 60 s song, so the label and the thumb both stop at 60,000 ms.
    expect(times(view)).toEqual(['1:00', '1:00']);
    expect(slider()).toHaveAttribute('aria-valuenow', '60000');
  });
});

describe('transport controls', () => {
  // Off and all share one icon, so the label and `aria-pressed` are what tell them apart.
  it.each<[RepeatSetting, string, string, boolean]>([
    ['off', 'Repeat', 'RepeatRoundedIcon', false],
    ['all', 'Repeat all is on', 'RepeatRoundedIcon', true],
    ['one', 'Repeat one is on', 'RepeatOneRoundedIcon', true],
  ])('repeat %s: label %s, icon %s, highlighted %s', (repeat, label, icon, on) => {
    renderPanel((m) => {
      m.repeat = repeat;
    });
    // A name given as a string must match in full, so 'Repeat' does not find 'Repeat all is on'.
    const button = screen.getByRole('button', { name: label });
    expect(within(button).getByTestId(icon)).toBeInTheDocument();
    expect(button).toHaveAttribute('aria-pressed', String(on));
  });

  it.each([
    [false, 'Shuffle'],
    [true, 'Shuffle is on'],
  ])('shuffle %s is labelled %s', (shuffle, label) => {
    renderPanel((m) => {
      m.shuffle = shuffle;
    });
    const button = screen.getByRole('button', { name: label });
    expect(within(button).getByTestId('ShuffleRoundedIcon')).toBeInTheDocument();
    expect(button).toHaveAttribute('aria-pressed', String(shuffle));
  });

  it('calls one action per button, in order', () => {
    const { calls } = renderPanel();
    // The commands are only recorded and change no state, so the labels stay as they are through
    // the loop.
    for (const name of ['Shuffle', 'Previous song', 'Play', 'Next song', 'Repeat']) {
      fireEvent.click(screen.getByRole('button', { name }));
    }
    expect(calls.map(([name]) => name)).toEqual([
      'toggleShuffle',
      'previous',
      'toggle',
      'next',
      'cycleRepeat',
    ]);
  });

  it('shows the spinner while buffering, keeps the label by playing, and still toggles', () => {
    const { calls } = renderPanel((m) => {
      m.buffering = true;
      m.playing = true;
    });
    // The label follows `playing` alone; buffering changes just the picture inside the button.
    const disc = screen.getByRole('button', { name: 'Pause' });
    // `hidden: true` is needed to find a spinner that is kept out of the accessibility tree.
    expect(within(disc).getByRole('progressbar', { hidden: true })).toBeInTheDocument();
    expect(within(disc).queryByTestId('PauseRoundedIcon')).toBeNull();
    fireEvent.click(disc);
    expect(calls).toEqual([['toggle']]);
  });

  it('follows model notifications', () => {
    const { model } = renderPanel();
    expect(screen.getByRole('button', { name: 'Play' })).toBeInTheDocument();
    act(() => {
      // `update` changes the model and notifies its listeners, which is what `Subscribed` waits
      // for.
      model.update((m) => {
        m.playing = true;
      });
    });
    const disc = screen.getByRole('button', { name: 'Pause' });
    expect(within(disc).getByTestId('PauseRoundedIcon')).toBeInTheDocument();
  });
});
