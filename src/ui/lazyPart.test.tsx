/*
 * Checks that one fetch serves all users of a lazy part and that a failed one can be retried. Each
 * fetch is a promise the tests settle by hand, so they decide when the code arrives or fails.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPart } from './lazyPart';

type Part = { text: string };

function deferred() {
  let resolve!: (part: Part) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<Part>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe('lazyPart', () => {
  it('fetches once for all users, and renders them when the code arrives', async () => {
    const fetches = [deferred()];
    const fetchModule = vi.fn(() => fetches[0]!.promise);
    const part = lazyPart(fetchModule);
    function Shown({ wanted }: { wanted: boolean }) {
      return <p>{part.usePart(wanted)?.text ?? 'waiting'}</p>;
    }
    render(
      <>
        <Shown wanted={false} />
        <Shown wanted />
      </>,
    );
    // By now the effect of the wanted `Shown` has started the fetch, so this call must join the
    // pending promise rather than fetch again.
    void part.load();
    expect(fetchModule).toHaveBeenCalledOnce();
    await act(() => {
      fetches[0]!.resolve({ text: 'here' });
      return fetches[0]!.promise;
    });
    expect(screen.getAllByText('here')).toHaveLength(2);
    // Once there, a new user renders it in its first render.
    render(<Shown wanted={false} />);
    expect(screen.getAllByText('here')).toHaveLength(3);
  });

  it('forgets a failed fetch, so the next load asks again', async () => {
    const fetches = [deferred(), deferred()];
    let calls = 0;
    const part = lazyPart(() => fetches[calls++]!.promise);
    const first = part.load();
    fetches[0]!.reject(new Error('offline'));
    // Waiting for the rejection also lets `load` drop its pending promise; a second `load` before
    // that would get the same failing one.
    await expect(first).rejects.toThrow('offline');
    const second = part.load();
    fetches[1]!.resolve({ text: 'back' });
    await expect(second).resolves.toEqual({ text: 'back' });
    expect(calls).toBe(2);
  });
});
