// Bundled into a page of the demo origin by play.bench.ts: the real player and engine, with
// probes that time what the benchmark reports.
import { Api } from '../src/api';
import { Player } from '../src/player';
import { HtmlAudioEngine } from '../src/player/engine/htmlAudioEngine';
import { median } from './stats';

/** The same engine with its fetch ahead switched off: every song is fetched at its turn. */
class NoPreloadEngine extends HtmlAudioEngine {
  override preload(): void {}
  override promote(): boolean {
    return false;
  }
}

/** Resolves once `check` holds, testing after every change of the state or the position. */
function until(player: Player, check: () => boolean, what: string | (() => string)): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      done();
      reject(new Error(`timed out waiting for ${typeof what === 'string' ? what : what()}`));
    }, 20_000);
    const test = () => {
      if (!check()) return;
      done();
      resolve();
    };
    const offState = player.subscribe(test);
    const offPosition = player.position.subscribe(test);
    const done = () => {
      clearTimeout(timer);
      offState();
      offPosition();
    };
    test();
  });
}

interface Started {
  api: Api;
  player: Player;
  engine: HtmlAudioEngine;
  /** Every audio element the engine made: one. */
  elements: HTMLAudioElement[];
  songs: Awaited<ReturnType<Api['fetchData']>>['songs'];
  /** Whether the preload is ready, for the engines that preload. */
  preloadReady: () => boolean;
}

/** `beforePlayer` subscribes to the engine ahead of the player, so it hears every event first. */
async function start(
  preload: boolean,
  beforePlayer: (engine: HtmlAudioEngine) => void = () => undefined,
): Promise<Started> {
  const api = new Api();
  const data = await api.fetchData();
  const elements: HTMLAudioElement[] = [];
  const createElement = () => {
    const element = new Audio();
    elements.push(element);
    return element;
  };
  const engine = preload
    ? new HtmlAudioEngine({ createElement })
    : new NoPreloadEngine({ createElement });
  let ready = false;
  engine.subscribe((report) => {
    if (report.type === 'preload') ready = report.state === 'ready';
  });
  beforePlayer(engine);
  const player = new Player(api, engine);
  return { api, player, engine, elements, songs: data.songs, preloadReady: () => ready };
}

const ready = (player: Player, engine: HtmlAudioEngine) => () =>
  player.state.playing &&
  !player.state.buffering &&
  engine.state === 'ready' &&
  !engine.element.paused;

/**
 * Gaps (ms) from the engine's end of one song to the next song's first `playing`, each song
 * started near its end once the next one is prepared: its ticket fetched ahead, and with
 * `preload` its audio too.
 */
export async function advanceGaps(advances: number, preload: boolean): Promise<number[]> {
  const gaps: number[] = [];
  let endedAt = 0;
  const { api, songs, engine, player, elements, preloadReady } = await start(preload, (e) =>
    // The engine's end: it reports completed as the element reaches the end, which can be
    // before `ended`. Heard before the player acts on it.
    e.subscribe((report) => {
      if (report.type === 'state' && report.state === 'completed') endedAt = performance.now();
    }),
  );
  for (const element of elements) {
    element.addEventListener('playing', () => {
      if (endedAt > 0) gaps.push(performance.now() - endedAt);
      endedAt = 0;
    });
  }
  const queue = songs.slice(0, advances + 1);
  await player.commands.playQueue(queue, 0);
  for (let i = 0; i < advances; i++) {
    await until(player, ready(player, engine), `song ${i} playing`);
    const next = queue[i + 1];
    if (next === undefined) break;
    await until(
      player,
      () =>
        api.tickets.get(`${next.id}:${next.originalLang}`)?.fresh === true &&
        (!preload || preloadReady()),
      `song ${i + 1} prepared`,
    );
    player.commands.seek(player.state.duration - 400_000);
    await until(
      player,
      () => player.state.index === i + 1 && gaps.length === i + 1,
      () =>
        `advance ${i + 1} (index ${player.state.index}, ${gaps.length} gaps, ${engine.state}, ` +
        `at ${engine.element.currentTime} of ${engine.element.duration}, error ${player.state.error})`,
    );
  }
  await engine.pause();
  engine.dispose();
  return gaps;
}

/** One run of the fetch ahead, held between the steps at which the benchmark reads the heap. */
let ahead: (Started & { release: () => void; next: string }) | null = null;

/** The engine, with its first fetch ahead held back until `release`. */
class HeldEngine extends HtmlAudioEngine {
  #held: string | null = null;
  #open = false;
  override preload(url: string | null): void {
    if (this.#open) super.preload(url);
    else this.#held = url;
  }
  release(): void {
    this.#open = true;
    super.preload(this.#held);
  }
}

/** Plays a long song, with the next one planned but not yet fetched: the heap's base level. */
export async function aheadStart(): Promise<void> {
  const api = new Api();
  const data = await api.fetchData();
  const elements: HTMLAudioElement[] = [];
  const engine = new HeldEngine({
    createElement: () => {
      const element = new Audio();
      elements.push(element);
      return element;
    },
  });
  let inMemory = false;
  engine.subscribe((report) => {
    if (report.type === 'preload') inMemory = report.state === 'ready';
  });
  const player = new Player(api, engine);
  const long = data.songs.find((s) => s.seconds > 80);
  const next = data.songs.find((s) => s !== long && s.seconds > 60);
  if (long === undefined || next === undefined) throw new Error('no songs long enough');
  ahead = {
    api,
    player,
    engine,
    elements,
    songs: data.songs,
    preloadReady: () => inMemory,
    release: () => engine.release(),
    next: next.id,
  };
  await player.commands.playQueue([long, next], 0);
  await until(player, ready(player, engine), 'playing');
}

/** Lets the fetch ahead run to its end: the bytes held for the next song. */
export async function aheadFetch(): Promise<{ url: string; bytes: number }> {
  const run = ahead;
  if (run === null) throw new Error('aheadStart first');
  run.release();
  await until(run.player, run.preloadReady, 'the next song in memory');
  const { api, songs, engine } = run;
  const next = songs.find((s) => s.id === run.next);
  const url =
    next === undefined ? '' : (api.tickets.get(`${next.id}:${next.originalLang}`)?.url ?? '');
  return { url: new URL(url, location.href).href, bytes: engine.aheadBytes };
}

/** Plays into the next song and on for a second: what is held once the first is left. */
export async function aheadSwap(): Promise<{ elements: number; heldAfter: number }> {
  const run = ahead;
  if (run === null) throw new Error('aheadStart first');
  const { player, engine, elements } = run;
  player.commands.seek(player.state.duration - 400_000);
  await until(player, () => player.state.index === 1 && ready(player, engine)(), 'the next song');
  const at = player.position.value;
  await until(player, () => player.position.value > at + 1_000_000, 'a second of the next song');
  const result = { elements: elements.length, heldAfter: engine.aheadBytes };
  await engine.pause();
  engine.dispose();
  ahead = null;
  return result;
}

/** Position updates per second over `ms` of playback. */
export async function positionRate(ms: number): Promise<number> {
  const { songs, engine, player } = await start(true);
  const song = songs.find((s) => s.seconds * 1000 > ms + 5_000);
  if (song === undefined) throw new Error('no song long enough');
  await player.commands.playQueue([song], 0);
  await until(player, ready(player, engine), 'playing');
  let updates = 0;
  const off = engine.subscribe((report) => {
    if (report.type === 'position') updates++;
  });
  const began = performance.now();
  await new Promise((resolve) => setTimeout(resolve, ms));
  const elapsed = performance.now() - began;
  off();
  await engine.pause();
  engine.dispose();
  return (updates * 1000) / elapsed;
}

export { median };
