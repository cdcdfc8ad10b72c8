// Work the first screen does not need waits until the page is idle, so its bytes and its time
// go to what the listener sees first.

/** At the latest after this long, idle or not, so a busy page still gets the work done. */
export const idleTimeoutMs = 5000;

/** What idle-time work waits for besides idleness: the first screen's pictures on their way. */
const holds = new Set<Promise<unknown>>();

/**
 * Work put off until idle time also waits for `done`: a page waiting for its first pictures is
 * idle, yet their bytes come first.
 */
export function holdIdleUntil(done: Promise<unknown>): void {
  holds.add(done);
  const release = () => holds.delete(done);
  done.then(release, release);
}

function askIdle(task: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  // Without idle callbacks (Safari), after the frames that are already due.
  const id = setTimeout(task, 250);
  return () => clearTimeout(id);
}

/**
 * Runs `task` once what holds idle work has settled (at the latest after `timeoutMs`) and the
 * page is idle; returns a function that cancels it.
 */
export function whenIdle(task: () => void, timeoutMs = idleTimeoutMs): () => void {
  if (holds.size === 0) return askIdle(task, timeoutMs);
  let stopped = false;
  let stopIdle: (() => void) | undefined;
  const ask = () => {
    if (stopped || stopIdle !== undefined) return;
    clearTimeout(timer);
    stopIdle = askIdle(task, timeoutMs);
  };
  const timer = setTimeout(ask, timeoutMs);
  // A hold added while this waits (the first covers, asked once the catalogue is in, after the
  // parts that put work off have mounted) holds it too.
  const settle = (): void => {
    if (holds.size === 0) ask();
    else void Promise.allSettled([...holds]).then(settle);
  };
  settle();
  return () => {
    stopped = true;
    clearTimeout(timer);
    stopIdle?.();
  };
}

export interface IdleWrite {
  /** Writes at the next idle time; asks made before it share the one write. */
  ask(): void;
  /** Writes now what was asked and not yet written. */
  flush(): void;
  /** Writes what is pending and stops listening for the page going away. */
  close(): void;
}

export interface IdleWriteOptions {
  /** Where `pagehide` and `visibilitychange` come from. */
  window?: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  document?: Pick<Document, 'addEventListener' | 'removeEventListener' | 'visibilityState'>;
  /** Runs the write that can wait; returns what cancels it. Idle time by default. */
  later?: (task: () => void) => () => void;
}

/**
 * `write`, run in idle time after each change asked, so that a tap's or keystroke's task does
 * not wait for storage; at once when the page goes away or out of sight, so that none is lost.
 */
export function idleWrite(write: () => void, options: IdleWriteOptions = {}): IdleWrite {
  const win = options.window ?? (typeof window === 'undefined' ? undefined : window);
  const doc = options.document ?? (typeof document === 'undefined' ? undefined : document);
  const later = options.later ?? ((task: () => void) => whenIdle(task));
  let cancel: (() => void) | null = null;
  const run = () => {
    cancel = null;
    write();
  };
  const flush = () => {
    if (cancel === null) return;
    cancel();
    run();
  };
  const onVisibility = () => {
    if (doc?.visibilityState === 'hidden') flush();
  };
  win?.addEventListener('pagehide', flush);
  doc?.addEventListener('visibilitychange', onVisibility);
  return {
    ask: () => {
      cancel ??= later(run);
    },
    flush,
    close: () => {
      flush();
      win?.removeEventListener('pagehide', flush);
      doc?.removeEventListener('visibilitychange', onVisibility);
    },
  };
}
