// The audio engine over HTMLAudioElements: one plays, a second holds the next song's audio.
import type { Unsubscribe } from './emitter';
import {
  LoadSupersededError,
  toMicros,
  type PlaybackEngine,
  type PreloadState,
  type ProcessingState,
} from './engine';
import { EngineReports } from './engineReports';
import {
  bufferedEnd,
  HAVE_CURRENT_DATA,
  HAVE_FUTURE_DATA,
  MEDIA_ERR_NETWORK,
  MediaLoadError,
  mediaEvents,
  release,
} from './mediaElement';
import { watchPageLifecycle } from './pageLifecycle';
import { PreloadSlot } from './preloadSlot';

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
  /** Makes the engine's two audio elements; `new Audio()` by default. */
  createElement?: () => HTMLAudioElement;
  /** See `defaultStallMs`. */
  stallMs?: number;
}

/**
 * Audio elements behind `PlaybackEngine`. `playing` is the intent to play: it stays true
 * through a source change, the end of a song and a freeze of the page, and is false after an
 * error whatever the element's `paused` says. A newer `load` rejects the older one with
 * `LoadSupersededError`.
 */
export class HtmlAudioEngine extends EngineReports implements PlaybackEngine {
  #active: HTMLAudioElement;
  readonly #slot: PreloadSlot;
  readonly #stallMs: number;
  #want = false;
  #volume = 1;
  #errored = false;
  #stopped = false;
  #hasSource = false;
  /** Between the page's freeze and its resume: the browser's pause then is not the listener's. */
  #frozen = false;
  #loading: PendingLoad | null = null;
  #seeks: (() => void)[] = [];
  #stallTimer: ReturnType<typeof setTimeout> | undefined;

  readonly #stopWatching: () => void;

  constructor({
    createElement = () => new Audio(),
    stallMs = defaultStallMs,
  }: HtmlAudioEngineOptions = {}) {
    super();
    // The spare first, so the element made last is the one that plays first.
    const spare = createElement();
    const first = createElement();
    for (const element of [spare, first]) element.preload = 'auto';
    this.#slot = new PreloadSlot(spare);
    this.#active = first;
    this.#stallMs = stallMs;
    this.#attach(first);
    this.#stopWatching = watchPageLifecycle({
      onFreeze: () => {
        this.#frozen = true;
      },
      onWake: this.#onWake,
    });
  }

  /** The element that plays now; another one after `promote`. */
  get player(): HTMLAudioElement {
    return this.#active;
  }

  /** Detaches from the elements and the page and empties both; for tests and benchmarks. */
  dispose(): void {
    this.#detach(this.#active);
    release(this.#active);
    this.#slot.dispose();
    this.#stopWatching();
    clearTimeout(this.#stallTimer);
  }

  get position(): number {
    return this.#loading !== null ? this.#loading.at : toMicros(this.#active.currentTime);
  }
  get buffered(): number {
    return toMicros(bufferedEnd(this.#active, this.#active.currentTime));
  }
  get speed(): number {
    return this.#active.playbackRate;
  }
  get hasSource(): boolean {
    return this.#hasSource;
  }
  get volume(): number {
    return this.#volume;
  }
  set volume(volume: number) {
    this.#volume = Number.isFinite(volume) ? Math.min(1, Math.max(0, volume)) : 1;
    this.#active.volume = this.#volume;
  }

  onPreload(listener: (state: PreloadState) => void): Unsubscribe {
    return this.#slot.onChange(listener);
  }

  load(url: string, at?: number | null): Promise<void> {
    // A new source is not the one that came back stuck.
    clearTimeout(this.#stallTimer);
    this.#loading?.reject(new LoadSupersededError());
    this.#loading = null;
    const start = at != null && at > 0 ? Math.round(at) : 0;
    this.#errored = false;
    this.#stopped = false;
    this.#hasSource = true;
    const done = new Promise<void>((resolve, reject) => {
      this.#loading = { at: start, metadata: false, resolve, reject };
    });
    // Runs the element's load algorithm; a currentTime set before the metadata would be lost,
    // so the start position is applied on loadedmetadata.
    this.#active.src = url;
    this.#sync();
    return done;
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
    this.#active.pause();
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
      if (at > 0) this.#active.pause();
    }
    if (!this.#hasSource || this.#active.readyState === 0) {
      // Without metadata the element cannot seek yet; a pending load applies `at` itself.
      return Promise.resolve();
    }
    const done = new Promise<void>((resolve) => this.#seeks.push(resolve));
    this.#active.currentTime = at / 1_000_000;
    this.#sync();
    return done;
  }

  stop(): Promise<void> {
    this.#want = false;
    this.#stopped = true;
    this.#active.pause();
    this.#settleSeeks();
    this.#sync();
    return Promise.resolve();
  }

  preload(url: string | null): void {
    this.#slot.set(url);
  }

  promote(): boolean {
    const next = this.#slot.take();
    if (next === null) return false;
    clearTimeout(this.#stallTimer);
    const previous = this.#active;
    this.#detach(previous);
    this.#loading?.reject(new LoadSupersededError());
    this.#loading = null;
    this.#settleSeeks();
    this.#active = next;
    this.#attach(next);
    this.#errored = false;
    this.#stopped = false;
    this.#hasSource = true;
    this.forgetPosition();
    next.volume = this.#volume;
    if (next.currentTime !== 0) next.currentTime = 0;
    if (this.#want) this.#startElement();
    // Emptied only after the new one has been told to play: that is what the boundary waits for.
    this.#slot.adopt(previous);
    this.#sync();
    this.#emitPosition();
    return true;
  }

  #attach(element: HTMLAudioElement): void {
    for (const type of mediaEvents) element.addEventListener(type, this.#onMediaEvent);
  }
  #detach(element: HTMLAudioElement): void {
    for (const type of mediaEvents) element.removeEventListener(type, this.#onMediaEvent);
  }

  #startElement(): void {
    this.#active.play().catch((error: unknown) => {
      // A newer source interrupted this play; nothing to report.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      // Blocked by the browser's autoplay rules: the engine is not playing.
      if (error instanceof DOMException && error.name === 'NotAllowedError') {
        this.#want = false;
        this.#sync();
      }
      // A source that cannot play also fires the element's error event, handled there.
    });
  }

  /** Back from frozen or hidden: play on what the freeze paused, and watch for a dead stream. */
  readonly #onWake = (): void => {
    this.#frozen = false;
    const element = this.#active;
    if (this.#want && this.#hasSource && !this.#errored && !this.#stopped) {
      if (this.#loading === null && element.paused && !element.ended) this.#startElement();
      this.#watchForStall(element);
    }
    this.#sync();
    this.reportWake();
  };

  /** A source that neither moves nor buffers for a while after the page came back failed. */
  #watchForStall(element: HTMLAudioElement): void {
    clearTimeout(this.#stallTimer);
    const from = element.currentTime;
    this.#stallTimer = setTimeout(() => {
      this.#stallTimer = undefined;
      if (element !== this.#active || !this.playing || element.ended) return;
      if (element.readyState < HAVE_FUTURE_DATA && element.currentTime === from) {
        this.#fail(new MediaLoadError(MEDIA_ERR_NETWORK));
      }
    }, this.#stallMs);
  }

  readonly #onMediaEvent = (event: Event): void => {
    const player = this.#active;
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
    this.#sync();
    // A listener may have made another element current (the end of a song promotes the next).
    if (player !== this.#active) return;
    if (loading !== null && this.#loading === loading) this.#finishLoad(loading);
    switch (event.type) {
      case 'seeked':
        this.#settleSeeks();
        this.#emitPosition();
        this.reportEvent();
        break;
      case 'durationchange':
      case 'ratechange':
        this.reportEvent();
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
    const player = this.#active;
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
    this.reportError(error);
    loading?.reject(error);
  }

  #settleSeeks(): void {
    const seeks = this.#seeks;
    this.#seeks = [];
    for (const resolve of seeks) resolve();
  }

  #computeState(): ProcessingState {
    const player = this.#active;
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
    const active = this.#active;
    const rawDuration = active.duration;
    this.report(
      this.#want && !this.#errored && !this.#stopped,
      Number.isFinite(rawDuration) && rawDuration > 0 ? toMicros(rawDuration) : null,
      this.#computeState(),
    );
  }

  #emitPosition(): void {
    if (this.#loading === null) this.reportPosition(toMicros(this.#active.currentTime));
  }
}
