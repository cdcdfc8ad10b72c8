// The audio engine over one HTMLAudioElement.
import { Emitter } from './emitter';
import {
  LoadSupersededError,
  toMicros,
  type PlaybackEngine,
  type PlaybackEvent,
  type ProcessingState,
} from './engine';
import type { Unsubscribe } from './emitter';

const HAVE_CURRENT_DATA = 2;
const HAVE_FUTURE_DATA = 3;
/** Position ticks while the page is hidden and frames do not run. */
const hiddenTickMs = 100;

interface PendingLoad {
  /** µs; a seek asked for during the load moves it. */
  at: number;
  /** Set on loadedmetadata, where the seek to `at` starts. */
  metadata: boolean;
  resolve: () => void;
  reject: (error: unknown) => void;
}

/** A media error reported by the element, with its MediaError code. */
export class MediaLoadError extends Error {
  constructor(readonly code: number) {
    super(`The audio could not be played (media error ${code})`);
    this.name = 'MediaLoadError';
  }
}

const mediaEvents = [
  'loadstart',
  'emptied',
  'abort',
  'loadedmetadata',
  'loadeddata',
  'canplay',
  'canplaythrough',
  'play',
  'playing',
  'pause',
  'waiting',
  'stalled',
  'seeking',
  'seeked',
  'ended',
  'error',
  'durationchange',
  'ratechange',
  'timeupdate',
] as const;

/**
 * One audio element behind `PlaybackEngine`. `playing` is the intent to play: it stays true
 * through a source change and the end of a song, and is false after an error whatever the
 * element's `paused` says. A newer `load` rejects the older one with `LoadSupersededError`.
 */
export class HtmlAudioEngine implements PlaybackEngine {
  readonly player: HTMLAudioElement;
  #want = false;
  #errored = false;
  #stopped = false;
  #hasSource = false;
  #loading: PendingLoad | null = null;
  #seeks: (() => void)[] = [];

  #playing = false;
  #state: ProcessingState = 'idle';
  #duration: number | null = null;
  #position = -1;

  #frame = 0;
  #timer: ReturnType<typeof setInterval> | undefined;

  readonly #events = new Emitter<PlaybackEvent>();
  readonly #errors = new Emitter<{ error: unknown; stack: string | undefined }>();
  readonly #playingOut = new Emitter<boolean>();
  readonly #positionOut = new Emitter<number>();
  readonly #durationOut = new Emitter<number | null>();
  readonly #stateOut = new Emitter<ProcessingState>();

  constructor(player: HTMLAudioElement = new Audio()) {
    this.player = player;
    player.preload = 'auto';
    for (const type of mediaEvents) player.addEventListener(type, this.#onMediaEvent);
    if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', this.#retick);
    }
  }

  /** Detaches from the element and the page; for tests and benchmarks. */
  dispose(): void {
    for (const type of mediaEvents) this.player.removeEventListener(type, this.#onMediaEvent);
    if (typeof document !== 'undefined') {
      document.removeEventListener('visibilitychange', this.#retick);
    }
    this.#stopTicking();
  }

  get playing(): boolean {
    return this.#playing;
  }
  get state(): ProcessingState {
    return this.#state;
  }
  get position(): number {
    return this.#loading !== null ? this.#loading.at : toMicros(this.player.currentTime);
  }
  get buffered(): number {
    const { buffered, currentTime } = this.player;
    for (let i = 0; i < buffered.length; i++) {
      if (buffered.start(i) <= currentTime && currentTime <= buffered.end(i)) {
        return toMicros(buffered.end(i));
      }
    }
    return 0;
  }
  get speed(): number {
    return this.player.playbackRate;
  }
  get hasSource(): boolean {
    return this.#hasSource;
  }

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

  load(url: string, at?: number | null): Promise<void> {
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
    this.player.src = url;
    this.#sync();
    return done;
  }

  play(): Promise<void> {
    this.#want = true;
    this.#stopped = false;
    if (this.#loading === null && this.#hasSource && !this.#errored) this.#startElement();
    this.#sync();
    return Promise.resolve();
  }

  pause(): Promise<void> {
    this.#want = false;
    this.player.pause();
    // The position where it stopped, now: nothing more is reported while paused.
    this.#emitPosition();
    this.#sync();
    return Promise.resolve();
  }

  seek(position: number): Promise<void> {
    const at = Math.max(0, Math.round(position));
    const loading = this.#loading;
    if (loading !== null) loading.at = at;
    if (!this.#hasSource || this.player.readyState === 0) {
      // Without metadata the element cannot seek yet; a pending load applies `at` itself.
      return Promise.resolve();
    }
    const done = new Promise<void>((resolve) => this.#seeks.push(resolve));
    this.player.currentTime = at / 1_000_000;
    this.#sync();
    return done;
  }

  stop(): Promise<void> {
    this.#want = false;
    this.#stopped = true;
    this.player.pause();
    this.#settleSeeks();
    this.#sync();
    return Promise.resolve();
  }

  #startElement(): void {
    this.player.play().catch((error: unknown) => {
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

  readonly #onMediaEvent = (event: Event): void => {
    const player = this.player;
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
        // The element pauses by itself at the end of a song and when a source is replaced;
        // only a pause from outside ends the intent to play.
        if (loading === null && !player.ended && !this.#errored) this.#want = false;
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
    if (loading !== null && this.#loading === loading) this.#finishLoad(loading);
    switch (event.type) {
      case 'seeked':
        this.#settleSeeks();
        this.#emitPosition();
        this.#events.emit(this.#event());
        break;
      case 'durationchange':
      case 'ratechange':
        this.#events.emit(this.#event());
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
    const player = this.player;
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
    this.#errors.emit({ error, stack: error.stack });
    loading?.reject(error);
  }

  #settleSeeks(): void {
    const seeks = this.#seeks;
    this.#seeks = [];
    for (const resolve of seeks) resolve();
  }

  #computeState(): ProcessingState {
    const player = this.player;
    if (!this.#hasSource || this.#errored || this.#stopped) return 'idle';
    if (this.#loading !== null) return 'loading';
    if (player.ended) return 'completed';
    if (player.seeking) return 'buffering';
    if (player.readyState < HAVE_CURRENT_DATA) return 'buffering';
    if (player.readyState < HAVE_FUTURE_DATA && this.#want) return 'buffering';
    return 'ready';
  }

  #event(): PlaybackEvent {
    return { state: this.#state, position: this.position };
  }

  /** Brings the reported values in line with the element and emits what changed. */
  #sync(): void {
    const playing = this.#want && !this.#errored && !this.#stopped;
    if (playing !== this.#playing) {
      this.#playing = playing;
      this.#playingOut.emit(playing);
    }
    const rawDuration = this.player.duration;
    const duration = Number.isFinite(rawDuration) && rawDuration > 0 ? toMicros(rawDuration) : null;
    if (duration !== this.#duration) {
      this.#duration = duration;
      this.#durationOut.emit(duration);
    }
    const state = this.#computeState();
    if (state !== this.#state) {
      this.#state = state;
      this.#stateOut.emit(state);
      this.#events.emit(this.#event());
    }
    this.#retick();
  }

  #emitPosition(): void {
    if (this.#loading !== null) return;
    const position = toMicros(this.player.currentTime);
    if (position === this.#position) return;
    this.#position = position;
    this.#positionOut.emit(position);
  }

  /** Ticks while sound plays: every frame while the page is visible, a timer otherwise. */
  readonly #retick = (): void => {
    const running = !this.player.paused && !this.#errored && this.#loading === null;
    const visible = typeof document === 'undefined' || document.visibilityState === 'visible';
    const useFrames = running && visible && typeof requestAnimationFrame === 'function';
    const useTimer = running && !useFrames;
    if (useFrames && this.#frame === 0) {
      const tick = (): void => {
        this.#emitPosition();
        this.#frame = requestAnimationFrame(tick);
      };
      this.#frame = requestAnimationFrame(tick);
    } else if (!useFrames && this.#frame !== 0) {
      cancelAnimationFrame(this.#frame);
      this.#frame = 0;
    }
    if (useTimer && this.#timer === undefined) {
      this.#timer = setInterval(() => this.#emitPosition(), hiddenTickMs);
    } else if (!useTimer && this.#timer !== undefined) {
      clearInterval(this.#timer);
      this.#timer = undefined;
    }
  };

  #stopTicking(): void {
    if (this.#frame !== 0) cancelAnimationFrame(this.#frame);
    this.#frame = 0;
    if (this.#timer !== undefined) clearInterval(this.#timer);
    this.#timer = undefined;
  }
}
