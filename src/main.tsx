// Start-up: the service client and the player, which live for the whole run, then the root.
import { createRoot } from 'react-dom/client';
import { Api } from './api';
import { CantivaApp } from './CantivaApp';
import { configureAudioSession } from './platform/audioSession';
import { startPlayer } from './player';

function main(): void {
  const api = new Api();
  // Guarded inside: on failure it logs one line and the app runs with an idle player.
  const player = startPlayer(api, { configure: configureAudioSession });

  const root = document.getElementById('root');
  if (root === null) throw new Error('index.html has no #root element');
  createRoot(root).render(<CantivaApp api={api} player={player} />);

  registerServiceWorker();
}

/** Caches the app shell for installs; only in the production build, never in dev or tests. */
function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  void import('virtual:pwa-register').then(({ registerSW }) => registerSW({ immediate: true }));
}

main();
