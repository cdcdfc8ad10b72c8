// The player's state as screens read it: an immutable snapshot, and the questions asked of it.
import { subtitleLangsOf, type Song } from '../models';
import type { SleepSetting } from './sleepTimer';

/** The repeat mode; `values` gives the order that cycling follows. */
export type RepeatSetting = 'off' | 'all' | 'one';

export const RepeatSetting = {
  values: ['off', 'all', 'one'] as const satisfies readonly RepeatSetting[],
  /** The member after `repeat`, wrapping from the last to the first. */
  next(repeat: RepeatSetting): RepeatSetting {
    const { values } = RepeatSetting;
    return values[(values.indexOf(repeat) + 1) % values.length] ?? 'off';
  },
};

/**
 * What the player is doing. Replaced as a whole on every change, never changed in place.
 * Durations are µs; the position is a separate value (`Player#position`).
 */
export interface PlayerState {
  readonly queue: readonly Song[];
  /**
   * The list the queue was copied from, as the screen gave it: a list that holds a song twice
   * marks only the entry that plays. Null when the queue came from elsewhere (a restore).
   */
  readonly origin: readonly Song[] | null;
  /** The current song's place in `queue`; -1 when none. */
  readonly index: number;
  /**
   * The places of `queue` in the order they play: the queue's own order, or shuffle's, drawn
   * with the current song first. Next and previous follow it.
   */
  readonly order: readonly number[];
  readonly playing: boolean;
  /** A song is being prepared: its ticket or the engine is still loading or buffering. */
  readonly buffering: boolean;
  readonly shuffle: boolean;
  readonly repeat: RepeatSetting;
  /** The message of the current song's last failed load. */
  readonly error: string | null;
  /**
   * The browser would not start the audio (a phone's rules for a page in the background): the
   * song and its place are kept, and the next play goes on from there.
   */
  readonly refused: boolean;
  /** The language of the audio loaded, or being loaded, for the current song. */
  readonly audioLang: string | null;
  /** The current song's lyrics as its ticket gave them, in the ticket's key order. */
  readonly lyrics: ReadonlyMap<string, string>;
  /** The start of each timed lyric line, in seconds. */
  readonly timing: readonly number[];
  /** The subtitle language the listener picked last; kept across songs. */
  readonly subtitleChoice: string | null;
  readonly duration: number;
  /** The sleep timer, when one is set. */
  readonly sleepTimer: SleepSetting | null;
}

export const initialPlayerState: PlayerState = Object.freeze({
  queue: Object.freeze([]),
  origin: null,
  index: -1,
  order: Object.freeze([]),
  playing: false,
  buffering: false,
  shuffle: false,
  repeat: 'off',
  error: null,
  refused: false,
  audioLang: null,
  lyrics: new Map<string, string>(),
  timing: Object.freeze([]),
  subtitleChoice: null,
  duration: 0,
  sleepTimer: null,
});

/** `queue[index]`, or null when the index points at no song. */
export function currentSong(state: PlayerState): Song | null {
  const { queue, index } = state;
  return index >= 0 && index < queue.length ? (queue[index] ?? null) : null;
}

const ownOrders = new Map<number, readonly number[]>();

/**
 * The queue's places in play order: the state's `order`, or the queue's own order where that
 * does not fit the queue (a state made by hand).
 */
export function playOrder(state: PlayerState): readonly number[] {
  const { queue, order } = state;
  if (order.length === queue.length) return order;
  let own = ownOrders.get(queue.length);
  if (own === undefined) {
    own = Object.freeze(Array.from({ length: queue.length }, (_, i) => i));
    ownOrders.clear();
    ownOrders.set(queue.length, own);
  }
  return own;
}

/** Whether the song with `id` is the current one. */
export function isCurrent(state: PlayerState, id: string): boolean {
  return currentSong(state)?.id === id;
}

/** Languages whose lyrics have exactly one line per timed entry, the sung language first. */
export function subtitleLangs(state: PlayerState): string[] {
  const song = currentSong(state);
  if (song === null) return [];
  return subtitleLangsOf(state.lyrics, state.timing, song.originalLang);
}

/** The subtitle language in effect: the listener's choice when it can be shown, else the first. */
export function subtitleLang(state: PlayerState): string | null {
  const langs = subtitleLangs(state);
  const choice = state.subtitleChoice;
  if (choice !== null && langs.includes(choice)) return choice;
  return langs[0] ?? null;
}
