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
  void Promise.allSettled([...holds]).then(ask);
  return () => {
    stopped = true;
    clearTimeout(timer);
    stopIdle?.();
  };
}
