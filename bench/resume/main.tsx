// The page of the resume benchmark: the app's tabbed home inside its providers, mounted afresh
// for each sample with a catalogue source that the page answers when it says, and the keeper
// of the place driven through its position writes.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { afterPaint, Providers } from '../pageProviders';
import { Api } from '../../src/api';
import { SiteData } from '../../src/models';
import { Player, type PlayerState, type PlayerStore } from '../../src/player';
import { idlePlayer } from '../../src/player/start';
import { initialPlayerState } from '../../src/player/state';
import { ValueCell } from '../../src/lib/emitter';
import { TabbedHome } from '../../src/screens/frame/TabbedHome';
import { keepPlace } from '../../src/shell';
import { encodePlace, encodePosition, keptKeys, keptQueue } from '../../src/shell/keptPlace';

const root = createRoot(document.getElementById('root')!);

/** Resolves once an element matching `selector` is in the document. */
const appeared = (selector: string) =>
  new Promise<void>((resolve) => {
    if (document.querySelector(selector) !== null) return resolve();
    const observer = new MutationObserver(() => {
      if (document.querySelector(selector) === null) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });

// Decoded once: a fresh decoding before each sample would leave garbage whose collection falls
// into one sample or the other. Both kinds of start share what the shell derives from it.
const data$ = fetch('/api/data')
  .then((r) => r.json() as Promise<unknown>)
  .then((document) => SiteData.fromJson(document));
export const queueLength = 1_000;

/** Keeps a place of `queueLength` songs in storage, as a run of the app would have. */
function keep(data: SiteData): void {
  const queue = data.songs.slice(0, queueLength);
  const index = queueLength / 2;
  const state: PlayerState = {
    ...initialPlayerState,
    queue,
    index,
    audioLang: null,
    subtitleChoice: 'en',
    shuffle: false,
    repeat: 'all',
  };
  const place = encodePlace(state, keptQueue(queue, index));
  if (place === null) throw new Error('no place to keep');
  localStorage.setItem(keptKeys.place, place);
  localStorage.setItem(
    keptKeys.position,
    encodePosition({ id: queue[index]!.id, index, at: 30_000_000 }),
  );
}

export type Mount = { painted: number; shown: string };

let arrive: (() => Promise<Mount>) | null = null;

/**
 * Mounts the shell on its start screen, waiting for the catalogue; with `withPlace`, a place
 * is kept in storage. `arriveShell` then hands it the catalogue.
 */
async function prepareShell(withPlace: boolean): Promise<void> {
  localStorage.clear();
  flushSync(() => root.render(<Providers player={idlePlayer()} />));
  const data = await data$;
  if (withPlace) keep(data);
  const player = new Player(new Api());
  let answer: (data: SiteData) => void = () => undefined;
  const api = { fetchData: () => new Promise<SiteData>((resolve) => (answer = resolve)) };
  flushSync(() =>
    root.render(
      <Providers player={player}>
        <TabbedHome api={api} />
      </Providers>,
    ),
  );
  await afterPaint();
  // Home's rows come in a render after its top: both starts wait for the whole tab, so that
  // the difference is the restore's alone.
  const targets = [
    '[data-testid="song-row"]',
    ...(withPlace ? ['[data-testid="mini-player"]'] : []),
  ];
  arrive = async () => {
    const start = performance.now();
    answer(data);
    for (const target of targets) await appeared(target);
    const painted = (await afterPaint()) - start;
    const shown = document.querySelector('[data-testid="mini-player"]')?.textContent ?? '';
    return { painted, shown };
  };
}

/** From the catalogue's arrival to the painted frame that shows Home whole (and the kept song). */
function arriveShell(): Promise<Mount> {
  if (arrive === null) throw new Error('prepareShell first');
  return arrive();
}

/** The time of one position write while paused, each of which is written at once. */
async function positionWrite(): Promise<number> {
  localStorage.clear();
  const data = await data$;
  const store: PlayerStore = {
    ...idlePlayer(),
    state: { ...initialPlayerState, queue: data.songs.slice(0, queueLength), index: 500 },
    position: new ValueCell(0),
  };
  // Each write at once rather than in idle time, so that the loop times the write itself.
  const stop = keepPlace(store, {
    later: (task) => {
      task();
      return () => undefined;
    },
  });
  const writes = 2_000;
  const cell = store.position as ValueCell<number>;
  const start = performance.now();
  for (let i = 1; i <= writes; i++) cell.value = i * 250_000;
  const each = (performance.now() - start) / writes;
  stop();
  if (!localStorage.getItem(keptKeys.position)?.includes(String(writes * 250_000))) {
    throw new Error('the position was not written');
  }
  return each;
}

Object.assign(window, { prepareShell, arriveShell, positionWrite });
