import { lineAt, lyricLines, type Song } from '../models';
import { Observable, ValueCell } from './observable';

/** The repeat mode; `values` gives the order that cycling follows. */
export type RepeatSetting = 'off' | 'all' | 'one';

export const RepeatSetting = {
  values: ['off', 'all', 'one'] as const satisfies readonly RepeatSetting[],
  /** The member after `repeat`, wrapping from the last to the first. */
  next(repeat: RepeatSetting): RepeatSetting {
    const { values } = RepeatSetting;
    return values[(values.indexOf(repeat) + 1) % values.length] ?? 'off';
  },
  toString(repeat: RepeatSetting): string {
    return `RepeatSetting.${repeat}`;
  },
};

/**
 * The commands that screens call. Declared as function properties so they can be handed to a
 * button as they are, without binding.
 */
export interface PlayerActions {
  /** Completes when the load it started has ended. */
  readonly playQueue: (songs: readonly Song[], index: number) => Promise<void>;
  readonly toggle: () => void;
  readonly next: () => void;
  readonly previous: () => void;
  readonly toggleShuffle: () => void;
  readonly cycleRepeat: () => void;
  readonly setAudioLang: (lang: string) => void;
  /** `position` in microseconds. */
  readonly seekTo: (position: number) => void;
}

const nothing = (): void => {};

/** In place until the audio handler starts, and for the whole run if it cannot. */
export const noopActions: PlayerActions = Object.freeze({
  playQueue: () => Promise.resolve(),
  toggle: nothing,
  next: nothing,
  previous: nothing,
  toggleShuffle: nothing,
  cycleRepeat: nothing,
  setAudioLang: nothing,
  seekTo: nothing,
});

/** The observable record of what the player is doing. Durations and positions are µs. */
export class PlayerModel extends Observable {
  queue: readonly Song[] = Object.freeze([]);
  index = -1;
  playing = false;
  buffering = false;
  shuffle = false;
  repeat: RepeatSetting = 'off';
  error: string | null = null;
  audioLang: string | null = null;
  lyrics: ReadonlyMap<string, string> = new Map();
  timing: readonly number[] = [];
  subtitleChoice: string | null = null;
  duration = 0;
  /** Has its own listeners: position ticks never notify the model's listeners. */
  readonly position = new ValueCell<number>(0);
  actions: PlayerActions = noopActions;

  /** Runs `change`, then notifies every listener exactly once. */
  update(change: (model: this) => void): void {
    try {
      change(this);
    } finally {
      this.notify();
    }
  }

  get current(): Song | null {
    return this.index >= 0 && this.index < this.queue.length
      ? (this.queue[this.index] ?? null)
      : null;
  }

  isCurrent(song: Song): boolean {
    const current = this.current;
    return current !== null && current.id === song.id;
  }

  /** Languages whose lyrics have exactly one line per timed entry, the sung language first. */
  get subtitleLangs(): string[] {
    const song = this.current;
    if (song === null || this.timing.length === 0) return [];
    const candidates: string[] = [];
    if (this.lyrics.has(song.originalLang)) candidates.push(song.originalLang);
    for (const lang of this.lyrics.keys()) if (lang !== song.originalLang) candidates.push(lang);
    return candidates.filter(
      (lang) => lyricLines(this.lyrics.get(lang)).length === this.timing.length,
    );
  }

  get subtitleLang(): string | null {
    const langs = this.subtitleLangs;
    if (langs.length === 0) return null;
    if (this.subtitleChoice !== null && langs.includes(this.subtitleChoice))
      return this.subtitleChoice;
    return langs[0] ?? null;
  }

  /** The subtitle line at `position` (µs), or "". */
  subtitleAt(position: number): string {
    const lang = this.subtitleLang;
    if (lang === null) return '';
    const at = lineAt(this.timing, position);
    if (at < 0) return '';
    return lyricLines(this.lyrics.get(lang))[at] ?? '';
  }
}
