// Bundled into a page of the demo origin by play.bench.ts: the real handler and engine, with
// probes that time what the benchmark reports.
import { Api } from '../src/api';
import { CantivaAudioHandler, HtmlAudioEngine, PlayerModel } from '../src/player';
import { median } from './stats';

/** Resolves once `check` holds, testing after every model change or position tick. */
function until(
  model: PlayerModel,
  check: () => boolean,
  what: string | (() => string),
): Promise<void> {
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
    const done = () => {
      clearTimeout(timer);
      model.remove(test);
      model.position.remove(test);
    };
    model.add(test);
    model.position.add(test);
    test();
  });
}

async function start() {
  const api = new Api();
  const data = await api.fetchData();
  const model = new PlayerModel();
  const engine = new HtmlAudioEngine();
  const handler = new CantivaAudioHandler(api, model, engine);
  return { api, data, model, engine, handler };
}

const ready = (model: PlayerModel, engine: HtmlAudioEngine) => () =>
  model.playing && !model.buffering && engine.state === 'ready' && !engine.player.paused;

/**
 * Gaps (ms) from the engine's end of one song to the next song's first `playing`, each advance taking
 * the ticket that the previous load fetched ahead. Every song is started near its end.
 */
export async function advanceGaps(advances: number): Promise<number[]> {
  const { api, data, model, engine, handler } = await start();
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
  await handler.playQueue(queue, 0);
  for (let i = 0; i < advances; i++) {
    await until(model, ready(model, engine), `song ${i} playing`);
    const next = queue[i + 1];
    if (next === undefined) break;
    await until(
      model,
      () => api.tickets.get(`${next.id}:${next.originalLang}`)?.fresh === true,
      `the prefetched ticket of song ${i + 1}`,
    );
    handler.seekTo(model.duration - 400_000);
    await until(
      model,
      () => model.index === i + 1 && gaps.length === i + 1,
      () =>
        `advance ${i + 1} (index ${model.index}, ${gaps.length} gaps, ${engine.state}, ` +
        `at ${engine.player.currentTime} of ${engine.player.duration}, error ${model.error})`,
    );
  }
  await engine.pause();
  engine.dispose();
  return gaps;
}

/** Position updates per second over `ms` of playback. */
export async function positionRate(ms: number): Promise<number> {
  const { data, model, engine, handler } = await start();
  const song = data.songs.find((s) => s.seconds * 1000 > ms + 5_000);
  if (song === undefined) throw new Error('no song long enough');
  await handler.playQueue([song], 0);
  await until(model, ready(model, engine), 'playing');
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
