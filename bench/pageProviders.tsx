// For the benchmark pages that mount the app's screens: the app's providers around them, and
// the moment after the next painted frame.
import type { ComponentProps } from 'react';
import { AppProviders } from '../src/AppProviders';
import { MuiTheme } from '../src/theme/MuiTheme';

/** The app's providers, with the library's theme that its later parts bring with their code. */
export function Providers(props: ComponentProps<typeof AppProviders>) {
  return (
    <MuiTheme>
      <AppProviders {...props} />
    </MuiTheme>
  );
}

/** Resolves with the time just after the next frame is painted. */
export const afterPaint = () =>
  new Promise<number>((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(null);
    }),
  );
