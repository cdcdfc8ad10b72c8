// Bundled into a page of the demo origin by play.bench.ts: the real player and engine, with
// probes that time what the benchmark reports.
import { Api } from '../src/api';
import { HtmlAudioEngine, Player } from '../src/player';
import { median } from './stats';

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

async function start() {
  const api = new Api();
  const data = await api.fetchData();
  const engine = new HtmlAudioEngine();
  const player = new Player(api, engine);
  return { api, data, engine, player };
}

const ready = (player: Player, engine: HtmlAudioEngine) => () =>
  player.state.playing &&
  !player.state.buffering &&
  engine.state === 'ready' &&
  !engine.player.paused;

/**
 * Gaps (ms) from the engine's end of one song to the next song's first `playing`, each advance taking
 * the ticket that the previous load fetched ahead. Every song is started near its end.
 */
export async function advanceGaps(advances: number): Promise<number[]> {
  const { api, data, engine, player } = await start();
  const queue = data.songs.slice(0, advances + 1);
  const gaps: number[] = [];
  let endedAt = 0;
  // The engine's end: it reports completed as the element reaches the end, which can be
  // before `ended` (a source replaced at once cancels that event).
  engine.onState((state) => {
    if (state === 'completed') endedAt = performance.now();
  });
  engine.player.addEventListener('playing', () => {
    if (endedAt > 0) gaps.push(performance.now() - endedAt);
    endedAt = 0;
  });
  await player.commands.playQueue(queue, 0);
  for (let i = 0; i < advances; i++) {
    await until(player, ready(player, engine), `song ${i} playing`);
    const next = queue[i + 1];
    if (next === undefined) break;
    await until(
      player,
      () => api.tickets.get(`${next.id}:${next.originalLang}`)?.fresh === true,
      `the prefetched ticket of song ${i + 1}`,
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

/** Position updates per second over `ms` of playback. */
export async function positionRate(ms: number): Promise<number> {
  const { data, engine, player } = await start();
  const song = data.songs.find((s) => s.seconds * 1000 > ms + 5_000);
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
