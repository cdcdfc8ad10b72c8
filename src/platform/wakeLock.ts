// The screen wake lock (navigator.wakeLock), where the browser has one.

interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

type VisibleDocument = Pick<
  Document,
  'visibilityState' | 'addEventListener' | 'removeEventListener'
>;

function wakeLockOf(nav: Navigator | undefined): WakeLockLike | undefined {
  const lock = (nav as { wakeLock?: Partial<WakeLockLike> } | undefined)?.wakeLock;
  return typeof lock?.request === 'function' ? (lock as WakeLockLike) : undefined;
}

/** Whether this browser can keep the screen on. */
export function canKeepScreenOn(nav: Navigator | undefined = globalThis.navigator): boolean {
  return wakeLockOf(nav) !== undefined;
}

function letGo(sentinel: WakeLockSentinelLike): void {
  if (!sentinel.released) sentinel.release().catch(() => {});
}

/**
 * Keeps the screen on until the returned function is called. The lock goes while the page is
 * hidden (the browser drops it anyway) and is asked for again when the page is shown. A refusal
 * (power saving, a page in the background) leaves the screen to its usual timeout.
 */
export function keepScreenOn(
  nav: Navigator | undefined = globalThis.navigator,
  doc: VisibleDocument | undefined = globalThis.document,
): () => void {
  const lock = wakeLockOf(nav);
  if (lock === undefined || doc === undefined) return () => {};
  let held: WakeLockSentinelLike | null = null;
  let asking = false;
  let stopped = false;
  const visible = () => doc.visibilityState === 'visible';

  const acquire = () => {
    if (stopped || asking || !visible() || (held !== null && !held.released)) return;
    asking = true;
    let request: Promise<WakeLockSentinelLike>;
    try {
      request = lock.request('screen');
    } catch {
      asking = false;
      return;
    }
    request.then(
      (sentinel) => {
        asking = false;
        // Stopped or hidden while asking: the lock is not wanted any more, or not yet again.
        if (stopped || !visible()) letGo(sentinel);
        else held = sentinel;
      },
      () => {
        asking = false;
      },
    );
  };
  const release = () => {
    if (held !== null) letGo(held);
    held = null;
  };
  const onVisibility = () => (visible() ? acquire() : release());

  doc.addEventListener('visibilitychange', onVisibility);
  acquire();
  return () => {
    stopped = true;
    doc.removeEventListener('visibilitychange', onVisibility);
    release();
  };
}
