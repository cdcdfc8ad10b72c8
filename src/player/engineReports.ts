// What an engine tells its listener, each value with its repeats suppressed: the half of the
// engine that does not touch a media element.
import { Emitter, type Unsubscribe } from './emitter';
import type { PlaybackEngine, PlaybackEvent, ProcessingState } from './engine';

type Reported = Pick<
  PlaybackEngine,
  'onPlaybackEvent' | 'onPlaying' | 'onPosition' | 'onDuration' | 'onState' | 'onWake'
>;

export abstract class EngineReports implements Reported {
  #playing = false;
  #state: ProcessingState = 'idle';
  #duration: number | null = null;
  #position = -1;

  readonly #events = new Emitter<PlaybackEvent>();
  readonly #errors = new Emitter<{ error: unknown; stack: string | undefined }>();
  readonly #playingOut = new Emitter<boolean>();
  readonly #positionOut = new Emitter<number>();
  readonly #durationOut = new Emitter<number | null>();
  readonly #stateOut = new Emitter<ProcessingState>();
  readonly #wakeOut = new Emitter();

  get playing(): boolean {
    return this.#playing;
  }
  get state(): ProcessingState {
    return this.#state;
  }
  abstract get position(): number;

  onPlaybackEvent(
    listener: (event: PlaybackEvent) => void,
    onError: (error: unknown, stack?: string) => void,
  ): Unsubscribe {
    const offEvents = this.#events.subscribe(listener);
    const offErrors = this.#errors.subscribe(({ error, stack }) => onError(error, stack));
    return () => {
      offEvents();
      offErrors();
    };
  }
  onPlaying(listener: (playing: boolean) => void): Unsubscribe {
    return this.#playingOut.subscribe(listener);
  }
  onPosition(listener: (position: number) => void): Unsubscribe {
    return this.#positionOut.subscribe(listener);
  }
  onDuration(listener: (duration: number | null) => void): Unsubscribe {
    return this.#durationOut.subscribe(listener);
  }
  onState(listener: (state: ProcessingState) => void): Unsubscribe {
    return this.#stateOut.subscribe(listener);
  }
  onWake(listener: () => void): Unsubscribe {
    return this.#wakeOut.subscribe(listener);
  }

  /** Reports what changed; a new state also goes to the event stream. */
  protected report(playing: boolean, duration: number | null, state: ProcessingState): void {
    if (playing !== this.#playing) {
      this.#playing = playing;
      this.#playingOut.emit(playing);
    }
    if (duration !== this.#duration) {
      this.#duration = duration;
      this.#durationOut.emit(duration);
    }
    if (state !== this.#state) {
      this.#state = state;
      this.#stateOut.emit(state);
      this.reportEvent();
    }
  }

  /** The state and position now, on the event stream. */
  protected reportEvent(): void {
    this.#events.emit({ state: this.#state, position: this.position });
  }

  protected reportPosition(position: number): void {
    if (position === this.#position) return;
    this.#position = position;
    this.#positionOut.emit(position);
  }

  /** Forgets the position reported last, so the next one is reported even when equal. */
  protected forgetPosition(): void {
    this.#position = -1;
  }

  protected reportError(error: Error): void {
    this.#errors.emit({ error, stack: error.stack });
  }

  protected reportWake(): void {
    this.#wakeOut.emit();
  }
}
