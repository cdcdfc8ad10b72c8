/*
 * Checks which launches reach the handler, which ones load a page, and that one consumer serves
 * every listener. Launches go through a fake queue into `launchListener`, whose consumer passes
 * them to the current handler and calls `assign` when the handler declines an address that is not
 * the plain start address. The first launch consumed is special, so several tests send one before
 * they listen.
 */
import { describe, expect, it, vi } from 'vitest';
import { launchListener, type LaunchQueueLike } from './launchQueue';

/** A launch queue as Chromium's: it holds launches until a consumer is set, then hands each on. */
function fakeQueue() {
  type Consumer = (params: { targetURL?: string | null }) => void;
  const held: { targetURL?: string | null }[] = [];
  let consumer: Consumer | null = null;
  const setConsumer = vi.fn((next: Consumer) => {
    consumer = next;
    // `splice(0)` empties the list as it hands it over, so each held launch arrives once, still
    // inside the `setConsumer` call.
    for (const params of held.splice(0)) next(params);
  });
  const queue: LaunchQueueLike = { setConsumer };
  const launch = (targetURL: string | null) => {
    if (consumer === null) held.push({ targetURL });
    else consumer({ targetURL });
  };
  return { queue, setConsumer, launch };
}

const loadedAt = 'https://music.example.org/?play=all';

function setUp() {
  const { queue, setConsumer, launch } = fakeQueue();
  const assign = vi.fn();
  // The window's address has no query while `loadedAt` has one, which keeps the check for the
  // opening launch apart from the check for a plain one.
  const win = { location: { href: 'https://music.example.org/', assign } };
  const onLaunch = launchListener(() => queue, win, loadedAt);
  return { setConsumer, launch, assign, onLaunch };
}

describe('onLaunch', () => {
  it('leaves out the launch that opened the window, and hands on later ones, even to the same address', () => {
    const { launch, onLaunch } = setUp();
    launch(loadedAt);
    const seen: string[] = [];
    // The comma expression notes the address and returns true, meaning the launch was acted on and
    // nothing is to be loaded.
    onLaunch((address) => (seen.push(address.href), true));
    expect(seen).toEqual([]);
    // The same address now gets through, because the first launch has already used up the
    // `opening` flag.
    launch(loadedAt);
    launch('https://music.example.org/?search=music');
    expect(seen).toEqual([loadedAt, 'https://music.example.org/?search=music']);
  });

  it.each([
    ['a plain launch of the app only brings it forward', 'https://music.example.org/', false],
    ['a shared link is loaded', 'https://music.example.org/?song=dawn', true],
    ['a page of the website is loaded', 'https://music.example.org/song/dawn', true],
  ])('when the app does not act on it: %s', (_, address, loads) => {
    const { launch, assign, onLaunch } = setUp();
    // Uses up the opening launch. It differs from `loadedAt`, so the handler does see it, but as a
    // plain address it adds no call to `assign`.
    launch('https://music.example.org/');
    onLaunch(() => false);
    launch(address);
    expect(assign).toHaveBeenCalledTimes(loads ? 1 : 0);
    if (loads) expect(assign).toHaveBeenCalledWith(address);
  });

  it('ignores a launch without an address or with a broken one, and stops when told', () => {
    const { launch, assign, onLaunch } = setUp();
    const handle = vi.fn(() => true);
    const stop = onLaunch(handle);
    launch(null);
    // `new URL` throws on this text, and the consumer drops the launch before the handler is
    // asked.
    launch('not an address');
    expect(handle).not.toHaveBeenCalled();
    stop();
    launch('https://music.example.org/?search=music');
    expect(handle).not.toHaveBeenCalled();
    expect(assign).not.toHaveBeenCalled();
  });

  it('sets its consumer once, whoever listens next', () => {
    const { setConsumer, launch, onLaunch } = setUp();
    // Listens and stops at once: the consumer stays set, and the next listener only takes the
    // handler's place.
    onLaunch(() => true)();
    const next = vi.fn(() => true);
    onLaunch(next);
    launch('https://music.example.org/?search=music');
    expect(setConsumer).toHaveBeenCalledTimes(1);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('does nothing where the browser has no launch queue', () => {
    const onLaunch = launchListener(() => undefined, undefined, '');
    expect(() => onLaunch(() => true)()).not.toThrow();
  });
});
