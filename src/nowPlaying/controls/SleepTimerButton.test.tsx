/*
 * Runs the button against a fake player whose clock and sleep timer are driven by hand. The helper
 * makes the fake answer each choice by writing the matching setting into its state, so a click in
 * the menu comes back to the button as it would in the app. One test follows a countdown from
 * choice to switching off; the other covers the end-of-song choice and its message.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SleepChoice } from '../../player';
import { FakePlayer } from '../../test/fakePlayer';
import { song } from '../../test/factories';
import { renderWithPlayer } from '../../test/render';
import { SleepTimerButton } from './SleepTimerButton';

function setup() {
  const player = new FakePlayer();
  player.play(song());
  let clock = 1_000_000;
  player.now = () => clock;
  // The clock moves before the timers fire, so a tick that runs inside this call already reads the
  // new time.
  const advance = (ms: number) =>
    act(() => {
      clock += ms;
      vi.advanceTimersByTime(ms);
    });
  // As the real player: the choice shows in the state.
  player.commands.setSleepTimer.mockImplementation((choice: SleepChoice) =>
    player.set({
      sleepTimer:
        choice === null
          ? null
          : choice === 'endOfSong'
            ? { kind: 'endOfSong' }
            : { kind: 'after', minutes: choice, endsAt: clock + choice * 60_000 },
    }),
  );
  renderWithPlayer(<SleepTimerButton />, player);
  return { player, advance };
}

/**
 * Matches the start of the name only, because the label grows to "Sleep timer: pauses in 15:00"
 * once a timer is set.
 */
const button = () => screen.getByRole('button', { name: /^Sleep timer/ });

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('sleep timer button', () => {
  it('sets the minutes chosen, then shows the time left on the button and in the menu', () => {
    const { player, advance } = setup();
    fireEvent.click(button());
    expect(screen.getAllByRole('menuitemradio').map((item) => item.textContent)).toEqual([
      '15 minutes',
      '30 minutes',
      '45 minutes',
      '60 minutes',
      'End of song',
    ]);
    fireEvent.click(screen.getByRole('menuitemradio', { name: '15 minutes' }));
    expect(player.commands.setSleepTimer).toHaveBeenCalledWith(15);
    expect(button()).toHaveAccessibleName('Sleep timer: pauses in 15:00');
    expect(button()).toHaveTextContent('15:00');
    // The timer ends 900 s after it was set; 61.5 s later 838.5 s remain, and the part second
    // counts as a whole one: 839 s, or 13:59.
    advance(61_500);
    expect(button()).toHaveTextContent('13:59');

    fireEvent.click(button());
    const chosen = screen.getByRole('menuitemradio', { name: /^15 minutes/ });
    expect(chosen).toHaveAttribute('aria-checked', 'true');
    expect(chosen).toHaveTextContent('13:59 left');
    fireEvent.click(screen.getByRole('menuitem', { name: 'Turn off timer' }));
    expect(player.commands.setSleepTimer).toHaveBeenLastCalledWith(null);
    expect(button()).toHaveAccessibleName('Sleep timer');
  });

  it('at the end of the song: says so, and the menu offers no way off until one is set', async () => {
    const { player } = setup();
    fireEvent.click(button());
    expect(screen.queryByRole('menuitem', { name: 'Turn off timer' })).toBeNull();
    fireEvent.click(screen.getByRole('menuitemradio', { name: 'End of song' }));
    expect(player.commands.setSleepTimer).toHaveBeenCalledWith('endOfSong');
    expect(button()).toHaveAccessibleName('Sleep timer: pauses at the end of this song');
    // findByText polls with timers, which would stand still while they are faked.
    vi.useRealTimers();
    expect(await screen.findByText('The music pauses at the end of this song')).toBeInTheDocument();
  });
});
