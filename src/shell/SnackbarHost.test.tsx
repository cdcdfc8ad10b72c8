/*
 * Mounts the snack bar host around small buttons that call `useSnackbar` and checks what reaches
 * the screen. The host renders the head of its queue and drops it once its exit transition ends,
 * so the tests wait wherever code loading or a transition stands between a click and its result.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { SnackbarHost, useSnackbar } from './SnackbarHost';

function Asker() {
  const show = useSnackbar();
  return (
    <>
      <button onClick={() => show('first')}>one</button>
      <button onClick={() => show('second')}>two</button>
    </>
  );
}

describe('SnackbarHost', () => {
  it('shows messages one at a time, in order', async () => {
    const user = userEvent.setup();
    render(
      <SnackbarHost>
        <Asker />
      </SnackbarHost>,
    );
    await user.click(screen.getByText('one'));
    // If the first bar already shows, this click lands outside it; the host ignores the
    // `clickaway` reason, so the second message waits behind the first.
    await user.click(screen.getByText('two'));
    // The first waits for the snack bar's code and the library's theme, slow on a busy machine.
    expect(await screen.findByText('first', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.queryByText('second')).toBeNull();
    // Escape closes the shown one; the next follows once it has gone.
    await act(async () => {
      await user.keyboard('{Escape}');
    });
    expect(await screen.findByText('second')).toBeInTheDocument();
    expect(screen.queryByText('first')).toBeNull();
  });

  it('shows an action that closes the snack bar when taken', async () => {
    const user = userEvent.setup();
    const onAction = vi.fn();
    function Offer() {
      const show = useSnackbar();
      return <button onClick={() => show('ready', { label: 'Go', onAction })}>offer</button>;
    }
    render(
      <SnackbarHost>
        <Offer />
      </SnackbarHost>,
    );
    await user.click(screen.getByText('offer'));
    await user.click(await screen.findByRole('button', { name: 'Go' }, { timeout: 5000 }));
    expect(onAction).toHaveBeenCalledTimes(1);
    // The text stays mounted through the exit transition, so its absence has to be polled for.
    await waitFor(() => expect(screen.queryByText('ready')).toBeNull());
  });

  it('throws without a host', () => {
    // Without a host the context holds its default null, and `useSnackbar` throws while `Asker`
    // renders.
    expect(() => render(<Asker />)).toThrow(/SnackbarHost/);
  });
});
