/*
 * Checks that the tabbed home picks up where the listener left off, and how the address and
 * browser history steer it. A test first puts records in localStorage and sets the address, as a
 * launch would find them, then mounts the home through start with a fake player and answers each
 * catalogue request by hand. Results are read from the commands the player received, the selected
 * tab and what storage holds afterwards. The stub tabs and the fake source publish the latest
 * refresh callback and request list in module variables, so a test can ask for another catalogue
 * or count the loads.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SiteData } from '../../models';
import { keptKeys, usePageStack } from '../../shell';
import { shortcutAddresses } from '../../shell/addresses';
import { toggleFavourite } from '../../shell/listenerChoices';
import { FakePlayer } from '../../test/fakePlayer';
import { renderWithPlayer } from '../../test/render';
import { TabbedHome, noFavouritesText, type CatalogueSource } from './TabbedHome';
import type { TabBuilder } from './tabBuilder';
import { leaveText } from './useBackButton';

// The frame is loaded apart from the start screen. Importing it beforehand puts it in the module
// cache, so no test spends its short waits on a first load.
beforeAll(async () => {
  await import('./TabFrame');
});

/**
 * Expectations pick songs by position, so the order matters: data.songs[1] is s1, with the slug
 * dusk.
 */
const data = SiteData.fromJson({
  songs: [
    { id: 's0', slug: 'dawn', title: 'Dawn', durations: { en: 100 } },
    { id: 's1', slug: 'dusk', title: 'Dusk', durations: { en: 100 } },
    { id: 's2', slug: 'noon', title: 'Noon', durations: { en: 100 } },
  ],
});

/** A catalogue source whose requests the test answers one by one. */
function fakeApi() {
  // Holds one resolver for each request in the order made: index 0 is the first load, index 1 the
  // first refresh. Answered entries stay in the list, so its length counts all requests.
  const pending: ((data: SiteData) => void)[] = [];
  // The same array, not a copy, so requests made later show up in it too.
  requests = pending;
  const api: CatalogueSource = {
    fetchData: () => new Promise<SiteData>((resolve) => pending.push(resolve)),
  };
  // An index with no request behind it is passed over silently by the optional call; the test then
  // fails at a later expectation.
  const answer = async (index: number, catalogue = data) => {
    await act(async () => {
      pending[index]?.(catalogue);
      // The timer turn lets the promise callbacks that follow the answer run inside act, so their
      // state updates are drawn before the test goes on.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  };
  return { api, answer };
}

/**
 * Replaced each time the stub tabs are built, so a test calls the callback of the latest render.
 */
let refresh: () => Promise<void> = () => Promise.resolve();
let requests: unknown[] = [];

function OpenPage() {
  const { push } = usePageStack();
  return <button onClick={() => push({ render: () => <p>a page</p> })}>open a page</button>;
}

/**
 * Listed in the order of the destinations. The Music stub prints its query, which makes a restored
 * view visible as text.
 */
const tabs: TabBuilder = (inputs) => {
  refresh = inputs.onRefresh;
  return [
    <OpenPage key="home" />,
    <p key="music">music: {inputs.music?.query}</p>,
    <p key="more">more</p>,
  ];
};

/**
 * getByRole throws unless exactly one button matches, so each use also checks that a single
 * destination is marked current.
 */
const selected = () => screen.getByRole('button', { current: 'page' });
const store = (key: string, value: object) => localStorage.setItem(key, JSON.stringify(value));

/**
 * The default is evaluated on each call, so tests do not share a player unless they pass one in.
 */
function start(player = new FakePlayer()) {
  const { api, answer } = fakeApi();
  renderWithPlayer(<TabbedHome api={api} buildTabs={tabs} />, player);
  return { player, answer, user: userEvent.setup() };
}

const reset = () => {
  localStorage.clear();
  history.replaceState(null, '', '/');
};

describe('TabbedHome continuity', () => {
  beforeEach(reset);
  afterEach(reset);

  it('restores the kept place with the first catalogue only, and the kept view', async () => {
    store(keptKeys.place, { v: 1, queue: ['s2', 'gone', 's1'], index: 2, shuffle: true });
    store(keptKeys.position, { v: 1, id: 's1', index: 2, at: 42_000_000 });
    store(keptKeys.view, { v: 1, tab: 1, query: 'light', category: '' });
    const { player, answer } = start();
    expect(player.commands.restore).not.toHaveBeenCalled();

    await answer(0);
    // The kept queue was s2, gone, s1 with index 2. The catalogue has no song called gone, so the
    // queue shrinks to s2, s1 and the index moves to 1, still on s1, and the position kept for s1
    // holds.
    expect(player.commands.restore).toHaveBeenCalledExactlyOnceWith({
      queue: [data.songs[2], data.songs[1]],
      index: 1,
      position: 42_000_000,
      audioLang: null,
      subtitleChoice: null,
      shuffle: true,
      repeat: 'off',
    });
    expect(selected()).toHaveTextContent('Music');
    expect(screen.getByText('music: light')).toBeInTheDocument();

    // void keeps the promise from act, which would otherwise wait for a refresh that cannot finish
    // until the next line answers it.
    act(() => void refresh());
    await answer(1);
    expect(player.commands.restore).toHaveBeenCalledOnce();
  });

  it('keeps the place untouched through empty catalogues and restores it in full when the songs come back', async () => {
    const place = { v: 1, queue: ['s2', 's0', 's1'], index: 2 };
    const position = { v: 1, id: 's1', index: 2, at: 42_000_000 };
    store(keptKeys.place, place);
    store(keptKeys.position, position);
    const { player, answer } = start();
    await answer(0, SiteData.fromJson({ songs: [] }));
    act(() => void refresh());
    await answer(1, SiteData.fromJson({}));
    // One more timer turn, so work queued behind the second answer has run before storage is
    // compared with what was put there.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(player.commands.restore).not.toHaveBeenCalled();
    expect(JSON.parse(localStorage.getItem(keptKeys.place)!)).toEqual(place);
    expect(JSON.parse(localStorage.getItem(keptKeys.position)!)).toEqual(position);

    // The empty catalogues must not have used up the single restore: the third answer still brings
    // back all three songs at index 2.
    act(() => void refresh());
    await answer(2);
    expect(player.commands.restore).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({
        queue: [data.songs[2], data.songs[0], data.songs[1]],
        index: 2,
        position: 42_000_000,
      }),
    );
  });

  it('opens at the song of a song address, from the start, over the kept place', async () => {
    store(keptKeys.place, { v: 1, queue: ['s2'], index: 0, repeat: 'all' });
    history.replaceState(null, '', '/?song=dusk');
    const { player, answer } = start();
    await answer(0);
    // dusk is the song at index 1, so the whole catalogue replaces the kept queue of s2 and the
    // position starts at 0. The repeat choice is still taken from the kept place.
    expect(player.commands.restore).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ queue: data.songs, index: 1, position: 0, repeat: 'all' }),
    );
    // The address is the app's for the moment it opens; the shell's entry drops it.
    await waitFor(() => expect(location.search).toBe(''));
  });

  it('lands on Home with a snack bar for the address of a song that is not there, keeping the place', async () => {
    store(keptKeys.place, { v: 1, queue: ['s2'], index: 0 });
    store(keptKeys.view, { v: 1, tab: 1, query: '', category: '' });
    history.replaceState(null, '', '/?song=gone');
    const { player, answer } = start();
    await answer(0);
    // The kept view names tab 1, yet the failed address wins and Home is selected, while the kept
    // queue is restored as usual.
    expect(selected()).toHaveTextContent('Home');
    expect(await screen.findByText('The song was not found')).toBeInTheDocument();
    expect(player.commands.restore).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ queue: [data.songs[2]], index: 0 }),
    );
  });

  it.each([
    ['junk', 'not json'],
    ['a future version', JSON.stringify({ v: 2, queue: ['s0'], index: 0, tab: 2 })],
    ['a hostile record', JSON.stringify({ v: 1, queue: { length: 1e9 }, index: 0, tab: -1 })],
  ])('starts as with nothing kept when storage holds %s', async (_name, text) => {
    // The same text goes under every key, so each kept record is read in its broken form.
    for (const key of Object.values(keptKeys)) localStorage.setItem(key, text);
    const { player, answer } = start();
    await answer(0);
    expect(player.commands.restore).not.toHaveBeenCalled();
    expect(selected()).toHaveTextContent('Home');
  });

  it('neither loads the catalogue again nor stops keeping the place as pages come and go', async () => {
    const { player, answer, user } = start();
    await answer(0);
    await user.click(screen.getByText('open a page'));
    expect(await screen.findByText('a page')).toBeInTheDocument();
    act(() => history.back());
    await waitFor(() => expect(screen.queryByText('a page')).toBeNull());
    expect(requests).toHaveLength(1);
    // Playing after the page has closed shows that the place is still being kept.
    act(() => player.play(data.songs[1]!));
    // Kept in idle time.
    await waitFor(() => expect(localStorage.getItem(keptKeys.place)).toContain('s1'));
  });

  it('keeps the tab as it changes, in idle time or at once as the page goes away', async () => {
    const { answer, user } = start();
    await answer(0);
    // Before the first write getItem gives null and reading tab from it throws, which waitFor
    // treats as not ready and tries again.
    const keptTab = () => (JSON.parse(localStorage.getItem(keptKeys.view)!) as { tab: number }).tab;
    await user.click(screen.getByRole('button', { name: 'More' }));
    await waitFor(() => expect(keptTab()).toBe(2));
    await user.click(screen.getByRole('button', { name: 'Music' }));
    window.dispatchEvent(new Event('pagehide'));
    // Read straight after the event with no waiting, so the write has to happen within the
    // pagehide handling itself.
    expect(keptTab()).toBe(1);
  });

  it('goes Home on back from another tab, and on Home warns once while a song plays', async () => {
    const player = new FakePlayer();
    const { answer, user } = start(player);
    await answer(0);
    await user.click(screen.getByRole('button', { name: 'Music' }));
    act(() => history.back());
    await waitFor(() => expect(selected()).toHaveTextContent('Home'));
    expect(screen.queryByText(leaveText)).toBeNull();

    act(() => player.play(data.songs[0]!, { playing: true }));
    // The hold entry has to be in the history before going back, or there would be nothing to
    // catch the press.
    await waitFor(() => expect(history.state).toMatchObject({ cantivaHold: true }));
    act(() => history.back());
    expect(await screen.findByText(leaveText)).toBeInTheDocument();
    expect(selected()).toHaveTextContent('Home');
    // For a few seconds nothing holds the next back press: it leaves.
    expect(history.state).not.toMatchObject({ cantivaHold: true });
  });

  describe('the launcher shortcuts', () => {
    it('plays the whole catalogue when opened at Play all, and leaves the address', async () => {
      history.replaceState(null, '', `/${shortcutAddresses.playAll}`);
      const { player, answer } = start();
      await answer(0);
      expect(player.commands.playAll).toHaveBeenCalledExactlyOnceWith(data.songs);
      await waitFor(() => expect(location.search).toBe(''));
    });

    it('waits through an empty catalogue for songs to play', async () => {
      history.replaceState(null, '', `/${shortcutAddresses.playAll}`);
      const { player, answer } = start();
      await answer(0, SiteData.fromJson({ songs: [] }));
      expect(player.commands.playAll).not.toHaveBeenCalled();
      act(() => void refresh());
      await answer(1);
      expect(player.commands.playAll).toHaveBeenCalledExactlyOnceWith(data.songs);
    });

    it('plays the favourites, newest first, when opened at Favourites; says so when there are none', async () => {
      history.replaceState(null, '', `/${shortcutAddresses.favourites}`);
      for (const id of ['s2', 'gone', 's0']) toggleFavourite(id);
      try {
        const { player, answer } = start();
        await answer(0);
        // Toggled in the order s2, gone, s0, so newest first gives s0, gone, s2. The id without a
        // song drops out, leaving s0 and s2.
        expect(player.commands.playAll).toHaveBeenCalledExactlyOnceWith([
          data.songs[0],
          data.songs[2],
        ]);
      } finally {
        // A second toggle takes each favourite off again. It sits in finally so that a failed
        // expectation does not leave favourites behind for what follows.
        for (const id of ['s2', 'gone', 's0']) toggleFavourite(id);
      }
      // Unmounts the first home, so the queries below see just the second launch, the one with no
      // favourites.
      cleanup();
      history.replaceState(null, '', `/${shortcutAddresses.favourites}`);
      const { player, answer } = start();
      await answer(0);
      expect(await screen.findByText(noFavouritesText)).toBeInTheDocument();
      expect(player.commands.playAll).not.toHaveBeenCalled();
    });

    it('opens the Music tab when opened at Search', async () => {
      history.replaceState(null, '', `/${shortcutAddresses.search}`);
      const { player, answer } = start();
      await answer(0);
      expect(selected()).toHaveTextContent('Music');
      expect(player.commands.playAll).not.toHaveBeenCalled();
    });

    it('acts on a later launch into the running window, without loading again', async () => {
      let consumer: ((params: { targetURL: string }) => void) | null = null;
      // Stands in for the browser's launch queue and captures the consumer, so the test can
      // deliver launches itself. It is defined before start so the home finds it on mounting, and
      // is configurable so that it can be deleted afterwards.
      Object.defineProperty(window, 'launchQueue', {
        configurable: true,
        value: { setConsumer: (next: typeof consumer) => (consumer = next) },
      });
      try {
        const { player, answer } = start();
        await answer(0);
        expect(selected()).toHaveTextContent('Home');
        act(() => consumer?.({ targetURL: `${location.origin}/${shortcutAddresses.search}` }));
        expect(selected()).toHaveTextContent('Music');
        act(() => consumer?.({ targetURL: `${location.origin}/${shortcutAddresses.playAll}` }));
        expect(player.commands.playAll).toHaveBeenCalledExactlyOnceWith(data.songs);
        // Both launches were served from the catalogue already loaded.
        expect(requests).toHaveLength(1);
      } finally {
        Reflect.deleteProperty(window, 'launchQueue');
      }
    });
  });
});
