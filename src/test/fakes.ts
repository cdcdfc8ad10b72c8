// Scriptable stand-ins for the engine and the service, for tests and benchmarks.
import { PlayTicket, type Song } from '../models';
import type { PlaybackEngine } from '../player';
import type { EngineReport, PreloadState, ProcessingState } from '../player/engine/engine';
import type { TicketSource } from '../player/player';
import { Emitter } from '../lib/emitter';

class Deferred<T> {
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

export interface FakeLoad {
  readonly url: string;
  readonly at: number | null;
  readonly done: Deferred<void>;
}

/** An engine whose loads the test settles and whose events the test emits. */
export class FakeEngine implements PlaybackEngine {
  playing = false;
  state: ProcessingState = 'idle';
  position = 0;
  speed = 1;
  volume = 1;
  hasSource = false;
  readonly loads: FakeLoad[] = [];
  readonly seeks: number[] = [];
  plays = 0;
  pauses = 0;
  stops = 0;
  /** Every address handed to `preload`, null for a drop. */
  readonly preloads: (string | null)[] = [];
  /** The address held for the next song, and how far it has come. */
  preloaded: string | null = null;
  preloadState: PreloadState | null = null;
  /** The addresses `promote` made current. */
  readonly promoted: string[] = [];
  /** Every address handed to `warm`, null for a drop. */
  readonly warms: (string | null)[] = [];

  readonly #reports = new Emitter<EngineReport>();
  readonly subscribe = this.#reports.subscribe;

  load(url: string, at?: number | null): Promise<void> {
    this.hasSource = true;
    const load: FakeLoad = { url, at: at ?? null, done: new Deferred<void>() };
    this.loads.push(load);
    return load.done.promise;
  }
  play(): Promise<void> {
    this.plays += 1;
    this.setPlaying(true);
    return Promise.resolve();
  }
  pause(): Promise<void> {
    this.pauses += 1;
    this.setPlaying(false);
    return Promise.resolve();
  }
  seek(position: number): Promise<void> {
    this.seeks.push(position);
    this.setPosition(position);
    return Promise.resolve();
  }
  stop(): Promise<void> {
    this.stops += 1;
    this.setPlaying(false);
    this.setState('idle');
    return Promise.resolve();
  }
  warm(url: string | null): void {
    this.warms.push(url);
  }
  preload(url: string | null): void {
    this.preloads.push(url);
    if (url === this.preloaded && this.preloadState !== 'failed') return;
    this.preloaded = url;
    if (url === null) this.preloadState = null;
    else this.setPreloadState('loading');
  }
  /** As the real engine: the intent to play carries over, and the new source is ready. */
  promote(): boolean {
    const url = this.preloaded;
    if (url === null || this.preloadState === 'failed') return false;
    this.promoted.push(url);
    this.preloaded = null;
    this.preloadState = null;
    this.hasSource = true;
    this.setPosition(0);
    this.setState('ready');
    return true;
  }

  /** The last load's URL, or undefined. */
  get lastUrl(): string | undefined {
    return this.loads.at(-1)?.url;
  }

  setPlaying(playing: boolean): void {
    if (playing === this.playing) return;
    this.playing = playing;
    this.#reports.emit({ type: 'playing', playing });
  }
  setPosition(position: number): void {
    this.position = position;
    this.#reports.emit({ type: 'position', position });
  }
  setDuration(duration: number | null): void {
    this.#reports.emit({ type: 'duration', duration });
  }
  setState(state: ProcessingState): void {
    this.state = state;
    this.#reports.emit({ type: 'state', state });
  }
  /** `inMemory`: as the real engine says of a song held whole. */
  setPreloadState(state: PreloadState, inMemory = false): void {
    this.preloadState = state;
    this.#reports.emit({ type: 'preload', state, inMemory });
  }
  /** The page came back after a freeze. */
  wake(): void {
    this.#reports.emit({ type: 'wake' });
  }
  /** The browser refused to start the audio, as the engine reports it. */
  refuse(): void {
    this.setPlaying(false);
    this.#reports.emit({ type: 'refused' });
  }
  /** A stream error, as the engine reports it. */
  fail(error: unknown = new Error('stream failed')): void {
    this.setPlaying(false);
    this.#reports.emit({ type: 'error', error });
  }
}

export interface TicketRequest {
  readonly song: Song;
  readonly lang: string;
  readonly count: boolean;
  readonly answer: Deferred<PlayTicket>;
}

export interface TicketContent {
  lang?: string;
  duration?: number;
  lyrics?: Record<string, string>;
  timing?: number[];
  /** ms from now; an hour unless given. */
  expiresIn?: number;
}

/** A ticket for `song` in `lang`, with a URL that names both. */
export function ticketFor(song: Song, lang: string, content: TicketContent = {}): PlayTicket {
  const answered = content.lang ?? lang;
  return new PlayTicket({
    url: `https://stream.test/${song.id}/${answered}.mp3`,
    lang: answered,
    duration: content.duration ?? 0,
    lyrics: new Map(Object.entries(content.lyrics ?? {})),
    expires: new Date(Date.now() + (content.expiresIn ?? 3_600_000)),
    timing: content.timing ?? [],
  });
}

/**
 * The service as the handler sees it. Every request waits for the test to answer it, unless
 * `autoAnswer` is set, which answers at once with `ticketFor`.
 */
export class FakeApi implements TicketSource {
  readonly requests: TicketRequest[] = [];
  readonly forgotten: string[] = [];
  autoAnswer: ((song: Song, lang: string) => PlayTicket) | null = null;

  ticket(song: Pick<Song, 'id'>, lang: string, { count = false } = {}): Promise<PlayTicket> {
    const request: TicketRequest = { song: song as Song, lang, count, answer: new Deferred() };
    this.requests.push(request);
    if (this.autoAnswer !== null) request.answer.resolve(this.autoAnswer(song as Song, lang));
    return request.answer.promise;
  }

  forget(song: Pick<Song, 'id'>, lang: string): void {
    this.forgotten.push(`${song.id}:${lang}`);
  }

  /** Keeps nothing at hand: every ticket is a request the test answers. */
  freshTicket(): PlayTicket | null {
    return null;
  }

  /** Requests that count a listen, i.e. the loads' own. */
  get loads(): TicketRequest[] {
    return this.requests.filter((request) => request.count);
  }

  /** Requests that prepare a song ahead of its turn, counting no listen. */
  get ahead(): TicketRequest[] {
    return this.requests.filter((request) => !request.count);
  }

  /** Answers the latest request ahead for `songId`. */
  answerAhead(songId: string, content?: TicketContent): PlayTicket {
    const request = this.ahead.reverse().find((r) => r.song.id === songId);
    if (request === undefined) throw new Error(`no request ahead for ${songId}`);
    const ticket = ticketFor(request.song, request.lang, content);
    request.answer.resolve(ticket);
    return ticket;
  }

  /** Answers the latest counted request for `songId` (or the latest counted one). */
  answer(songId?: string, content?: TicketContent): PlayTicket {
    const request = [...this.loads]
      .reverse()
      .find((r) => songId === undefined || r.song.id === songId);
    if (request === undefined) throw new Error(`no ticket request for ${songId ?? 'any song'}`);
    const ticket = ticketFor(request.song, request.lang, content);
    request.answer.resolve(ticket);
    return ticket;
  }
}
