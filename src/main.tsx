// Start-up in steps, each in a task of its own: this small module asks for the catalogue at
// once; the app's code (React, the components, the player) is evaluated in a later task, so
// that no one task evaluates everything, and the request is on its way meanwhile.
import { Api } from './api';
import './firstScreenStyles';
import type { SiteData } from './models';
import { askFirstCovers, firstCoverEdge } from './ui/covers/firstCovers';

/** The service client, whose first catalogue request is the one already on its way. */
function withFirstRequest(api: Api): { fetchData: () => Promise<SiteData> } {
  let first: Promise<SiteData> | null = api.fetchData();
  // Its failure is seen by the first load; until then it is not an unhandled rejection.
  first.then(
    // The largest pictures of the first screen leave with the answer, not after the code.
    (data) => askFirstCovers(data, firstCoverEdge(), window.devicePixelRatio),
    () => undefined,
  );
  return {
    fetchData: () => {
      const answer = first ?? api.fetchData();
      first = null;
      return answer;
    },
  };
}

async function main(): Promise<void> {
  const root = document.getElementById('root');
  if (root === null) throw new Error('index.html has no #root element');
  // Framing is refused by a header where the host can send one; where it cannot, a framed copy
  // must not start, so that no other page can lay its own over the app's buttons.
  if (window.top !== window.self) {
    root.textContent = 'Cantiva opens in its own window.';
    return;
  }
  const api = new Api();
  const catalogue = withFirstRequest(api);
  // React first, then the components and the player: two tasks of evaluation, not one.
  await import('react-dom/client');
  const { startApp } = await import('./startApp');
  startApp(root, api, catalogue);
}

void main();
