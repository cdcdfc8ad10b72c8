import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { SiteData } from '../../models';
import { renderWithPlayer } from '../../test/render';
import { TabbedHome, type CatalogueSource } from './TabbedHome';
import type { TabBuilder } from './tabBuilder';

// The tab frame's code loads on demand; have it compiled before the timings matter.
beforeAll(async () => {
  // The shell shows no tabs until this module has arrived as well as the catalogue, and `settle`
  // waits for a single zero-delay timer, which a first compile could outlast.
  await import('./TabFrame');
});

/** A catalogue source whose every request waits until the test settles it. */
function fakeApi() {
  // Entries are never removed, so an index stays valid after its request is settled: 0 is the load
  // on mount, 1 the first retry or refresh.
  const pending: { resolve: (data: SiteData) => void; reject: (error: Error) => void }[] = [];
  const api: CatalogueSource = {
    fetchData: () =>
      new Promise<SiteData>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  };
  const settle = async (index: number, outcome: SiteData | Error) => {
    const request = pending[index];
    // Settling a request the shell never made fails with its index, not with a TypeError on
    // undefined.
    if (request === undefined) throw new Error(`no request ${index}`);
    // The shell handles the answer in promise callbacks that set state; `act` applies those
    // updates before `settle` returns, so assertions can follow directly.
    await act(async () => {
      if (outcome instanceof Error) request.reject(outcome);
      else request.resolve(outcome);
      // Lets the completion, and the tab frame's code, arrive.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  };
  return { api, pending, settle };
}

/**
 * Ids follow position, not title: `catalogue('Dawn', 'Dusk')` holds s0 and s1, and the first song
 * of any other catalogue is s0 too.
 */
const catalogue = (...titles: string[]) =>
  SiteData.fromJson({ songs: titles.map((title, i) => ({ id: `s${i}`, title })) });

// Stand-in tabs that show the catalogue they were given and offer the shell's reload.
const tabs: TabBuilder = ({ data, onRefresh, onOpenMusic }) => [
  <div key="home">
    <p>home: {data.songs.map((s) => s.title).join(',') || 'empty'}</p>
    <button onClick={() => void onRefresh()}>refresh home</button>
    <button onClick={onOpenMusic}>view all</button>
  </div>,
  <div key="music">
    <p>music: {data.songs.length} songs</p>
    <button onClick={() => void onRefresh()}>refresh music</button>
  </div>,
  <p key="more">more</p>,
];

const spinner = () => screen.queryByRole('progressbar');
const failure = () =>
  screen.queryByText(/The music could not be loaded\.\s+Check your internet connection\./);
/**
 * Throws unless exactly one button is marked as the current page, so each use also checks that a
 * single tab is selected.
 */
const selected = () => screen.getByRole('button', { current: 'page' });

describe('TabbedHome', () => {
  it('shows the spinner, the failure with Try again, the spinner again at once, then the tabs', async () => {
    const user = userEvent.setup();
    const { api, pending, settle } = fakeApi();
    renderWithPlayer(<TabbedHome api={api} buildTabs={tabs} />);
    expect(spinner()).toBeInTheDocument();
    expect(screen.getByText('Cantiva')).toBeInTheDocument();
    expect(screen.getByText('Inspirational Music')).toBeInTheDocument();

    await settle(0, new Error('Server replied 500: <b>internal detail</b>'));
    expect(failure()).toBeInTheDocument();
    expect(spinner()).toBeNull();
    // The rejection's text must not reach the listener; the failure shows a fixed message instead.
    expect(screen.queryByText(/internal detail|Server replied/)).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Try again' }));
    // Before the answer arrives.
    expect(pending).toHaveLength(2);
    // The retry clears the failed flag before it fetches, while the start screen stays, so the
    // spinner is back with request 1 still open.
    expect(spinner()).toBeInTheDocument();
    expect(failure()).toBeNull();

    await settle(1, catalogue('Dawn'));
    expect(screen.getByText('home: Dawn')).toBeInTheDocument();
    expect(selected()).toHaveTextContent('Home');
  });

  it.each([
    { outcome: 'the tabs', answer: () => catalogue('Dawn') },
    { outcome: 'the failure', answer: () => new Error('Server replied 503') },
  ])('says once when $outcome are drawn, and not before', async ({ answer }) => {
    const onShown = vi.fn();
    const { api, settle } = fakeApi();
    renderWithPlayer(<TabbedHome api={api} buildTabs={tabs} onShown={onShown} />);
    expect(onShown).not.toHaveBeenCalled();
    await settle(0, answer());
    expect(onShown).toHaveBeenCalledOnce();
  });

  it('opens the tab frame for an empty catalogue', async () => {
    const { api, settle } = fakeApi();
    renderWithPlayer(<TabbedHome api={api} buildTabs={tabs} />);
    // An empty catalogue is still a loaded one: the shell stays on the start screen only while its
    // data is null, not when the song list is empty.
    await settle(0, SiteData.fromJson({}));
    expect(screen.getByText('home: empty')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: /^(Home|Music|More)$/ })).toHaveLength(3);
  });

  it('mounts a tab on its first visit, keeps it mounted, and shows only the selected one', async () => {
    const user = userEvent.setup();
    const { api, settle } = fakeApi();
    renderWithPlayer(<TabbedHome api={api} buildTabs={tabs} />);
    await settle(0, catalogue('Dawn'));
    expect(screen.queryByText('music: 1 songs')).toBeNull();
    await user.click(screen.getByText('view all'));
    expect(selected()).toHaveTextContent('Music');
    // The frame puts `inert` on the wrapper around a tab, not on its content. `getByText` throws
    // when the text is absent, so a lookup also proves that the tab is still mounted.
    const panel = (text: string) => screen.getByText(text).closest('[data-tab]');
    expect(panel('music: 1 songs')).not.toHaveAttribute('inert');
    expect(panel('home: Dawn')).toHaveAttribute('inert');
    expect(screen.queryByText('more')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'More' }));
    expect(selected()).toHaveTextContent('More');
    expect(panel('more')).not.toHaveAttribute('inert');
    expect(panel('music: 1 songs')).toHaveAttribute('inert');
  });

  it('drops a failed refresh and keeps a successful one, on the same tab', async () => {
    const user = userEvent.setup();
    const { api, settle } = fakeApi();
    renderWithPlayer(<TabbedHome api={api} buildTabs={tabs} />);
    await settle(0, catalogue('Dawn'));
    await user.click(screen.getByRole('button', { name: 'Music' }));

    await user.click(screen.getByText('refresh music'));
    // Request 0 was the first load, so this refresh is 1. With a catalogue on screen its failure
    // changes no state, and the count stays at one song.
    await settle(1, new Error('Server replied 503'));
    expect(screen.getByText('music: 1 songs')).toBeInTheDocument();
    expect(selected()).toHaveTextContent('Music');
    expect(failure()).toBeNull();

    await user.click(screen.getByText('refresh music'));
    await settle(2, catalogue('Dawn', 'Dusk'));
    expect(screen.getByText('music: 2 songs')).toBeInTheDocument();
    // Home is hidden but mounted, so it receives the new catalogue as well.
    expect(screen.getByText('home: Dawn,Dusk')).toBeInTheDocument();
    expect(selected()).toHaveTextContent('Music');
  });

  it('runs overlapping loads side by side: the last success to arrive wins', async () => {
    const user = userEvent.setup();
    const { api, pending, settle } = fakeApi();
    renderWithPlayer(<TabbedHome api={api} buildTabs={tabs} />);
    await settle(0, catalogue('A'));
    // The tab frame's code comes apart from the catalogue, and may come a moment after it.
    await user.click(await screen.findByText('refresh home', {}, { timeout: 5000 }));
    await user.click(screen.getByText('refresh home'));
    // The load on mount and one request per click: the second refresh does not wait for the first.
    expect(pending).toHaveLength(3);
    await settle(2, catalogue('B'));
    expect(screen.getByText('home: B')).toBeInTheDocument();
    // Request 1 is older than 2 but answers later, so C replaces B: arrival decides, not the order
    // of asking.
    await settle(1, catalogue('C'));
    expect(screen.getByText('home: C')).toBeInTheDocument();
  });

  it('resolves the refresh only when the attempt has ended, and never rejects', async () => {
    const { api, settle } = fakeApi();
    let refresh: (() => Promise<void>) | undefined;
    renderWithPlayer(
      <TabbedHome
        api={api}
        buildTabs={(inputs) => {
          refresh = inputs.onRefresh;
          return tabs(inputs);
        }}
      />,
    );
    await settle(0, catalogue('A'));
    let ended = false;
    let attempt: Promise<void> = Promise.resolve();
    // The braces keep the promise from being returned to `act`, which would otherwise wait for a
    // request that is still open.
    act(() => {
      attempt = refresh!().then(() => {
        ended = true;
      });
    });
    // Gives a refresh that resolved too early the chance to set `ended` before the check.
    await act(async () => Promise.resolve());
    expect(ended).toBe(false);
    await settle(1, new Error('timed out'));
    // A rejected refresh would throw here, which covers the "never rejects" half.
    await attempt;
    expect(ended).toBe(true);
  });

  it('ignores a load that completes after the shell has gone', async () => {
    const { api, settle } = fakeApi();
    const { unmount } = renderWithPlayer(<TabbedHome api={api} buildTabs={tabs} />);
    // Unmounting clears the shell's mounted flag, which the completion reads before it touches any
    // state.
    unmount();
    await settle(0, catalogue('late'));
    expect(screen.queryByText(/late/)).toBeNull();
  });

  it('survives a source that throws instead of rejecting', async () => {
    // The throw is synchronous; the shell calls `fetchData` inside a promise executor, which turns
    // it into a rejection.
    const api: CatalogueSource = {
      fetchData: () => {
        throw new TypeError('boom');
      },
    };
    renderWithPlayer(<TabbedHome api={api} buildTabs={tabs} />);
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeInTheDocument();
  });

  it('keeps a tab that cannot be drawn to its own notice, and the other tabs working', async () => {
    // React reports errors thrown while rendering to the console, which would clutter the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    function Broken(): never {
      throw new Error('cannot draw');
    }
    const user = userEvent.setup();
    const { api, settle } = fakeApi();
    renderWithPlayer(
      <TabbedHome
        api={api}
        buildTabs={(inputs) => [<Broken key="home" />, ...tabs(inputs).slice(1)]}
      />,
    );
    await settle(0, catalogue('Dawn'));
    expect(screen.getByText('Something went wrong here')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Music' }));
    expect(screen.getByText('music: 1 songs')).toBeVisible();
    vi.restoreAllMocks();
  });
});
