/*
 * Drives the page stack through the DOM and the session history: small fixtures push and pop
 * pages, and the tests read back the entry's state, the address, the layers, focus and `inert`.
 * `App` opens pages without an address; `AddressApp` opens pages named by a letter, which can be
 * rebuilt from an entry. A history move lands after the call that asks for it, so its effects are
 * awaited with `waitFor`. The tests on the real history share it and leave entries behind, so
 * lengths are compared with one read beforehand. The last suite replaces it with a queue run by
 * hand, which fixes the order of the moves.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Profiler, useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  PageStackHost,
  useCanPop,
  usePageStack,
  useOpenNowPlaying,
  useShellBack,
  type NowPlayingLoader,
} from './PageStackHost';
import { currentSong, useHeld, usePlayerState } from '../player';
import { FakePlayer } from '../test/fakePlayer';
import { song } from '../test/factories';
import { renderWithPlayer } from '../test/render';
import { PageHistory } from './pageHistory';
import type { PageRoute } from './pageRoute';

/**
 * Holds state outside the stack, so a shell kept mounted can be told from one mounted again: after
 * one click it reads `shell 1`, where a remount would read `shell 0`.
 */
function Counter() {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>shell {count}</button>;
}

/**
 * Each level adds one `>` to the label (`home`, `home>`, `home>>`), so an exact text match picks
 * out a single level of the stack.
 */
function Opener({ label }: { label: string }) {
  const { push, pop } = usePageStack();
  const canPop = useCanPop();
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
    <PageStackHost>
      <Counter />
      <Opener label="home" />
    </PageStackHost>
  );
}

/**
 * The counter's button sits directly in the host's shell div, so the nearest match is the element
 * that carries `inert`, whether it is set at the moment or not.
 */
const shell = () => screen.getByText(/^shell/).closest('[inert], div') as HTMLElement;

/** A page per address letter, each able to open the next. */
const pageOf = (name: string): PageRoute => ({
  address: `?${name}`,
  // Each call of `pageOf` makes a new route object, so two pushes for the same letter have only
  // their address in common.
  render: () => <AddressPage name={name} />,
});

function AddressPage({ name }: { name: string }) {
  const { push } = usePageStack();
  return (
    <section data-name={name}>
      <button onClick={() => push(pageOf('b'))}>open b</button>
    </section>
  );
}

function AddressApp({ restore = false }: { restore?: boolean }) {
  return (
    <PageStackHost>
      <AddressShell restore={restore} />
    </PageStackHost>
  );
}

function AddressShell({ restore }: { restore: boolean }) {
  const stack = usePageStack();
  // The stack object stays the same for the host's life, so pages coming and going do not run this
  // again: one restore per mount.
  useEffect(() => {
    // As the shell does once its catalogue is there; "?gone" stands for a stale address.
    if (restore)
      stack.restore((address) => (/^\?[ab]$/.test(address) ? pageOf(address.slice(1)) : null));
  }, [stack, restore]);
  return <button onClick={() => stack.push(pageOf('a'))}>open a</button>;
}

/**
 * Open layers from the bottom up, including one still playing its exit motion. A layer rendered
 * ahead lacks the attribute and is not counted.
 */
const layers = () => [...document.querySelectorAll<HTMLElement>('[data-page-layer]')];
const pageNames = () =>
  layers().map((layer) => layer.querySelector('[data-name]')?.getAttribute('data-name') ?? '');
/**
 * Needs at least one open layer; with none, the assertion hides an undefined.
 */
const topPage = () => layers().at(-1)!;

/**
 * Rewrites the current entry only. Entries of earlier tests stay in the history, and an unmounted
 * page's state is cleared from the entry the next test starts on.
 */
const reset = () => history.replaceState(null, '', '/');

describe('PageStackHost', () => {
  beforeEach(reset);
  afterEach(reset);

  it('pushes a history entry per page and keeps the shell mounted and inert beneath', async () => {
    const user = userEvent.setup();
    // A push first drops the entries ahead of the current one, so the length grows by exactly one
    // only when the test starts on the last entry.
    const before = history.length;
    render(<App />);
    await user.click(screen.getByText('shell 0'));
    await user.click(screen.getByText('open from home'));

    expect(history.length).toBe(before + 1);
    // The entry holds the number of open pages and one address per page, bottom first. A page
    // without an address still takes a slot, as an empty string.
    expect(history.state).toEqual({ cantivaPage: 1, cantivaPages: [''] });
    // The shell keeps its state under the page but takes no input while covered.
    expect(screen.getByText('shell 1')).toBeInTheDocument();
    expect(shell()).toHaveAttribute('inert');
    // Focus moves into the new page once its first frame is drawn.
    const page = screen.getByText('open from home>').closest('[data-page-layer]');
    await waitFor(() => expect(page).toContainElement(document.activeElement as HTMLElement));

    // With two pages open the top one has index 1, so the layer at index 0 counts as covered (0 <
    // 1) and turns inert.
    await user.click(screen.getByText('open from home>'));
    expect(history.state).toEqual({ cantivaPage: 2, cantivaPages: ['', ''] });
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
    // Waits out two things: the popstate that marks the page as exiting, and the exit motion after
    // which its layer is removed.
    await waitFor(() => expect(screen.queryByText('open from home>>')).toBeNull());
    expect(history.state).toEqual({ cantivaPage: 1, cantivaPages: [''] });

    await user.click(screen.getByText('close home>'));
    await waitFor(() => expect(screen.queryByText('open from home>')).toBeNull());
    // Back on the entry `reset` wrote. Opening pages above it left its state untouched.
    expect(history.state).toBeNull();
    expect(shell()).not.toHaveAttribute('inert');
    expect(screen.getByText('can pop: false')).toBeInTheDocument();
    // No wait is needed: the focus is given back in the same callback that asks for the page's
    // removal, so it has moved by the time the layer is gone.
    expect(screen.getByText('open from home')).toHaveFocus();
  });

  it('gives each page its address and opens a page already on top only once', async () => {
    const user = userEvent.setup();
    render(<AddressApp />);
    // The second click pushes another route object with the same address, and must add neither a
    // page nor an entry.
    await user.dblClick(screen.getByText('open a'));
    expect(location.search).toBe('?a');
    expect(pageNames()).toEqual(['a']);
    expect(history.state).toEqual({ cantivaPage: 1, cantivaPages: ['?a'] });
    // Another page over it is a new entry, with the whole stack in its state.
    await user.click(within(topPage()).getByText('open b'));
    expect(history.state).toEqual({ cantivaPage: 2, cantivaPages: ['?a', '?b'] });
    expect(location.search).toBe('?b');
    // One entry per page: two steps back reach the shell.
    act(() => history.go(-2));
    await waitFor(() => expect(pageNames()).toEqual([]));
    expect(location.search).toBe('');
  });

  // Columns: the addresses in the entry, the pages expected, the address at the end. Rebuilding
  // stops at the first address that resolves to null, so `?gone` under `?b` leaves no page
  // although `?b` is known.
  it.each([
    ['both pages', ['?a', '?b'], ['a', 'b'], '?b'],
    ['the first page, going back past the stale one', ['?a', '?gone'], ['a'], '?a'],
    ['no page when the first is stale', ['?gone', '?b'], [], ''],
  ])('rebuilds %s of a reloaded entry from its state', async (_name, stack, shown, search) => {
    history.replaceState(null, '', '/');
    // Builds the entries as a session would have: for `?a`, `?b`, first page 1 with `['?a']`, then
    // page 2 with `['?a', '?b']`, and the test starts on the last one, as a reload does.
    stack.forEach((address, i) =>
      history.pushState({ cantivaPage: i + 1, cantivaPages: stack.slice(0, i + 1) }, '', address),
    );
    // Read after the entries are built, so a match at the end shows that the rebuild only moved
    // among them or rewrote them.
    const length = history.length;
    render(<AddressApp restore />);
    await waitFor(() => expect(pageNames()).toEqual(shown));
    await waitFor(() => expect(location.search).toBe(search));
    expect(history.state).toEqual(
      shown.length === 0
        ? null
        : { cantivaPage: shown.length, cantivaPages: stack.slice(0, shown.length) },
    );
    // No entry was added; back from the top closes it.
    expect(history.length).toBe(length);
    if (shown.length > 0) {
      act(() => history.back());
      await waitFor(() => expect(pageNames()).toEqual(shown.slice(0, -1)));
    }
  });

  it('rebuilds at most the first 20 pages of a deep entry, and none of a claim past the history', async () => {
    history.replaceState(null, '', '/');
    // Alternating addresses keep neighbours different, since a page already on top is not opened a
    // second time.
    const stack = Array.from({ length: 30 }, (_, i) => (i % 2 === 0 ? '?a' : '?b'));
    stack.forEach((address, i) =>
      history.pushState({ cantivaPage: i + 1, cantivaPages: stack.slice(0, i + 1) }, '', address),
    );
    const { unmount } = render(<AddressApp restore />);
    // From entry 30 the host has to step back 10 entries, so that the entry it rests on agrees
    // with the 20 pages shown.
    await waitFor(() => expect(history.state).toMatchObject({ cantivaPage: 20 }));
    expect(pageNames()).toEqual(stack.slice(0, 20).map((a) => a.slice(1)));
    // Ends the first host's listening for popstate, so the second host alone answers what follows.
    unmount();

    // More pages than there are entries: not an entry of ours; the address alone counts.
    const claim = Array.from({ length: 1_000 }, () => '?a');
    // The claim has to exceed the history's length, which earlier tests have raised; 1,000 is well
    // beyond the 30 entries built here.
    history.replaceState({ cantivaPage: 1_000, cantivaPages: claim }, '', '/?b');
    render(<AddressApp restore />);
    await waitFor(() => expect(pageNames()).toEqual(['b']));
  });

  it.each([
    ['opens a known address over the shell, whose entry drops the query', '?a', ['a']],
    ['falls back to the shell for an unknown address', '?nothing=1', []],
  ])('%s', async (_name, address, shown) => {
    history.replaceState(null, '', `/${address}`);
    render(<AddressApp restore />);
    await waitFor(() => expect(pageNames()).toEqual(shown));
    // The page, if any, sits right above the shell's entry.
    if (shown.length > 0) {
      // Going back closes the page instead of leaving, because the page got an entry of its own
      // above the shell's.
      act(() => history.back());
      await waitFor(() => expect(pageNames()).toEqual([]));
    }
    await waitFor(() => expect(location.search).toBe(''));
    // Rewriting the shell's entry to drop the query also gave it a state with zero pages, unlike
    // the `null` of an entry that was never rewritten.
    expect(history.state).toEqual({ cantivaPage: 0, cantivaPages: [] });
  });

  it('holds one entry while the shell catches back, hands it the press, and lets go', async () => {
    const onBack = vi.fn();
    // Lives outside React: changing it renders nothing, so the host learns of the change only
    // through the function `useShellBack` returns.
    const catches = { now: true };
    function Catcher() {
      const sync = useShellBack({ catches: () => catches.now, onBack });
      return <button onClick={sync}>sync</button>;
    }
    render(
      <PageStackHost>
        <Catcher />
      </PageStackHost>,
    );
    // The hold is an extra entry above the shell's with no page in it. A back press uses it up and
    // stays in the app.
    expect(history.state).toMatchObject({ cantivaPage: 0, cantivaHold: true });

    // A back press: the shell's, and the hold comes back while it still catches.
    act(() => history.back());
    await waitFor(() => expect(onBack).toHaveBeenCalledOnce());
    expect(history.state).toMatchObject({ cantivaHold: true });
    // Directly above the shell's entry: one step back is the shell's again.
    act(() => history.back());
    await waitFor(() => expect(onBack).toHaveBeenCalledTimes(2));

    // Once it stops catching, the hold goes and the next back is the browser's.
    catches.now = false;
    act(() => screen.getByText('sync').click());
    await waitFor(() => expect(history.state).toEqual(null));
    // Dropping the hold is itself a step back in the history, and must not be reported to the
    // shell as a press.
    expect(onBack).toHaveBeenCalledTimes(2);
  });

  it('renders none of the shell when a page comes or goes', async () => {
    const user = userEvent.setup();
    const onRender = vi.fn();
    function Shell() {
      const { push } = usePageStack();
      return <button onClick={() => push(pageOf('a'))}>open a</button>;
    }
    render(
      <PageStackHost>
        <Profiler id="shell" onRender={onRender}>
          <Shell />
        </Profiler>
      </PageStackHost>,
    );
    await user.click(screen.getByText('open a'));
    act(() => history.back());
    await waitFor(() => expect(pageNames()).toEqual([]));
    // The one call is the mount. The shell reads only the stack object, which never changes; had
    // it used `useCanPop`, the page's coming and going would each render it.
    expect(onRender).toHaveBeenCalledOnce();
  });

  it('throws without a host', () => {
    expect(() => render(<Opener label="x" />)).toThrow(/PageStackHost/);
  });
});

describe('useOpenNowPlaying', () => {
  beforeEach(reset);
  afterEach(reset);

  // One object for every load, because the host matches an open page with the layer rendered ahead
  // by the route's identity.
  const nowPlayingPage = { render: () => <p>now playing</p>, transition: 'slideUp' as const };

  function NowPlayingButton() {
    const open = useOpenNowPlaying();
    return <button onClick={open}>open now playing</button>;
  }

  function Page() {
    const { push } = usePageStack();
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
      <PageStackHost nowPlaying={load}>
        <Page />
      </PageStackHost>,
    );
    await user.click(screen.getByText('open page'));
    // Matches come in document order: the shell's button first, then the one on the page above it.
    const [, onPage] = screen.getAllByText('open now playing');
    await user.click(onPage!);
    expect(await screen.findByText('now playing')).toBeInTheDocument();
    expect(history.state).toEqual({ cantivaPage: 2, cantivaPages: ['', ''] });
    // Not a fixed count: the host loads the route in idle time, and a tap that comes before that
    // has finished loads it again.
    expect(load).toHaveBeenCalled();
  });

  it('opens one page for a double tap', async () => {
    const user = userEvent.setup();
    const before = history.length;
    render(
      <PageStackHost nowPlaying={() => Promise.resolve(nowPlayingPage)}>
        <NowPlayingButton />
      </PageStackHost>,
    );
    await user.dblClick(screen.getByText('open now playing'));
    await waitFor(() => expect(document.querySelectorAll('[data-page-layer]')).toHaveLength(1));
    // Gives a second push still waiting on the loader's promise the chance to land before the
    // pages are counted.
    await act(() => Promise.resolve());
    // Also shows that no further copy is rendered ahead while the page is open.
    expect(screen.getAllByText('now playing')).toHaveLength(1);
    expect(history.length).toBe(before + 1);
  });

  it('uses the loader of the host around a host without one', async () => {
    const user = userEvent.setup();
    render(
      <PageStackHost nowPlaying={() => Promise.resolve(nowPlayingPage)}>
        <PageStackHost>
          <NowPlayingButton />
        </PageStackHost>
      </PageStackHost>,
    );
    await user.click(screen.getByText('open now playing'));
    expect(await screen.findByText('now playing')).toBeInTheDocument();
  });

  // Both cases end alike: without a loader `useNowPlayingRoute` gives a rejected promise of its
  // own, and the opener swallows either rejection.
  it.each<[string, NowPlayingLoader | undefined]>([
    ['the code fails to load', () => Promise.reject(new TypeError('offline'))],
    ['there is no loader', undefined],
  ])('does nothing when %s', async (_name, load) => {
    const user = userEvent.setup();
    const before = history.length;
    render(
      <PageStackHost nowPlaying={load}>
        <Page />
      </PageStackHost>,
    );
    await user.click(screen.getByText('open now playing'));
    await act(() => Promise.resolve());
    expect(history.length).toBe(before);
    expect(document.querySelector('[data-page-layer]')).toBeNull();
  });

  it('renders the page ahead, unseen and inert; its open shows that very layer, and a fresh one is rendered ahead once it is closed', async () => {
    const user = userEvent.setup();
    let built = 0;
    function Screen() {
      // A state initializer runs once per mount, so `built` counts how often the screen was
      // mounted, not how often it rendered.
      useState(() => (built += 1));
      const [taps, setTaps] = useState(0);
      return <button onClick={() => setTaps(taps + 1)}>now playing {taps}</button>;
    }
    const route: PageRoute = { render: () => <Screen />, transition: 'slideUp' };
    render(
      <PageStackHost nowPlaying={() => Promise.resolve(route)}>
        <NowPlayingButton />
      </PageStackHost>,
    );
    // Found by `tabindex`, since a layer rendered ahead has no `data-page-layer` yet.
    const layerOf = () => screen.getByText(/^now playing/).closest<HTMLElement>('[tabindex="-1"]')!;
    const ahead = await waitFor(() => layerOf());
    expect(ahead).toHaveAttribute('inert');
    expect(ahead.style.visibility).toBe('hidden');
    expect(ahead).not.toHaveAttribute('data-page-layer');
    // Queries by role skip what is hidden from assistive technology, so the unseen button is found
    // by its text alone.
    expect(screen.queryByRole('button', { name: /^now playing/ })).toBeNull();

    await user.click(screen.getByText('open now playing'));
    await waitFor(() => expect(layerOf()).toHaveAttribute('data-page-layer'));
    // The same DOM node: the opened page is rendered under the key of the layer made ahead, so
    // React keeps it instead of mounting another.
    expect(layerOf()).toBe(ahead);
    expect(ahead).not.toHaveAttribute('inert');
    expect(ahead.style.visibility).toBe('');
    expect(built).toBe(1);
    // Leaves a tap in the screen's state, so the `now playing 0` found after closing can only come
    // from a new mount.
    await user.click(screen.getByRole('button', { name: 'now playing 0' }));

    act(() => history.back());
    // The screen opened again starts afresh, rendered ahead anew.
    await waitFor(() => expect(layerOf()).not.toBe(ahead));
    expect(layerOf()).toHaveAttribute('inert');
    expect(layerOf()).toHaveTextContent('now playing 0');
    // Once the closed page is gone, the round in the key goes from 0 to 1, which mounts a second
    // screen.
    expect(built).toBe(2);
  });

  it('holds the page ahead: the player changes render none of it, until it opens and catches up in the tap', async () => {
    const user = userEvent.setup();
    const player = new FakePlayer();
    player.play(song({ title: 'First light' }));
    let renders = 0;
    function Screen() {
      const title = usePlayerState((s) => currentSong(s)?.title);
      return <p>{`${title} ${useHeld() ? 'held' : 'shown'}`}</p>;
    }
    const route: PageRoute = {
      render: () => (
        <Profiler id="screen" onRender={() => (renders += 1)}>
          <Screen />
        </Profiler>
      ),
      transition: 'slideUp',
    };
    // The player has to be in context: without one the layer makes no hold, and there is nothing
    // to catch up with.
    renderWithPlayer(
      <PageStackHost nowPlaying={() => Promise.resolve(route)}>
        <NowPlayingButton />
      </PageStackHost>,
      player,
    );
    await waitFor(() => expect(screen.getByText('First light held')).toBeInTheDocument());
    const before = renders;
    act(() => player.play(song({ title: 'Evening star' })));
    // Read with no wait in between: a song with another id changes the layer's key at a later idle
    // moment, and building it anew would render too.
    expect(renders).toBe(before);
    expect(screen.getByText('First light held')).toBeInTheDocument();

    await user.click(screen.getByText('open now playing'));
    // Read at once, without waiting: the route is loaded already, so the push happens in the tap's
    // task, and the hold is released in a layout effect before the first frame.
    expect(screen.getByText('Evening star shown')).toBeInTheDocument();
  });
});

/**
 * A browser's session history as Chrome runs it: moves are queued and each is taken from
 * where the one before landed, so a move the app asks for during a popstate comes after the
 * listener's presses already queued. Moving before the first entry leaves the app.
 */
class QueuedHistory {
  entries: { state: unknown; url: string }[] = [{ state: null, url: '/' }];
  index = 0;
  left = false;
  readonly #queue: number[] = [];

  get state(): unknown {
    return this.entries[this.index]!.state;
  }
  get length(): number {
    return this.entries.length;
  }
  pushState(state: unknown, _title: string, url?: string) {
    // As in a browser, a push discards the entries ahead of the current one.
    this.entries.splice(this.index + 1);
    // Cloned, as a browser does, so changing the object afterwards does not alter the entry. The
    // index has not moved yet, so a missing address is taken from the entry being left.
    this.entries.push({ state: structuredClone(state), url: url ?? this.entries[this.index]!.url });
    this.index += 1;
  }
  replaceState(state: unknown, _title: string, url?: string) {
    this.entries[this.index] = {
      state: structuredClone(state),
      url: url ?? this.entries[this.index]!.url,
    };
  }
  go(delta: number) {
    // Nothing moves until `flush`: right after `back()`, `state` is still that of the old entry.
    this.#queue.push(delta);
  }
  back() {
    this.go(-1);
  }
  forward() {
    this.go(1);
  }
  /** Runs the queued moves in order, firing popstate for each. */
  flush() {
    // The queue is read again on each turn, so a move that a popstate listener asks for runs in
    // the same flush, behind those already waiting.
    for (let delta = this.#queue.shift(); delta !== undefined; delta = this.#queue.shift()) {
      const to = this.index + delta;
      if (to < 0) this.left = true;
      // A move out of range is dropped without a popstate and the index stays; one before the
      // first entry is remembered in `left`.
      if (to < 0 || to >= this.entries.length) continue;
      this.index = to;
      // Dispatched synchronously after the index has moved, so a listener reads the state of the
      // entry landed on.
      dispatchEvent(new PopStateEvent('popstate', { state: this.state }));
    }
  }
}

describe('PageHistory against queued history moves', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('stays in the app through back, forward and back pressed fast over a closed page', () => {
    const fake = new QueuedHistory();
    // Stubbed before `PageHistory` is made, so it meets the fake from the start.
    vi.stubGlobal('history', fake);
    const open: string[] = [];
    const pages = new PageHistory({
      open: (page) => open.push(page.route.address ?? ''),
      // `count` is how many pages stay: with `['?a']`, a trim to 0 empties the list, with no exit
      // phase as in the host.
      trim: (count) => open.splice(count),
    });
    const stop = pages.listen();
    pages.push(pageOf('a'));
    expect([fake.index, open]).toEqual([1, ['?a']]);
    // Forward reaches the page that back closed, and the second back is queued already.
    fake.back();
    fake.forward();
    fake.back();
    // The presses take the index 1 → 0 → 1 → 0. A further back asked for in answer to the forward
    // would run last, from 0, and leave the app.
    fake.flush();
    stop();
    expect(fake.left).toBe(false);
    expect([fake.index, open]).toEqual([0, []]);
    expect(pages.openCount).toBe(0);
  });
});
