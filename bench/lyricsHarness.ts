// Bundled into a page by lyrics.bench.ts: the work a change of the lit line asks of the line
// store that the lit lyric line and the two subtitle lines share, with the helpers they call:
// the line now, when the next one starts (the timer's aim), and each subtitle line's text.
import { linesOf, Song } from '../src/models';
import { subtitleLang, type PlayerState } from '../src/player';
import { initialPlayerState } from '../src/player/state';
import { lineSteps } from '../src/ui/position/positionSteps';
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

/** Keeps the work from being optimised away. */
let sink = 0;

/**
 * One change of line at `position`: what the store and its three followers work out. Returns
 * where the next change comes, which is where the store's timer wakes it.
 */
function oneChange(state: PlayerState, lang: string | null, position: number): number {
  const steps = lineSteps(state.timing);
  const line = steps.valueAt(position);
  // The mini player's and the subtitle card's line.
  for (let view = 0; view < 2; view++) {
    sink += (line < 0 || lang === null ? '' : (linesOf(state.lyrics, lang)[line] ?? '')).length;
  }
  return steps.nextChange(position) ?? state.duration;
}

export interface LyricsTiming {
  /** ms: the first change on a new ticket, the language choice and the line split included. */
  first: number;
  /** ms: one change of line, median of batches. */
  change: number;
}

export function changeTimes(count: number, batches: number, perBatch: number): LyricsTiming {
  const state = stateWith(count);
  const began = performance.now();
  const lang = subtitleLang(state);
  oneChange(state, lang, state.duration / 2);
  const first = performance.now() - began;
  if (lang !== 'en') throw new Error(`the subtitle language came out as ${String(lang)}`);

  const perChange: number[] = [];
  for (let b = 0; b < batches; b++) {
    // Each batch from another part of the song, so that every part of the timing is searched,
    // then from change to change as playback meets them.
    let position = Math.floor((((b * 7919) % batches) / batches) * (count - perBatch)) * 500_000;
    const from = position;
    const start = performance.now();
    for (let i = 0; i < perBatch; i++) position = oneChange(state, lang, position);
    perChange.push((performance.now() - start) / perBatch);
    // Half a second a line: the changes met must be the lines passed.
    if (Math.abs(position - from - perBatch * 500_000) > 500_000) {
      throw new Error(`${perBatch} changes of line moved ${position - from} µs`);
    }
  }
  if (sink === Number.MIN_SAFE_INTEGER) console.log(sink);
  return { first, change: median(perChange) };
}
