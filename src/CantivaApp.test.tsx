/*
 * Checks that a fault thrown while the tabbed home is drawn ends in the start screen's alert with
 * a retry button. A mocked home reads a shared flag and throws while it is set; once the flag is
 * cleared, pressing the button draws the home again.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CantivaApp } from './CantivaApp';
import { rootErrorOptions } from './shell';
import { FakePlayer } from './test/fakePlayer';

/**
 * An object, so that clearing its field later changes what the mocked home does on its next
 * drawing.
 */
const shell = vi.hoisted(() => ({ broken: true }));

vi.mock('./screens/frame/TabbedHome', () => ({
  TabbedHome: () => {
    if (shell.broken) throw new TypeError('the shell could not be drawn');
    return <p>the tabs</p>;
  },
}));

describe('CantivaApp', () => {
  it("shows the start screen's error with Try again for a fault in the shell, never a blank page", async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const api = { fetchData: () => new Promise<never>(() => undefined) };
    render(<CantivaApp api={api} player={new FakePlayer()} />, rootErrorOptions);
    expect(screen.getByRole('alert')).toHaveTextContent('The music could not be loaded.');
    expect(log).toHaveBeenCalledOnce();

    shell.broken = false;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('the tabs')).toBeInTheDocument();
    log.mockRestore();
  });
});
