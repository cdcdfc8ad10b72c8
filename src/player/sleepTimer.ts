// The sleep timer: after some minutes, or at the end of the song that plays, the music fades
// out and pauses, keeping its place.

/** What the listener set: an end on the player's clock, or the end of the song that plays. */
export type SleepSetting =
  | {
      readonly kind: 'after';
      readonly minutes: number;
      /** ms, on the player's clock (`PlayerStore#now`). */
      readonly endsAt: number;
    }
  | { readonly kind: 'endOfSong' };

/** The listener's choice: minutes from now, the end of the song, or no timer. */
export type SleepChoice = number | 'endOfSong' | null;

/** The fade takes the last this many ms. */
export const fadeMs = 8_000;
/** The volume follows the fade in steps this far apart. */
const fadeStepMs = 100;

/** The volume `remainingMs` before the end of the fade: falling faster as the end nears. */
export function fadeVolume(remainingMs: number): number {
  const share = Math.min(1, Math.max(0, remainingMs / fadeMs));
  return share * share;
}

/** What the timer acts on. */
export interface SleepTimerHost {
  /** ms. */
  now(): number;
  setVolume(volume: number): void;
  /** The time is up: pause, keeping the place. */
  sleep(): void;
  /** The setting changed (set, cancelled, or used up). */
  changed(setting: SleepSetting | null): void;
}

export class SleepTimer {
  readonly #host: SleepTimerHost;
  #setting: SleepSetting | null = null;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #volume = 1;

  constructor(host: SleepTimerHost) {
    this.#host = host;
  }

  get setting(): SleepSetting | null {
    return this.#setting;
  }

  /** Sets, replaces or (null) cancels the timer; minutes that are not a positive count cancel. */
  set(choice: SleepChoice): void {
    this.#clear();
    this.#fadeTo(1);
    if (choice === 'endOfSong') {
      this.#change({ kind: 'endOfSong' });
    } else if (typeof choice === 'number' && Number.isFinite(choice) && choice > 0) {
      const endsAt = this.#host.now() + choice * 60_000;
      this.#change({ kind: 'after', minutes: choice, endsAt });
      this.#schedule();
    } else {
      this.#change(null);
    }
  }

  /** A position tick of the song that plays (µs): the end of song fades with it. */
  position(position: number, duration: number): void {
    if (this.#setting?.kind !== 'endOfSong' || duration <= 0) return;
    this.#fadeTo(fadeVolume((duration - position) / 1000));
  }

  /**
   * The song that played has ended. True when the timer takes that end: the song stays,
   * paused at its end, and nothing follows.
   */
  songEnded(): boolean {
    if (this.#setting?.kind !== 'endOfSong') return false;
    this.#finish();
    return true;
  }

  /** Checks the clock again: the page may have missed the moment while it was frozen. */
  check(): void {
    if (this.#setting?.kind === 'after') this.#tick();
  }

  #schedule(): void {
    const setting = this.#setting;
    if (setting?.kind !== 'after') return;
    const remaining = setting.endsAt - this.#host.now();
    // Until the fade begins in one wait; then in steps.
    const wait = remaining > fadeMs ? remaining - fadeMs : Math.min(fadeStepMs, remaining);
    this.#timer = setTimeout(() => this.#tick(), Math.max(0, wait));
  }

  #tick(): void {
    const setting = this.#setting;
    if (setting?.kind !== 'after') return;
    clearTimeout(this.#timer);
    const remaining = setting.endsAt - this.#host.now();
    if (remaining <= 0) {
      this.#finish();
      return;
    }
    this.#fadeTo(fadeVolume(remaining));
    this.#schedule();
  }

  #finish(): void {
    this.#clear();
    this.#host.sleep();
    // Only once paused: the next play is at the listener's volume.
    this.#fadeTo(1);
    this.#change(null);
  }

  #clear(): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
  }

  #fadeTo(volume: number): void {
    if (volume === this.#volume) return;
    this.#volume = volume;
    this.#host.setVolume(volume);
  }

  #change(setting: SleepSetting | null): void {
    this.#setting = setting;
    this.#host.changed(setting);
  }
}
