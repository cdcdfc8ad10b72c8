// Start-up: the service client and the player, which live for the whole run, then the root.
import { createRoot } from 'react-dom/client';
import { Api } from './api';
import { CantivaApp } from './CantivaApp';
import { configureAudioSession } from './platform/audioSession';
import { registerServiceWorker } from './platform/serviceWorker';
import { startPlayer } from './player';

function main(): void {
  const root = document.getElementById('root');
  if (root === null) throw new Error('index.html has no #root element');
  // Framing is refused by a header where the host can send one; where it cannot, a framed copy
  // must not start, so that no other page can lay its own over the app's buttons.
  if (window.top !== window.self) {
    root.textContent = 'Cantiva opens in its own window.';
    return;
  }

  const api = new Api();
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

  createRoot(root).render(
    <CantivaApp api={api} player={player} onIdleAfterStart={registerWhenIdle} />,
  );
}

main();
