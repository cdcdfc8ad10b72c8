// Start-up in steps, each in a task of its own: this small module asks for the catalogue at
// once and draws the first featured covers into the page's first screen with its answer; the
// app's code (React, the components, the player) is fetched after them and evaluated in later
// tasks, so that no one task evaluates everything.
import { Api } from './api';
import { fetchAppCode } from './appCode';
import './firstScreenStyles';
import type { SiteData } from './models';
import { askFirstCovers, drawFirstCovers, firstCoverEdge } from './ui/covers/firstCovers';

/**
 * How long the app's code waits at most for the first covers before it is fetched and
 * evaluated: on a slow network the pictures then come in their own time.
 */
const coversWaitMs = 1500;

/**
 * The service client, whose first catalogue request is the one already on its way, and the
 * first covers, asked for with its answer: settles once they are in, failed, or not coming.
 */
function withFirstRequest(api: Api): {
  catalogue: { fetchData: () => Promise<SiteData> };
  firstCovers: Promise<void>;
} {
  let first: Promise<SiteData> | null = api.fetchData();
  // Its failure is seen by the first load; until then it is not an unhandled rejection.
  const firstCovers = first.then(
    // The largest pictures of the first screen leave with the answer, not after the code.
    (data) => askFirstCovers(data, firstCoverEdge(), window.devicePixelRatio),
    () => undefined,
  );
  const catalogue = {
    fetchData: () => {
      const answer = first ?? api.fetchData();
      first = null;
      return answer;
    },
  };
  return { catalogue, firstCovers };
}

/** After the next frame has been drawn (or at the latest after `ms`, a hidden page draws none). */
function drawnOrAfter(done: Promise<void>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, ms);
    void done.then(() => requestAnimationFrame(() => setTimeout(resolve, 0)));
  });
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
  const { catalogue, firstCovers } = withFirstRequest(api);
  // The first covers are drawn into the page's first screen by this module, and the app's
  // code is fetched and evaluated after their frame: its bytes would otherwise share the
  // network with them, and its evaluation and first render hold the main thread.
  const stopDrawing = drawFirstCovers(root);
  await drawnOrAfter(firstCovers, coversWaitMs);
  fetchAppCode();
  // React first, then the components and the player: two tasks of evaluation, not one.
  await import('react-dom/client');
  const { startApp } = await import('./startApp');
  // The app's own first screen draws them from here on.
  stopDrawing();
  startApp(root, api, catalogue);
}

void main();
