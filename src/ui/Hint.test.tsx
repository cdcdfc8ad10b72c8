import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Hint, hintModule } from './Hint';

describe('Hint', () => {
  // One run of the module: the code arrives once, in the first test.
  it('keeps the focus on its control when the code arrives, and shows the tooltip after', async () => {
    const onFocus = vi.fn();
    render(
      <Hint title="Clear search">
        <button aria-label="Clear search" onFocus={onFocus}>
          x
        </button>
      </Hint>,
    );
    const before = screen.getByRole('button', { name: 'Clear search' });
    // The first focus asks for the code; the control's own handler still runs.
    act(() => before.focus());
    expect(onFocus).toHaveBeenCalledOnce();
    await act(() => hintModule.load());
    expect(screen.getByRole('button', { name: 'Clear search' })).toBe(before);
    expect(document.activeElement).toBe(before);

    act(() => before.blur());
    const after = screen.getByRole('button', { name: 'Clear search' });
    fireEvent.mouseOver(after);
    expect(await screen.findByRole('tooltip', { name: 'Clear search' })).toBeInTheDocument();
  });
});
