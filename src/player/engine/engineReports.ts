// What an engine tells its listener, with repeats suppressed: the half of an engine that does
// not touch a media element, held by the engine rather than inherited.
import { Emitter, type Unsubscribe } from '../../lib/emitter';
import type { EngineReport, PreloadState, ProcessingState } from './engine';

export class EngineReporter {
  #playing = false;
  #state: ProcessingState = 'idle';
  #duration: number | null = null;
  #position = -1;
  readonly #out = new Emitter<EngineReport>();

  get playing(): boolean {
    return this.#playing;
  }
  get state(): ProcessingState {
    return this.#state;
  }

  readonly subscribe = (listener: (report: EngineReport) => void): Unsubscribe =>
    this.#out.subscribe(listener);

  /** Reports what changed; a new state also means what was published is out of date. */
  values(playing: boolean, duration: number | null, state: ProcessingState): void {
    if (playing !== this.#playing) {
      this.#playing = playing;
      this.#out.emit({ type: 'playing', playing });
    }
    if (duration !== this.#duration) {
      this.#duration = duration;
      this.#out.emit({ type: 'duration', duration });
    }
    if (state !== this.#state) {
      this.#state = state;
      this.#out.emit({ type: 'state', state });
    }
  }

  position(position: number): void {
    if (position === this.#position) return;
    this.#position = position;
    this.#out.emit({ type: 'position', position });
  }

  /** Forgets the position reported last, so the next one is reported even when equal. */
  forgetPosition(): void {
    this.#position = -1;
  }

  moved(): void {
    this.#out.emit({ type: 'moved' });
  }
  error(error: unknown): void {
    this.#out.emit({ type: 'error', error });
  }
  refused(): void {
    this.#out.emit({ type: 'refused' });
  }
  preload(state: PreloadState, inMemory: boolean): void {
    this.#out.emit({ type: 'preload', state, inMemory });
  }
  wake(): void {
    this.#out.emit({ type: 'wake' });
  }
}
