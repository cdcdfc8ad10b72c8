// Loaded by render.bench.ts through Vite's SSR loader, inside a jsdom window: the whole app
// with the now-playing screen open over the shell, driven by position ticks alone.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { catalogueDocument, demoCatalogue } from '../demo/catalogue';
import { CantivaApp } from '../src/CantivaApp';
import { SiteData } from '../src/models';
import { PlayerModel } from '../src/player';

export type App = {
  /** Moves the position to `seconds` and returns once React has committed. */
  tick(seconds: number): void;
  unmount(): void;
};

async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 500; i++) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** Renders the app, starts a song with timed Urdu lyrics and opens the now-playing screen. */
export async function openApp(): Promise<App> {
  const data = SiteData.fromJson(catalogueDocument(demoCatalogue));
  const demo = demoCatalogue.songs.find((s) => s.originalLang === 'ur' && s.timing.length > 0);
  if (demo === undefined) throw new Error('the demo catalogue has no timed Urdu song');
  const model = new PlayerModel();
  model.update((m) => {
    m.queue = data.songs;
    m.index = data.songs.findIndex((s) => s.id === demo.id);
    m.playing = true;
    m.audioLang = demo.originalLang;
    m.lyrics = new Map(Object.entries(demo.lyrics));
    m.timing = demo.timing;
    m.duration = Math.round((demo.audioSeconds[demo.originalLang] ?? 60) * 1e6);
  });
  if (model.subtitleLang === null) throw new Error(`${demo.id} has no subtitle language`);

  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  root.render(<CantivaApp api={{ fetchData: () => Promise.resolve(data) }} model={model} />);
  const opener = () => document.querySelector<HTMLElement>('button[aria-label^="Open the player"]');
  await until(() => opener() !== null, 'the mini player');
  opener()!.click();
  await until(
    () => document.querySelector('[data-page-layer] input[type="range"]') !== null,
    'the now-playing screen',
  );
  if (document.querySelector('[data-page-layer] p') === null) throw new Error('no synced lyrics');

  return {
    tick(seconds) {
      flushSync(() => {
        model.position.value = Math.round(seconds * 1e6);
      });
    },
    unmount() {
      root.unmount();
      host.remove();
    },
  };
}
