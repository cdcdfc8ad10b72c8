// Bundled into a page of the demo origin by play.bench.ts: the real player and engine, with
// probes that time what the benchmark reports.
import { Api } from '../src/api';
import { HtmlAudioEngine, Player } from '../src/player';
import { median } from './stats';

/** The same engine with its preloading switched off: every song is fetched at its turn. */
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
  /** Both audio elements of the engine. */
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
  engine.onPreload((state) => (ready = state === 'ready'));
  beforePlayer(engine);
  const player = new Player(api, engine);
  return { api, player, engine, elements, songs: data.songs, preloadReady: () => ready };
}

const ready = (player: Player, engine: HtmlAudioEngine) => () =>
  player.state.playing &&
  !player.state.buffering &&
  engine.state === 'ready' &&
  !engine.player.paused;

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
    e.onState((state) => {
      if (state === 'completed') endedAt = performance.now();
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
        `at ${engine.player.currentTime} of ${engine.player.duration}, error ${player.state.error})`,
    );
  }
  await engine.pause();
  engine.dispose();
  return gaps;
}

export interface Preloaded {
  /** The address the next song's audio was preloaded from. */
  url: string;
  /** Seconds of it buffered from its start, and its length. */
  buffered: number;
  duration: number;
}

/**
 * Plays a long song and waits until the next one's preload has stopped fetching: what is held
 * for it before the boundary.
 */
export async function preloadAhead(): Promise<Preloaded> {
  const { songs, engine, player, elements, preloadReady } = await start(true);
  const long = songs.find((s) => s.seconds > 80);
  const next = songs.find((s) => s !== long && s.seconds > 60);
  if (long === undefined || next === undefined) throw new Error('no songs long enough');
  await player.commands.playQueue([long, next], 0);
  await until(player, () => ready(player, engine)() && preloadReady(), 'the preload');
  const spare = elements.find((element) => element !== engine.player);
  if (spare === undefined) throw new Error('no spare element');
  // Buffering goes on past "ready" until the browser has what it wants to hold.
  const began = performance.now();
  while (
    spare.networkState === HTMLMediaElement.NETWORK_LOADING &&
    performance.now() - began < 10_000
  ) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const { buffered } = spare;
  const result = {
    url: spare.currentSrc,
    buffered: buffered.length > 0 ? buffered.end(0) : 0,
    duration: spare.duration,
  };
  await engine.pause();
  engine.dispose();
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
  const off = engine.onPosition(() => updates++);
  const began = performance.now();
  await new Promise((resolve) => setTimeout(resolve, ms));
  const elapsed = performance.now() - began;
  off();
  await engine.pause();
  engine.dispose();
  return (updates * 1000) / elapsed;
}

export { median };
