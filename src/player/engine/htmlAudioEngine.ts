// The audio engine over one HTMLAudioElement for the whole session. A phone lets an element
// that has played in a tap start new sources with the screen off, and may refuse one that has
// not, so every song, language, retry and restore plays through the same element; the next
// song's bytes wait in memory (`AheadBytes`) and become its source at the boundary.
import { AheadBytes, type AheadBytesOptions } from './aheadBytes';
import type { Unsubscribe } from '../../lib/emitter';
import {
  LoadSupersededError,
  toMicros,
  type EngineReport,
  type PlaybackEngine,
  type ProcessingState,
} from './engine';
import { EngineReporter } from './engineReports';
import {
  HAVE_CURRENT_DATA,
  HAVE_FUTURE_DATA,
  MEDIA_ERR_NETWORK,
  MediaLoadError,
  mediaEvents,
  release,
} from './mediaElement';
import { watchPageLifecycle } from '../../platform/pageLifecycle';

/** After the page comes back, a source that wants to play and has not moved for this long failed. */
const defaultStallMs = 8_000;

export { MediaLoadError };

interface PendingLoad {
  /** µs; a seek asked for during the load moves it. */
  at: number;
  /** Set on loadedmetadata, where the seek to `at` starts. */
  metadata: boolean;
  resolve: () => void;
  reject: (error: unknown) => void;
}

export interface HtmlAudioEngineOptions {
  /** Makes the engine's one audio element; `new Audio()` by default. */
  createElement?: () => HTMLAudioElement;
  /** See `defaultStallMs`. */
  stallMs?: number;
  /** How the next song's bytes are fetched: the `fetch` and the size limit. */
  ahead?: Omit<AheadBytesOptions, 'changed'>;
}

/**
 * One audio element behind `PlaybackEngine`. `playing` is the intent to play: it stays true
 * through a source change, the end of a song and a freeze of the page, and is false after an
 * error or a refused start whatever the element's `paused` says. A newer `load` rejects the
 * older one with `LoadSupersededError`.
 */
export class HtmlAudioEngine implements PlaybackEngine {
  readonly #element: HTMLAudioElement;
  readonly #out = new EngineReporter();
  readonly #ahead: AheadBytes;
  /** The `blob:` address of the current source when it came from memory; released on leaving it. */
  #memorySource: string | null = null;
  readonly #stallMs: number;
  #want = false;
  #volume = 1;
  #errored = false;
  #stopped = false;
  #hasSource = false;
  /** The address being fetched ahead of its load, unseen; null when none. */
  #warm: string | null = null;
  /** Between the page's freeze and its resume: the browser's pause then is not the listener's. */
  #frozen = false;
  #loading: PendingLoad | null = null;
  #seeks: (() => void)[] = [];
  #stallTimer: ReturnType<typeof setTimeout> | undefined;

  readonly #stopWatching: () => void;

  constructor({
    createElement = () => new Audio(),
    stallMs = defaultStallMs,
    ahead = {},
  }: HtmlAudioEngineOptions = {}) {
    const element = createElement();
    element.preload = 'auto';
    this.#element = element;
    this.#ahead = new AheadBytes({
      ...ahead,
      changed: (state) => this.#out.preload(state, this.#ahead.bytes > 0),
    });
    this.#stallMs = stallMs;
    for (const type of mediaEvents) element.addEventListener(type, this.#onMediaEvent);
    this.#stopWatching = watchPageLifecycle({
      onFreeze: () => {
        this.#frozen = true;
      },
      onWake: this.#onWake,
    });
  }

  /** The one element, for the whole session. */
  get element(): HTMLAudioElement {
    return this.#element;
  }

  /** Bytes held in memory for the next song. */
  get aheadBytes(): number {
    return this.#ahead.bytes;
  }

  /** Detaches from the element and the page and empties it; for tests and benchmarks. */
  dispose(): void {
    for (const type of mediaEvents) this.#element.removeEventListener(type, this.#onMediaEvent);
    release(this.#element);
    this.#releaseMemorySource();
    this.#ahead.dispose();
    this.#stopWatching();
    clearTimeout(this.#stallTimer);
  }

  get playing(): boolean {
    return this.#out.playing;
  }
  get state(): ProcessingState {
    return this.#out.state;
  }
  get position(): number {
    return this.#loading !== null ? this.#loading.at : toMicros(this.#element.currentTime);
  }
  get speed(): number {
    return this.#element.playbackRate;
  }
  get hasSource(): boolean {
    return this.#hasSource;
  }
  get volume(): number {
    return this.#volume;
  }
  set volume(volume: number) {
    this.#volume = Number.isFinite(volume) ? Math.min(1, Math.max(0, volume)) : 1;
    this.#element.volume = this.#volume;
  }

  readonly subscribe = (listener: (report: EngineReport) => void): Unsubscribe =>
    this.#out.subscribe(listener);

  load(url: string, at?: number | null): Promise<void> {
    // A new source is not the one that came back stuck.
    clearTimeout(this.#stallTimer);
    this.#loading?.reject(new LoadSupersededError());
    this.#loading = null;
    const start = at != null && at > 0 ? Math.round(at) : 0;
    const warmed = this.#warm === url && start === 0;
    this.#warm = null;
    this.#errored = false;
    this.#stopped = false;
    this.#hasSource = true;
    let pending: PendingLoad | undefined;
    const done = new Promise<void>((resolve, reject) => {
      pending = { at: start, metadata: false, resolve, reject };
    });
    this.#loading = pending!;
    const element = this.#element;
    if (warmed) {
      // The fetch goes on; what it has reached counts as this load's, told as the element's
      // own events would be, after the caller's synchronous part (which may wait for them).
      queueMicrotask(() => {
        if (this.#loading !== pending) return;
        if (element.error !== null) {
          this.#fail(new MediaLoadError(element.error.code));
          return;
        }
        pending.metadata ||= element.readyState > 0;
        this.#sync();
        this.#finishLoad(pending);
      });
      this.#sync();
      return done;
    }
    // Runs the element's load algorithm; a currentTime set before the metadata would be lost,
    // so the start position is applied on loadedmetadata.
    element.src = url;
    this.#releaseMemorySource();
    this.#sync();
    return done;
  }

  warm(url: string | null): void {
    if (this.#hasSource || url === this.#warm) return;
    const element = this.#element;
    this.#warm = url;
    if (url === null) release(element);
    else element.src = url;
  }

  play(): Promise<void> {
    this.#want = true;
    this.#stopped = false;
    // A load from the start plays as soon as it has data, with no hop back here; the call
    // then falls within the tap that asked for it, which some browsers require. A load to a
    // later place waits for its seek.
    const loading = this.#loading;
    if (this.#hasSource && !this.#errored && (loading === null || loading.at === 0)) {
      this.#startElement();
    }
    this.#sync();
    return Promise.resolve();
  }

  pause(): Promise<void> {
    this.#want = false;
    this.#element.pause();
    // The position where it stopped, now: nothing more is reported while paused.
    this.#emitPosition();
    this.#sync();
    return Promise.resolve();
  }

  seek(position: number): Promise<void> {
    const at = Math.max(0, Math.round(position));
    const loading = this.#loading;
    if (loading !== null) {
      loading.at = at;
      // Started early from the start: it holds until the load has moved to the new place.
      if (at > 0) this.#element.pause();
    }
    if (!this.#hasSource || this.#element.readyState === 0) {
      // Without metadata the element cannot seek yet; a pending load applies `at` itself.
      return Promise.resolve();
    }
    const done = new Promise<void>((resolve) => this.#seeks.push(resolve));
    this.#element.currentTime = at / 1_000_000;
    this.#sync();
    return done;
  }

  stop(): Promise<void> {
    this.#want = false;
    this.#stopped = true;
    this.#element.pause();
    this.#settleSeeks();
    this.#sync();
    return Promise.resolve();
  }

  preload(url: string | null): void {
    this.#ahead.set(url);
  }

  promote(): boolean {
    const source = this.#ahead.take();
    if (source === null) return false;
    this.#warm = null;
    clearTimeout(this.#stallTimer);
    this.#loading?.reject(new LoadSupersededError());
    this.#loading = null;
    this.#settleSeeks();
    this.#errored = false;
    this.#stopped = false;
    this.#hasSource = true;
    this.#out.forgetPosition();
    const element = this.#element;
    element.src = source;
    // In this very task, with nothing awaited: the element that has played may start again.
    if (this.#want) this.#startElement();
    this.#releaseMemorySource();
    if (source.startsWith('blob:')) this.#memorySource = source;
    this.#sync();
    this.#emitPosition();
    return true;
  }

  #releaseMemorySource(): void {
    const source = this.#memorySource;
    if (source === null || source === this.#element.getAttribute('src')) return;
    this.#memorySource = null;
    URL.revokeObjectURL(source);
  }

  #startElement(): void {
    const element = this.#element;
    const src = element.getAttribute('src');
    element.play().catch((error: unknown) => {
      // A newer source interrupted this play; nothing to report.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      // Refused by the browser's autoplay rules: not playing, with the source and place kept.
      if (error instanceof DOMException && error.name === 'NotAllowedError') {
        // A refusal that arrives after a newer play went on is stale.
        if (!element.paused || element.getAttribute('src') !== src) return;
        this.#want = false;
        this.#sync();
        this.#out.refused();
      }
      // A source that cannot play also fires the element's error event, handled there.
    });
  }

  /** Back from frozen or hidden: play on what the freeze paused, and watch for a dead stream. */
  readonly #onWake = (): void => {
    this.#frozen = false;
    const element = this.#element;
    if (this.#want && this.#hasSource && !this.#errored && !this.#stopped) {
      if (this.#loading === null && element.paused && !element.ended) this.#startElement();
      this.#watchForStall(element);
    }
    this.#sync();
    this.#out.wake();
  };

  /** A source that neither moves nor buffers for a while after the page came back failed. */
  #watchForStall(element: HTMLAudioElement): void {
    clearTimeout(this.#stallTimer);
    const from = element.currentTime;
    this.#stallTimer = setTimeout(() => {
      this.#stallTimer = undefined;
      if (!this.playing || element.ended) return;
      if (element.readyState < HAVE_FUTURE_DATA && element.currentTime === from) {
        this.#fail(new MediaLoadError(MEDIA_ERR_NETWORK));
      }
    }, this.#stallMs);
  }

  readonly #onMediaEvent = (event: Event): void => {
    const player = this.#element;
    // A fetch ahead of its load, or the events of dropping one: nobody's yet.
    if (!this.#hasSource) return;
    const loading = this.#loading;
    switch (event.type) {
      case 'loadedmetadata':
        if (loading === null) break;
        loading.metadata = true;
        if (loading.at > 0) player.currentTime = loading.at / 1_000_000;
        break;
      case 'play':
        if (loading === null) this.#want = true;
        break;
      case 'pause':
        // The element pauses by itself at the end of a song, when a source is replaced and
        // when the page is frozen; only a pause from outside ends the intent to play. One
        // that arrives after playing went on again is stale.
        if (loading === null && player.paused && !player.ended && !this.#errored && !this.#frozen) {
          this.#want = false;
        }
        break;
      case 'error':
        // A late error of a source already replaced finds `error` cleared.
        if (player.error === null) return;
        this.#fail(new MediaLoadError(player.error.code));
        return;
      case 'emptied':
        this.#settleSeeks();
        break;
    }
    const src = player.getAttribute('src');
    this.#sync();
    // A listener may have given the element another source (the end of a song starts the next).
    if (player.getAttribute('src') !== src) return;
    if (loading !== null && this.#loading === loading) this.#finishLoad(loading);
    switch (event.type) {
      case 'seeked':
        this.#settleSeeks();
        this.#emitPosition();
        this.#out.moved();
        break;
      case 'durationchange':
      case 'ratechange':
        this.#out.moved();
        break;
      case 'ended':
        this.#emitPosition();
        break;
      case 'timeupdate':
        // The fallback while frames do not run.
        if (!player.paused) this.#emitPosition();
        break;
    }
  };

  #finishLoad(loading: PendingLoad): void {
    const player = this.#element;
    // Events arrive queued: readyState may already be high at an earlier event (a cached
    // stream), so wait for loadedmetadata, which starts the seek to `at`, and its seek.
    if (!loading.metadata || player.seeking) return;
    if (player.readyState < HAVE_FUTURE_DATA && !player.ended) return;
    this.#loading = null;
    if (this.#want) this.#startElement();
    this.#sync();
    this.#emitPosition();
    loading.resolve();
  }

  #fail(error: MediaLoadError): void {
    this.#errored = true;
    this.#want = false;
    this.#settleSeeks();
    this.#sync();
    const loading = this.#loading;
    this.#loading = null;
    // Reported on the event stream first: a listener that reloads supersedes this load
    // before its rejection is seen.
    this.#out.error(error);
    loading?.reject(error);
  }

  #settleSeeks(): void {
    const seeks = this.#seeks;
    this.#seeks = [];
    for (const resolve of seeks) resolve();
  }

  #computeState(): ProcessingState {
    const player = this.#element;
    if (!this.#hasSource || this.#errored || this.#stopped) return 'idle';
    if (this.#loading !== null) return 'loading';
    if (player.ended) return 'completed';
    if (player.seeking) return 'buffering';
    if (player.readyState < HAVE_CURRENT_DATA) return 'buffering';
    if (player.readyState < HAVE_FUTURE_DATA && this.#want) return 'buffering';
    return 'ready';
  }

  /** Brings the reported values in line with the element and emits what changed. */
  #sync(): void {
    const rawDuration = this.#element.duration;
    this.#out.values(
      this.#want && !this.#errored && !this.#stopped,
      Number.isFinite(rawDuration) && rawDuration > 0 ? toMicros(rawDuration) : null,
      this.#computeState(),
    );
  }

  #emitPosition(): void {
    if (this.#loading === null) this.#out.position(toMicros(this.#element.currentTime));
  }
}
