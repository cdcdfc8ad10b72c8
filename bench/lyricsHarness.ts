// Bundled into a page by lyrics.bench.ts: the work one position tick does for the lyrics, with
// the real state helpers the views call.
import { lineAt, linesOf, Song } from '../src/models';
import { initialPlayerState, subtitleLang, type PlayerState } from '../src/player';
import { median } from './stats';

/** A current song with `count` timed lines in two languages, half a second apart. */
function stateWith(count: number): PlayerState {
  const song = new Song({ id: 'long', originalLang: 'en', audioLangs: ['en'] });
  const text = (lang: string) =>
    Array.from({ length: count }, (_, i) => `${lang} line ${i} of the long song`).join('\n');
  return Object.freeze({
    ...initialPlayerState,
    queue: Object.freeze([song]),
    index: 0,
    lyrics: new Map([
      ['en', text('en')],
      ['ur', text('ur')],
    ]),
    timing: Object.freeze(Array.from({ length: count }, (_, i) => i * 0.5)),
    duration: count * 500_000,
  });
}

const frameUs = 16_667;

/**
 * What every view that follows the position computes on one tick: the mini player's and the
 * subtitle card's line, the synced lyrics' and the lit-line tracker's index.
 */
function oneTick(state: PlayerState, lang: string | null, position: number): number {
  const line = (): string =>
    lang === null ? '' : (linesOf(state.lyrics, lang)[lineAt(state.timing, position)] ?? '');
  let sink = line().length;
  sink += line().length;
  sink += lineAt(state.timing, position);
  sink += lineAt(state.timing, position);
  return sink;
}

export interface LyricsTiming {
  /** ms: the first tick on a new ticket, the language choice and the line split included. */
  first: number;
  /** ms: one tick, median of batches. */
  tick: number;
}

export function tickTimes(count: number, batches: number, ticksPerBatch: number): LyricsTiming {
  const state = stateWith(count);
  let sink = 0;
  const began = performance.now();
  const lang = subtitleLang(state);
  sink += oneTick(state, lang, state.duration / 2);
  const first = performance.now() - began;
  if (lang !== 'en') throw new Error(`the subtitle language came out as ${String(lang)}`);

  const perTick: number[] = [];
  let position = 0;
  for (let b = 0; b < batches; b++) {
    // Spread through the song, so every part of the timing is searched.
    position = Math.round((((b * 7919) % batches) / batches) * state.duration);
    const start = performance.now();
    for (let i = 0; i < ticksPerBatch; i++) {
      sink += oneTick(state, lang, position);
      position += frameUs;
    }
    perTick.push((performance.now() - start) / ticksPerBatch);
  }
  if (sink === Number.MIN_SAFE_INTEGER) console.log(sink);
  return { first, tick: median(perTick) };
}
