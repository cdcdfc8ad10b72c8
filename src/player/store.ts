// What screens get of the player: its state, its position and its named commands.
import type { Song } from '../models';
import type { ReadonlyCell, Unsubscribe } from '../lib/emitter';
import type { PlaybackStateValue } from '../platform/mediaSession';
import type { SleepChoice } from './sleepTimer';
import type { PlayerState, RepeatSetting } from './state';

/**
 * Every change a screen can ask of the player. Function properties, stable for the player's
 * life, so they can go to a button as they are.
 */
export interface PlayerCommands {
  /** Makes a copy of `songs` the queue and plays `index`; completes when that load has ended. */
  readonly playQueue: (songs: readonly Song[], index: number) => Promise<void>;
  /**
   * The listener is about to play `song` (a finger is on its play button): its ticket is asked
   * for ahead, counting no listen, and while nothing has a source its audio is fetched ahead,
   * so the play starts at once. Returns what ends the press when no tap follows (a scroll).
   */
  readonly prepare: (song: Song) => () => void;
  /**
   * The current song is shown before it plays (restored, or opened from its address): its
   * ticket is asked for, counting no listen, so its lyrics, line timing and languages show at
   * once. The play counts the listen.
   */
  readonly preview: () => void;
  /** "Play all": `songs` from its first song, never a toggle. */
  readonly playAll: (songs: readonly Song[]) => void;
  /**
   * Play or pause. While a song loads, they act on that song, which then stays paused or
   * starts once loaded, whatever was asked last; after a failed load, play loads it again
   * where it was.
   */
  readonly toggle: () => void;
  readonly play: () => void;
  readonly pause: () => void;
  /** Ends playback; the song stays current (and one that is loading stays paused). */
  readonly stop: () => void;
  /** `position` in µs. */
  readonly seek: (position: number) => void;
  readonly next: () => void;
  readonly previous: () => void;
  /** Shuffle on draws a new play order, the current song first; off goes back to the queue's. */
  readonly toggleShuffle: () => void;
  readonly cycleRepeat: () => void;
  /** Plays the current song in the sung language `lang`, from the same place. */
  readonly switchLanguage: (lang: string) => void;
  /**
   * The sung language songs start in where they have it, from now on (null: each song's
   * original); the song playing keeps its own.
   */
  readonly preferLanguage: (lang: string | null) => void;
  /** The listener's subtitle language. */
  readonly chooseSubtitle: (lang: string) => void;
  /**
   * Puts `song` right after the current one in play order; with no current song, plays it.
   * The queue edits keep the current song playing, whatever is loading.
   */
  readonly playNext: (song: Song) => void;
  /** Puts `song` at the end of the queue and of the play order; with no current song, plays it. */
  readonly addToQueue: (song: Song) => void;
  /**
   * Plays the entry at `position` of the play order, when it still holds `song` (a tap on a
   * list drawn before the queue changed does nothing); the current one plays or pauses.
   */
  readonly playAt: (position: number, song: Song) => void;
  /** Removes the entry at `position` of the play order when it holds `song`; never the current one. */
  readonly removeFromQueue: (position: number, song: Song) => void;
  /** Moves the entry at `from` of the play order to `to`, when it holds `song`. */
  readonly moveInQueue: (from: number, to: number, song: Song) => void;
  /**
   * Pauses after `minutes`, or at the end of the song that plays ('endOfSong'), fading out
   * over the last seconds; null cancels. The setting shows in `PlayerState#sleepTimer`.
   */
  readonly setSleepTimer: (choice: SleepChoice) => void;
  /**
   * Shows a kept place, paused, before anything has played: nothing is requested until the
   * listener plays, which loads the song there. Ignored once a song is current.
   */
  readonly restore: (place: RestoredPlace) => void;
}

// The name of every command, once each: the compiler checks it against `PlayerCommands`.
const commandNames = Object.freeze(
  Object.keys({
    playQueue: 0,
    prepare: 0,
    preview: 0,
    playAll: 0,
    toggle: 0,
    play: 0,
    pause: 0,
    stop: 0,
    seek: 0,
    next: 0,
    previous: 0,
    toggleShuffle: 0,
    cycleRepeat: 0,
    switchLanguage: 0,
    preferLanguage: 0,
    chooseSubtitle: 0,
    playNext: 0,
    addToQueue: 0,
    playAt: 0,
    removeFromQueue: 0,
    moveInQueue: 0,
    setSleepTimer: 0,
    restore: 0,
  } satisfies Record<keyof PlayerCommands, 0>) as (keyof PlayerCommands)[],
);

/** One function for each command, made by `make`: for the stand-ins of the player. */
export function makeCommands<F>(
  make: (name: keyof PlayerCommands) => F,
): Record<keyof PlayerCommands, F> {
  return Object.fromEntries(commandNames.map((name) => [name, make(name)])) as Record<
    keyof PlayerCommands,
    F
  >;
}

/** A listener's place, as kept between runs. */
export interface RestoredPlace {
  readonly queue: readonly Song[];
  readonly index: number;
  /** µs. */
  readonly position: number;
  readonly audioLang: string | null;
  readonly subtitleChoice: string | null;
  readonly shuffle: boolean;
  readonly repeat: RepeatSetting;
}

/** The player as screens see it; `Player` is the one real one. */
export interface PlayerStore {
  readonly state: PlayerState;
  /** Called after every change of `state`, never for a position tick. */
  readonly subscribe: (listener: () => void) => Unsubscribe;
  /** µs; changes many times a second while playing. */
  readonly position: ReadonlyCell<number>;
  /** How it plays as the media session shows it; the playback clock takes the rate from it. */
  readonly playbackState?: ReadonlyCell<PlaybackStateValue>;
  readonly commands: PlayerCommands;
  /** The player's clock, ms: the sleep timer's end is on it. */
  readonly now: () => number;
}
