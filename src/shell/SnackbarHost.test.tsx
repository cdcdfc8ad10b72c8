import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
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
    await user.click(screen.getByText('two'));
    expect(await screen.findByText('first')).toBeInTheDocument();
    expect(screen.queryByText('second')).toBeNull();
    // Escape closes the shown one; the next follows once it has gone.
    await act(async () => {
      await user.keyboard('{Escape}');
    });
    expect(await screen.findByText('second')).toBeInTheDocument();
    expect(screen.queryByText('first')).toBeNull();
  });

  it('throws without a host', () => {
    expect(() => render(<Asker />)).toThrow(/SnackbarHost/);
  });
});
