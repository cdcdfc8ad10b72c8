// The page of the lyrics-follow benchmark: the now-playing screen inside the app's providers,
// the real player playing a song with timed lines on the scriptable engine, and a function
// that moves the position and times the work until the screen is laid out again. The number
// of lines comes from the address (?lines=5000).
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Providers } from '../pageProviders';
import { Song } from '../../src/models';
import { NowPlayingScreen } from '../../src/nowPlaying/NowPlayingScreen';
import { Player } from '../../src/player';
import { FakeApi, FakeEngine, ticketFor } from '../../src/test/fakes';

const lineCount = Number(new URLSearchParams(location.search).get('lines') ?? 5_000);
/** Line i starts at 1 + i seconds. */
const lineStart = (i: number) => 1 + i;

const song = new Song({ id: 'long', title: 'A Long Song', originalLang: 'en', audioLangs: ['en'] });
// One words for every line: the subtitle card, which otherwise changes with the line too,
// stays still, so a change of line costs only what the synced lyrics do.
const text = Array.from({ length: lineCount }, () => 'Sing along, the light is near').join('\n');

const api = new FakeApi();
api.autoAnswer = (s, lang) =>
  ticketFor(s, lang, {
    lyrics: { en: text },
    timing: Array.from({ length: lineCount }, (_, i) => lineStart(i)),
    duration: lineStart(lineCount) + 10,
  });
const engine = new FakeEngine();
const player = new Player(api, engine);

async function start(): Promise<void> {
  const loaded = player.commands.playQueue([song], 0);
  for (let i = 0; engine.loads.length === 0; i++) {
    if (i > 100) throw new Error('the song did not load');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  engine.setState('ready');
  engine.loads[0]?.done.resolve();
  await loaded;
  const root = createRoot(document.getElementById('root')!);
  const begin = performance.now();
  flushSync(() =>
    root.render(
      <Providers player={player}>
        <NowPlayingScreen />
      </Providers>,
    ),
  );
  document.documentElement.getBoundingClientRect();
  openMs = performance.now() - begin;
}

/** Milliseconds from the first render of the screen to its first layout. */
let openMs = 0;

export type Step = {
  /** Milliseconds until React has committed; following reads the layout in there. */
  script: number;
  /** Milliseconds until the page's style and layout are up to date as well. */
  total: number;
};

/** Moves the position to `seconds`, as the engine reports it, and times the work it sets off. */
function step(seconds: number): Step {
  const begin = performance.now();
  flushSync(() => engine.setPosition(Math.round(seconds * 1e6)));
  const script = performance.now() - begin;
  document.documentElement.getBoundingClientRect();
  return { script, total: performance.now() - begin };
}

void start().then(() => Object.assign(window, { step, lineCount, openMs }));
