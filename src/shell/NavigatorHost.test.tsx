/*
 * Exercises the page stack through clicks and the real history object, checking that the pages on
 * screen and the depth stored in the current history entry stay in step. The first group covers
 * pushing, popping and reloading; the second covers opening the now-playing page through a loader.
 * History outlives each test, so the entry's state is cleared before and after. Going back is
 * asynchronous, so tests wait for a closed page to disappear.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  NavigatorHost,
  useNavigator,
  useOpenNowPlaying,
  type NowPlayingLoader,
} from './NavigatorHost';

/**
 * The count lives in component state, so it would fall back to 0 if the shell were remounted under
 * a page.
 */
function Counter() {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>shell {count}</button>;
}

/**
 * Each page it opens holds another Opener with one more ">" in its label, so "home>>" is the page
 * at depth 2 and every button on the stack has its own text.
 */
function Opener({ label }: { label: string }) {
  const { push, pop, canPop } = useNavigator();
  return (
    <>
      <button onClick={() => push({ render: () => <Opener label={`${label}>`} /> })}>
        open from {label}
      </button>
      <button onClick={pop}>close {label}</button>
      <span>can pop: {String(canPop)}</span>
    </>
  );
}

function App() {
  return (
    <NavigatorHost>
      <Counter />
      <Opener label="home" />
    </NavigatorHost>
  );
}

/**
 * Climbs from the counter button to the nearest div, which is the host's wrapper around the shell
 * and the element that carries inert.
 */
const shell = () => screen.getByText(/^shell/).closest('[inert], div') as HTMLElement;

describe('NavigatorHost', () => {
  // The host reads the entry's state on mount, so a depth left by an earlier test would be taken
  // for a reload and rewritten to 0, not null.
  beforeEach(() => history.replaceState(null, ''));
  afterEach(() => history.replaceState(null, ''));

  it('pushes a history entry per page and keeps the shell mounted and inert beneath', async () => {
    const user = userEvent.setup();
    // Entries cannot be removed from history between tests, so the length is compared with its
    // starting value.
    const before = history.length;
    render(<App />);
    await user.click(screen.getByText('shell 0'));
    await user.click(screen.getByText('open from home'));

    expect(history.length).toBe(before + 1);
    expect(history.state).toEqual({ cantivaPage: 1 });
    // The shell keeps its state under the page but takes no input while covered.
    expect(screen.getByText('shell 1')).toBeInTheDocument();
    expect(shell()).toHaveAttribute('inert');
    // Focus moved into the new page.
    const page = screen.getByText('open from home>').closest('[data-page-layer]');
    expect(page).toContainElement(document.activeElement as HTMLElement);

    // With two pages open the top one has index 1, so the layer at index 0 counts as covered and
    // turns inert like the shell.
    await user.click(screen.getByText('open from home>'));
    expect(history.state).toEqual({ cantivaPage: 2 });
    expect(screen.getByText('open from home>').closest('[data-page-layer]')).toHaveAttribute(
      'inert',
    );
  });

  it('pops the top page on popstate and on pop(), giving focus back to the opener', async () => {
    const user = userEvent.setup();
    render(<App />);
    await user.click(screen.getByText('open from home'));
    await user.click(screen.getByText('open from home>'));
    expect(screen.getByText('open from home>>')).toBeInTheDocument();

    // The browser's back button.
    act(() => {
      history.back();
    });
    // The wait spans both the popstate event and the layer's exit: the host first marks the page
    // as exiting and drops it only when the layer calls onGone.
    await waitFor(() => expect(screen.queryByText('open from home>>')).toBeNull());
    expect(history.state).toEqual({ cantivaPage: 1 });

    // The entry's depth and the stack's are both 1 here, so pop() goes back through history and
    // popstate does the trimming. That lands on the shell's own entry, whose state is null.
    await user.click(screen.getByText('close home>'));
    await waitFor(() => expect(screen.queryByText('open from home>')).toBeNull());
    expect(history.state).toBeNull();
    expect(shell()).not.toHaveAttribute('inert');
    expect(screen.getByText('can pop: false')).toBeInTheDocument();
    expect(screen.getByText('open from home')).toHaveFocus();
  });

  it('starts at the shell after a reload on a page entry', () => {
    // Stands for an entry left by an earlier run: it claims depth 2 while the new host's stack is
    // empty, so the host resets it to 0.
    history.pushState({ cantivaPage: 2 }, '');
    render(<App />);
    expect(history.state).toEqual({ cantivaPage: 0 });
    expect(screen.queryByText('open from home>')).toBeNull();
    expect(screen.getByText('can pop: false')).toBeInTheDocument();
  });

  it('throws without a host', () => {
    expect(() => render(<Opener label="x" />)).toThrow(/NavigatorHost/);
  });
});

describe('useOpenNowPlaying', () => {
  beforeEach(() => history.replaceState(null, ''));
  afterEach(() => history.replaceState(null, ''));

  // The const assertion keeps the transition a literal type; it would otherwise widen to string.
  const nowPlayingPage = { render: () => <p>now playing</p>, transition: 'slideUp' as const };

  function NowPlayingButton() {
    const open = useOpenNowPlaying();
    return <button onClick={open}>open now playing</button>;
  }

  function Page() {
    const { push } = useNavigator();
    return (
      <>
        <button onClick={() => push({ render: () => <Page /> })}>open page</button>
        <NowPlayingButton />
      </>
    );
  }

  it('loads the page and pushes it over a pushed page too', async () => {
    const user = userEvent.setup();
    const load = vi.fn(() => Promise.resolve(nowPlayingPage));
    render(
      <NavigatorHost nowPlaying={load}>
        <Page />
      </NavigatorHost>,
    );
    await user.click(screen.getByText('open page'));
    // Both buttons are in the document, since the covered shell stays mounted. Layers are rendered
    // after the shell, so the second match is the one on the page.
    const [, onPage] = screen.getAllByText('open now playing');
    await user.click(onPage!);
    expect(await screen.findByText('now playing')).toBeInTheDocument();
    // The opened page took depth 1, so now playing lands on top of it at depth 2.
    expect(history.state).toEqual({ cantivaPage: 2 });
    expect(load).toHaveBeenCalledOnce();
  });

  // The inner host passes on the outer loader, while the push goes to the inner host's own stack,
  // the nearest one.
  it('uses the loader of the host around a host without one', async () => {
    const user = userEvent.setup();
    render(
      <NavigatorHost nowPlaying={() => Promise.resolve(nowPlayingPage)}>
        <NavigatorHost>
          <NowPlayingButton />
        </NavigatorHost>
      </NavigatorHost>,
    );
    await user.click(screen.getByText('open now playing'));
    expect(await screen.findByText('now playing')).toBeInTheDocument();
  });

  // A rejection is swallowed by the second handler given to then, and a missing loader is skipped
  // by the optional call, so push is reached in neither case.
  it.each<[string, NowPlayingLoader | undefined]>([
    ['the code fails to load', () => Promise.reject(new TypeError('offline'))],
    ['there is no loader', undefined],
  ])('does nothing when %s', async (_name, load) => {
    const user = userEvent.setup();
    const before = history.length;
    render(
      <NavigatorHost nowPlaying={load}>
        <Page />
      </NavigatorHost>,
    );
    await user.click(screen.getByText('open now playing'));
    // Lets pending promise handlers run first; without it the checks below could pass before a
    // page had the chance to open.
    await act(() => Promise.resolve());
    expect(history.length).toBe(before);
    expect(document.querySelector('[data-page-layer]')).toBeNull();
  });
});
