/*
 * Presses keys in a small component that uses the shortcuts hook, and checks which player
 * commands, search calls and page changes follow. The component holds a search field and a plain
 * button to take the focus, and two more buttons that push pages with different transitions.
 * Unless setup is told otherwise, a 60 s song is loaded, because the playback keys do nothing
 * without one.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakePlayer } from '../test/fakePlayer';
import { song } from '../test/factories';
import { renderWithPlayer } from '../test/render';
import { usePageStack } from './PageStackHost';
import type { PageRoute } from './pageRoute';
import { useKeyboardShortcuts } from './useKeyboardShortcuts';

const onSearch = vi.fn();
const sheet: PageRoute = { render: () => <p>sheet page</p>, transition: 'slideUp' };
const plain: PageRoute = { render: () => <p>plain page</p>, transition: 'material' };

function Keys() {
  useKeyboardShortcuts({ onSearch });
  const pages = usePageStack();
  return (
    <>
      <input aria-label="Search songs" type="search" />
      <button onClick={() => undefined}>a button</button>
      <button onClick={() => pages.push(sheet)}>open sheet</button>
      <button onClick={() => pages.push(plain)}>open plain</button>
    </>
  );
}

function setup({ playing = true } = {}) {
  const fake = new FakePlayer();
  if (playing) fake.play(song({ title: 'Morning Light' }), { duration: 60_000_000 });
  renderWithPlayer(<Keys />, fake);
  return { fake, user: userEvent.setup() };
}

// The onSearch mock is shared by the tests, and the browser history outlives a rendered tree, so
// both are put back for the next test.
afterEach(() => {
  onSearch.mockClear();
  history.replaceState(null, '', '/');
});

describe('useKeyboardShortcuts', () => {
  it('plays, pauses, skips and seeks 5 s within the song', async () => {
    const { fake, user } = setup();
    await user.keyboard(' k');
    expect(fake.commands.toggle).toHaveBeenCalledTimes(2);
    await user.keyboard('{Shift>}N{/Shift}{Shift>}P{/Shift}');
    expect(fake.commands.next).toHaveBeenCalledOnce();
    expect(fake.commands.previous).toHaveBeenCalledOnce();

    // Read at the press, clamped to the song.
    act(() => {
      fake.position.value = 58_000_000;
    });
    await user.keyboard('{ArrowRight}');
    act(() => {
      fake.position.value = 3_000_000;
    });
    await user.keyboard('{ArrowLeft}');
    act(() => {
      fake.position.value = 20_000_000;
    });
    await user.keyboard('{ArrowRight}');
    // 58 + 5 = 63 s is cut to the 60 s length, 3 - 5 = -2 s is raised to 0, and 20 + 5 gives 25 s,
    // all in µs.
    expect(fake.commands.seek.mock.calls).toEqual([[60_000_000], [0], [25_000_000]]);
  });

  it('leaves typing alone, and Space to the button that has focus', async () => {
    const { fake, user } = setup();
    await user.click(screen.getByRole('searchbox'));
    await user.keyboard(' k/{Shift>}N{/Shift}{ArrowLeft}');
    // The characters arrive in the field, so the handler not only took no action but also left the
    // default of these keys alone.
    expect(screen.getByRole('searchbox')).toHaveValue(' k/N');
    expect(onSearch).not.toHaveBeenCalled();
    expect(Object.values(fake.commands).every((command) => command.mock.calls.length === 0)).toBe(
      true,
    );

    screen.getByRole('button', { name: 'a button' }).focus();
    await user.keyboard(' ');
    expect(fake.commands.toggle).not.toHaveBeenCalled();
    // K has no meaning of its own for a button, so it toggles even with the focus still there.
    await user.keyboard('k');
    expect(fake.commands.toggle).toHaveBeenCalledOnce();
  });

  it('does nothing for playback without a song, and keeps the keys for scrolling', async () => {
    const { fake, user } = setup({ playing: false });
    const scroll = vi.fn((event: KeyboardEvent) => event.defaultPrevented);
    // Added after the hook's own window listener, so it runs second and sees whether that one
    // prevented the default.
    window.addEventListener('keydown', scroll);
    await user.keyboard(' {ArrowRight}');
    window.removeEventListener('keydown', scroll);
    expect(fake.commands.toggle).not.toHaveBeenCalled();
    expect(fake.commands.seek).not.toHaveBeenCalled();
    expect(scroll.mock.results.map((result) => result.value as boolean)).toEqual([false, false]);
  });

  it('asks for the search from the shell only, and Escape closes a sheet page only', async () => {
    const { user } = setup();
    await user.keyboard('/');
    expect(onSearch).toHaveBeenCalledOnce();

    await user.click(screen.getByRole('button', { name: 'open plain' }));
    await user.keyboard('/{Escape}');
    // Still the one call from before: an open page blocks the slash, and Escape closes only a top
    // page that slid up.
    expect(onSearch).toHaveBeenCalledOnce();
    expect(screen.getByText('plain page')).toBeInTheDocument();
    act(() => history.back());
    // Going back in the history takes effect later, so the page's removal has to be waited for.
    await vi.waitFor(() => expect(screen.queryByText('plain page')).toBeNull());

    await user.click(screen.getByRole('button', { name: 'open sheet' }));
    expect(screen.getByText('sheet page')).toBeInTheDocument();
    await user.keyboard('{Escape}');
    await vi.waitFor(() => expect(screen.queryByText('sheet page')).toBeNull());
  });
});
