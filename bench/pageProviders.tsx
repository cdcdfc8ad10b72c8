// For the benchmark pages that mount the app's screens: the app's providers around them, and
// the moment after the next painted frame.
export { AppProviders as Providers } from '../src/AppProviders';

/** Resolves with the time just after the next frame is painted. */
export const afterPaint = () =>
  new Promise<number>((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(null);
    }),
  );
