// The launch queue (window.launchQueue): how an installed app that asks for "focus-existing"
// hears of a later launch (the icon, a shortcut, a captured link) into its running window.

interface LaunchParamsLike {
  readonly targetURL?: string | null;
}

export interface LaunchQueueLike {
  setConsumer(consumer: (params: LaunchParamsLike) => void): void;
}

function launchQueueOf(win: object | undefined): LaunchQueueLike | undefined {
  const queue = (win as { launchQueue?: Partial<LaunchQueueLike> } | undefined)?.launchQueue;
  return typeof queue?.setConsumer === 'function' ? (queue as LaunchQueueLike) : undefined;
}

/** Acts on a launch's address in place; false when the window should load it instead. */
export type LaunchHandler = (address: URL) => boolean;

export type OnLaunch = (handle: LaunchHandler) => () => void;

interface LaunchWindow {
  readonly location: Pick<Location, 'href' | 'assign'>;
}

/**
 * `onLaunch` over one queue. The launch that opened the window comes through the queue too,
 * once, with the address the page was loaded at (`loadedAt`): that one the page has acted on
 * already, so it is left out.
 */
export function launchListener(
  queueOf: () => LaunchQueueLike | undefined,
  win: LaunchWindow | undefined,
  loadedAt: string,
): OnLaunch {
  let opening = true;
  let current: LaunchHandler | null = null;
  let consuming = false;
  const consume = (params: LaunchParamsLike) => {
    const first = opening;
    opening = false;
    if (current === null || typeof params.targetURL !== 'string') return;
    let address: URL;
    try {
      address = new URL(params.targetURL);
    } catch {
      return;
    }
    if (first && address.href === loadedAt) return;
    if (current(address) || win === undefined) return;
    // The app's plain start address only brings the window forward; any other (a shared link,
    // a page) is loaded as the launch asked.
    const here = new URL(win.location.href);
    const plain =
      address.origin === here.origin && address.pathname === here.pathname && address.search === '';
    if (!plain) win.location.assign(address.href);
  };
  return (handle) => {
    current = handle;
    const queue = consuming ? undefined : queueOf();
    if (queue !== undefined) {
      consuming = true;
      queue.setConsumer(consume);
    }
    return () => {
      if (current === handle) current = null;
    };
  };
}

/**
 * Calls the handler with the address of each later launch into this window, until the
 * returned function is called.
 */
export const onLaunch: OnLaunch = launchListener(
  () => launchQueueOf(globalThis.window),
  globalThis.window,
  typeof location === 'undefined' ? '' : location.href,
);
