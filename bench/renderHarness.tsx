// Loaded by render.bench.ts through Vite's SSR loader, inside a jsdom window: the whole app
// with the now-playing screen open over the shell, driven by position ticks alone. The real
// player plays a song with timed Urdu lyrics on the scriptable engine and service.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { catalogueDocument, demoCatalogue } from '../demo/catalogue';
import { CantivaApp } from '../src/CantivaApp';
import { SiteData } from '../src/models';
import { Player, subtitleLang } from '../src/player';
import { FakeApi, FakeEngine, ticketFor } from '../src/test/fakes';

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

/** A player with the demo's timed Urdu song current and playing, the catalogue its queue. */
async function playingUrduSong(data: SiteData): Promise<{ player: Player; engine: FakeEngine }> {
  const demo = demoCatalogue.songs.find((s) => s.originalLang === 'ur' && s.timing.length > 0);
  if (demo === undefined) throw new Error('the demo catalogue has no timed Urdu song');
  const api = new FakeApi();
  api.autoAnswer = (song, lang) =>
    ticketFor(
      song,
      lang,
      song.id === demo.id
        ? {
            lyrics: demo.lyrics,
            timing: [...demo.timing],
            duration: demo.audioSeconds[demo.originalLang] ?? 60,
          }
        : {},
    );
  const engine = new FakeEngine();
  const player = new Player(api, engine);
  const loaded = player.commands.playQueue(
    data.songs,
    data.songs.findIndex((s) => s.id === demo.id),
  );
  await until(() => engine.loads.length > 0, 'the load of the song');
  engine.setState('ready');
  engine.loads[0]?.done.resolve();
  await loaded;
  const { state } = player;
  if (!state.playing || state.buffering) throw new Error(`${demo.id} is not playing`);
  if (subtitleLang(state) === null) throw new Error(`${demo.id} has no subtitle language`);
  return { player, engine };
}

/** Renders the app, starts a song with timed Urdu lyrics and opens the now-playing screen. */
export async function openApp(): Promise<App> {
  const data = SiteData.fromJson(catalogueDocument(demoCatalogue));
  const { player, engine } = await playingUrduSong(data);

  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  root.render(<CantivaApp api={{ fetchData: () => Promise.resolve(data) }} player={player} />);
  const opener = () => document.querySelector<HTMLElement>('button[aria-label^="Open the player"]');
  await until(() => opener() !== null, 'the mini player');
  opener()!.click();
  await until(
    () => document.querySelector('[data-page-layer] input[type="range"]') !== null,
    'the now-playing screen',
  );
  // The lyrics come in a render after the screen's first frame.
  await until(() => document.querySelector('[data-page-layer] [data-line]') !== null, 'the lyrics');

  return {
    tick(seconds) {
      // As the engine reports it during playback.
      flushSync(() => engine.setPosition(Math.round(seconds * 1e6)));
    },
    unmount() {
      root.unmount();
      host.remove();
    },
  };
}
