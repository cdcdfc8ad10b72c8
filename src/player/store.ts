// What screens get of the player: its state, its position and its named commands.
import type { Song } from '../models';
import type { ReadonlyCell, Unsubscribe } from './emitter';
import type { PlayerState, RepeatSetting } from './state';

/**
 * Every change a screen can ask of the player. Function properties, stable for the player's
 * life, so they can go to a button as they are.
 */
export interface PlayerCommands {
  /** Makes a copy of `songs` the queue and plays `index`; completes when that load has ended. */
  readonly playQueue: (songs: readonly Song[], index: number) => Promise<void>;
  /**
   * A tap on a song in a list: the current song toggles between play and pause; any other makes
   * `songs` (or the song alone) the queue, starting at the song.
   */
  readonly playSong: (song: Song, songs: readonly Song[]) => void;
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
  readonly toggleShuffle: () => void;
  readonly cycleRepeat: () => void;
  /** Plays the current song in the sung language `lang`, from the same place. */
  readonly switchLanguage: (lang: string) => void;
  /** The listener's subtitle language. */
  readonly chooseSubtitle: (lang: string) => void;
  /**
   * Shows a kept place, paused, before anything has played: nothing is requested until the
   * listener plays, which loads the song there. Ignored once a song is current.
   */
  readonly restore: (place: RestoredPlace) => void;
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
  readonly commands: PlayerCommands;
}
