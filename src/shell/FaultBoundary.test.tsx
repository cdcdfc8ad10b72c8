/*
 * Makes chosen parts throw while rendering and checks what the boundary shows, logs and does on a
 * retry. The names in a shared set decide which parts throw, so a test breaks a part by adding its
 * name and mends it by clearing the set. Both tests silence console.error and render with the
 * app's root options.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FaultBoundary, faultText, rootErrorOptions } from './FaultBoundary';

/**
 * Read during render, so a change here has no effect on the screen until a part renders again, as
 * a retry makes it do.
 */
let broken = new Set<string>();

/** A part that cannot be drawn while its name is in `broken`; its error quotes catalogue text. */
function Part({ name }: { name: string }) {
  // The message carries a marker word, so the test can tell whether catalogue text leaks into the
  // log.
  if (broken.has(name)) throw new URIError(`URI malformed in the title Secret ${name}`);
  return <p>{`part ${name}`}</p>;
}

function parts() {
  return ['a', 'b', 'c'].map((name) => (
    <FaultBoundary key={name} songId={`id-${name}`}>
      <Part name={name} />
    </FaultBoundary>
  ));
}

afterEach(() => {
  broken = new Set();
  vi.restoreAllMocks();
});

describe('FaultBoundary', () => {
  it('puts a small notice in place of the one part that fails, logs it once, and tries again', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    broken.add('b');
    render(<>{parts()}</>, rootErrorOptions);
    expect(screen.getByText('part a')).toBeInTheDocument();
    expect(screen.getByText('part c')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent(faultText);
    // One call only, because rootErrorOptions replaces React's own report of a caught error; the
    // boundary's line is what remains.
    expect(log).toHaveBeenCalledOnce();
    expect(String(log.mock.calls[0])).toContain('id-b');
    expect(String(log.mock.calls[0])).not.toContain('Secret');

    // The part is still broken, so the retry mounts it, it throws again, and the boundary logs a
    // second time.
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByRole('status')).toHaveTextContent(faultText);
    expect(log).toHaveBeenCalledTimes(2);

    broken.clear();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('part b')).toBeInTheDocument();
    expect(screen.queryByText(faultText)).toBeNull();
  });

  it('shows what the caller gives in place of a failed part', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    broken.add('a');
    render(
      <FaultBoundary fallback={(retry) => <button onClick={retry}>start again</button>}>
        <Part name="a" />
      </FaultBoundary>,
      rootErrorOptions,
    );
    // The set must be cleared before the click, or the new attempt would fail like the first.
    broken.clear();
    await userEvent.click(screen.getByRole('button', { name: 'start again' }));
    expect(screen.getByText('part a')).toBeInTheDocument();
  });
});
