// Start-up: the two objects that live for the whole run, the audio service, then the root.
import { createRoot } from 'react-dom/client';
import { Api } from './api';
import { CantivaApp } from './CantivaApp';
import { PlayerModel, startAudioService } from './player';

function main(): void {
  const api = new Api();
  const model = new PlayerModel();
  // Guarded inside: on failure it logs one line and the model keeps its no-op actions.
  // Nothing is drawn before it has returned.
  startAudioService(api, model);

  const root = document.getElementById('root');
  if (root === null) throw new Error('index.html has no #root element');
  createRoot(root).render(<CantivaApp api={api} model={model} />);

  registerServiceWorker();
}

/** Caches the app shell for installs; only in the production build, never in dev or tests. */
function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  void import('virtual:pwa-register').then(({ registerSW }) => registerSW({ immediate: true }));
}

main();
