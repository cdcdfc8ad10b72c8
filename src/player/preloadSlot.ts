// The next song's audio element: it fetches beside the current one until the engine takes it.
import { Emitter, type Unsubscribe } from './emitter';
import type { PreloadState } from './engine';
import { bufferedEnd, release } from './mediaElement';

/** A preload is ready with this much buffered from its start, or all of a shorter source. */
const readySeconds = 30;
/** Browsers may stop buffering a little short of the end of a source. */
const endToleranceSeconds = 0.5;

const slotEvents = [
  'loadedmetadata',
  'durationchange',
  'progress',
  'suspend',
  'canplaythrough',
  'error',
] as const;

/** One spare audio element holding at most one next source. */
export class PreloadSlot {
  #element: HTMLAudioElement | null;
  #url: string | null = null;
  #state: PreloadState | null = null;
  readonly #changes = new Emitter<PreloadState>();

  constructor(element: HTMLAudioElement) {
    this.#element = element;
    this.#attach(element);
  }

  get url(): string | null {
    return this.#url;
  }
  get state(): PreloadState | null {
    return this.#state;
  }

  onChange(listener: (state: PreloadState) => void): Unsubscribe {
    return this.#changes.subscribe(listener);
  }

  /** Starts fetching `url`, or empties the slot for null; the same address again is kept. */
  set(url: string | null): void {
    const element = this.#element;
    if (element === null || (url === this.#url && this.#state !== 'failed')) return;
    this.#url = url;
    if (url === null) {
      this.#state = null;
      release(element);
      return;
    }
    // Runs the element's load algorithm; with preload "auto" it buffers ahead while paused.
    element.src = url;
    this.#report('loading');
  }

  /**
   * Hands over the element with its source, or null, changing nothing, when the slot holds no
   * usable source. The slot is without an element until `adopt`.
   */
  take(): HTMLAudioElement | null {
    const element = this.#element;
    if (element === null || this.#url === null || this.#state === 'failed') return null;
    this.#detach(element);
    this.#element = null;
    this.#url = null;
    this.#state = null;
    return element;
  }

  /** Takes `element` as the spare, emptied. */
  adopt(element: HTMLAudioElement): void {
    release(element);
    this.#element = element;
    this.#attach(element);
  }

  dispose(): void {
    const element = this.#element;
    this.#url = null;
    this.#state = null;
    if (element === null) return;
    this.#detach(element);
    release(element);
  }

  #attach(element: HTMLAudioElement): void {
    for (const type of slotEvents) element.addEventListener(type, this.#onEvent);
  }
  #detach(element: HTMLAudioElement): void {
    for (const type of slotEvents) element.removeEventListener(type, this.#onEvent);
  }

  #report(state: PreloadState): void {
    if (state === this.#state) return;
    this.#state = state;
    this.#changes.emit(state);
  }

  readonly #onEvent = (event: Event): void => {
    const element = this.#element;
    if (element === null || this.#url === null) return;
    if (event.type === 'error') {
      // A late error of a source already replaced finds `error` cleared.
      if (element.error !== null) this.#report('failed');
      return;
    }
    if (this.#state !== 'loading') return;
    const wanted = Math.min(readySeconds, element.duration - endToleranceSeconds);
    if (bufferedEnd(element, 0) >= wanted) this.#report('ready');
  };
}
