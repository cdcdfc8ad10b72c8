// The second step of start-up, evaluated in a task after the catalogue request has gone out:
// React, the player, which lives for the whole run, and the root.
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import type { Api } from './api';
import { CantivaApp } from './CantivaApp';
import { configureAudioSession } from './platform/audioSession';
import { registerServiceWorker } from './platform/serviceWorker';
import { startPlayer } from './player';
import { rootErrorOptions } from './shell';
import type { CatalogueSource } from './screens/frame/TabbedHome';

export function startApp(root: HTMLElement, api: Api, catalogue: CatalogueSource): void {
  // Guarded inside: on failure it logs one line and the app runs with an idle player.
  const player = startPlayer(api, { configure: configureAudioSession });

  // Keeps the app shell for installs and offers new versions; only in the production build,
  // never in dev or tests. Registered once the first screen is drawn and the page is idle: its
  // code, and the shell it caches, must not compete with the first screen.
  const registerWhenIdle =
    import.meta.env.PROD && 'serviceWorker' in navigator
      ? () =>
          void import('virtual:pwa-register').then(({ registerSW }) =>
            registerServiceWorker(registerSW),
          )
      : undefined;

  // The tickets' worker starts before the first press, which it answers.
  const idleAfterStart = () => {
    api.prepareTickets();
    registerWhenIdle?.();
  };

  const app = createRoot(root, rootErrorOptions);
  // As a transition, the first render yields to the page every few milliseconds instead of
  // holding it for the whole tree; the start screen in the page's markup shows meanwhile.
  startTransition(() =>
    app.render(<CantivaApp api={catalogue} player={player} onIdleAfterStart={idleAfterStart} />),
  );
}
