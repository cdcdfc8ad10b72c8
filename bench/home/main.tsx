// The page of the Home render benchmark: the app's providers with nothing inside, and a
// function that mounts the Home tab for a freshly decoded catalogue and times it.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { afterPaint, Providers } from '../pageProviders';
import { Api } from '../../src/api';
import { SiteData } from '../../src/models';
import { Player } from '../../src/player';
import { HomeTab } from '../../src/screens/home/HomeTab';

// Idle, as at start-up: the tab is measured with nothing playing.
const player = new Player(new Api());
const root = createRoot(document.getElementById('root')!);

const document$ = fetch('/api/data').then((r) => r.json() as Promise<unknown>);

export type Mount = {
  script: number;
  /** The first painted frame, which shows the top of the tab. */
  firstFrame: number;
  painted: number;
  songs: number;
  playlists: number;
  rows: number;
};

async function mountHome(): Promise<Mount> {
  // A catalogue decoded afresh, so no per-catalogue index is left from an earlier mount.
  const data = SiteData.fromJson(await document$);
  flushSync(() => root.render(<Providers player={player} />));
  await afterPaint();
  const start = performance.now();
  flushSync(() =>
    root.render(
      <Providers player={player}>
        <HomeTab data={data} onRefresh={() => Promise.resolve()} onOpenMusic={() => {}} />
      </Providers>,
    ),
  );
  const script = performance.now() - start;
  // The part below a phone's first screen comes in a render of its own: the figure runs until
  // the frame that shows the whole tab, its rows included.
  const rowsShown = () => document.querySelectorAll('[data-testid="song-row"]').length;
  let painted = (await afterPaint()) - start;
  const firstFrame = painted;
  while (rowsShown() === 0 && painted < 10_000) painted = (await afterPaint()) - start;
  const rows = rowsShown();
  flushSync(() => root.render(<Providers player={player} />));
  return {
    script,
    firstFrame,
    painted,
    songs: data.songs.length,
    playlists: data.playlists.length,
    rows,
  };
}

(window as unknown as { mountHome: typeof mountHome }).mountHome = mountHome;
