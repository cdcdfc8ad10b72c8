// Work the first screen does not need waits until the page is idle, so its bytes and its time
// go to what the listener sees first.

/** At the latest after this long, idle or not, so a busy page still gets the work done. */
export const idleTimeoutMs = 5000;

/** Runs `task` once the page is idle; returns a function that cancels it. */
export function whenIdle(task: () => void, timeoutMs = idleTimeoutMs): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  // Without idle callbacks (Safari), after the frames that are already due.
  const id = setTimeout(task, 250);
  return () => clearTimeout(id);
}
