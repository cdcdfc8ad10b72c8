// The listener's reduced-motion setting (matchMedia), where the browser has media queries.

/** Whether the listener asked the system for less motion; false where it cannot be read. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
