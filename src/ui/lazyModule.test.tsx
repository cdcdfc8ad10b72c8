/*
 * Checks that a lazily fetched module is fetched once, shared by components and direct loads, and
 * fetched again after a failure. Promises settled by hand stand in for the fetch, so the waiting,
 * arrived and failed moments can be checked in turn.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lazyModule } from './lazyModule';

type Fake = { text: string };

function deferred() {
  let resolve!: (value: Fake) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<Fake>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe('lazyModule', () => {
  it('fetches once for all users, and renders them when the code arrives', async () => {
    const fetches = [deferred()];
    const fetchModule = vi.fn(() => fetches[0]!.promise);
    const lazy = lazyModule(fetchModule);
    function Shown({ wanted }: { wanted: boolean }) {
      return <p>{lazy.useModule(wanted)?.text ?? 'waiting'}</p>;
    }
    render(
      <>
        <Shown wanted={false} />
        <Shown wanted />
      </>,
    );
    void lazy.load();
    expect(fetchModule).toHaveBeenCalledOnce();
    // Returning the promise makes act wait for it and flush the re-renders it causes before the
    // assertions.
    await act(() => {
      fetches[0]!.resolve({ text: 'here' });
      return fetches[0]!.promise;
    });
    expect(screen.getAllByText('here')).toHaveLength(2);
    // Once there, a new user renders it in its first render.
    render(<Shown wanted={false} />);
    // No await comes between the render and this check, so the text must be there synchronously.
    expect(screen.getAllByText('here')).toHaveLength(3);
  });

  it('forgets a failed fetch, so the next load asks again', async () => {
    const fetches = [deferred(), deferred()];
    let calls = 0;
    // Each call takes the next deferred, so the retry gets a fresh promise rather than the
    // rejected one.
    const lazy = lazyModule(() => fetches[calls++]!.promise);
    const first = lazy.load();
    fetches[0]!.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    const second = lazy.load();
    fetches[1]!.resolve({ text: 'back' });
    await expect(second).resolves.toEqual({ text: 'back' });
    expect(calls).toBe(2);
  });
});
