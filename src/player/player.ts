// The one object that plays music: queue, tickets, engine, recovery and the media session.
import type { Api } from '../api';
import type { Song } from '../models';
import { Emitter, ValueCell, type Unsubscribe } from './emitter';
import type { PlaybackEngine, ProcessingState } from './engine';
import { HtmlAudioEngine } from './htmlAudioEngine';
import { initialPlaybackState, type MediaItem, type PlaybackStateValue } from './mediaSession';
import { pickNext, previousTarget, startIndex, systemRandom, type RandomInt } from './queue';
import {
  currentSong,
  initialPlayerState,
  isCurrent,
  RepeatSetting,
  type PlayerState,
} from './state';
import type { PlayerCommands, PlayerStore, RestoredPlace } from './store';

/** The player's one error message. */
export const playErrorText =
  'This song could not be played. Check your internet connection and try again.';
export const mediaAlbum = 'Cantiva Inspirational Music';
export const mediaArtist = 'Arvel';

/** The part of the `Api` that playback needs. */
export type TicketSource = Pick<Api, 'ticket' | 'forget'>;

export interface PlayerOptions {
  /** Shuffle draws. */
  random?: RandomInt;
  /** The clock of the published playback state, ms. */
  now?: () => number;
}

interface LoadOptions {
  /** A new queue, which becomes the state's with the load's first change, and its origin. */
  queue?: readonly Song[];
  origin?: readonly Song[] | null;
  at?: number | null;
  autoplay?: boolean;
  lang?: string | null;
  retry?: boolean;
}

export class Player implements PlayerStore {
  readonly #api: TicketSource;
  readonly #engine: PlaybackEngine;
  readonly #random: RandomInt;
  readonly now: () => number;

  #state: PlayerState = initialPlayerState;
  readonly #changes = new Emitter();
  readonly position = new ValueCell<number>(0);
  /** What the media session shows: the current song... */
  readonly mediaItem = new ValueCell<MediaItem | null>(null);
  /** ...and how it plays. */
  readonly playbackState = new ValueCell<PlaybackStateValue>(initialPlaybackState);

  #loadGeneration = 0;
  #plannedNext = -1;
  /** A load waits for its ticket: the engine's states are the previous source's. */
  #resolving = false;
  #retried = false;
  #preferredLang: string | null = null;
  #lastState: ProcessingState = 'idle';

  constructor(
    api: TicketSource,
    engine: PlaybackEngine = new HtmlAudioEngine(),
    { random = systemRandom, now = () => performance.now() }: PlayerOptions = {},
  ) {
    this.#api = api;
    this.#engine = engine;
    this.#random = random;
    this.now = now;

    engine.onPlaybackEvent(
      () => this.#broadcast(),
      () => {
        this.#broadcast();
        this.#onStreamError();
      },
    );
    engine.onPlaying((playing) => {
      this.#update({ playing });
      this.#broadcast();
    });
    engine.onPosition((position) => {
      this.position.value = position;
    });
    engine.onDuration((duration) => {
      if (duration !== null && duration > 0) this.#update({ duration });
    });
    engine.onState((state) => this.#onState(state));
  }

  get state(): PlayerState {
    return this.#state;
  }

  readonly subscribe = (listener: () => void): Unsubscribe => this.#changes.subscribe(listener);

  /** Replaces the state with `change` applied; notifies once, and not at all when nothing changed. */
  #update(change: Partial<PlayerState>): void {
    const old = this.#state;
    const keys = Object.keys(change) as (keyof PlayerState)[];
    if (keys.every((key) => Object.is(old[key], change[key]))) return;
    this.#state = Object.freeze({ ...old, ...change });
    this.#changes.emit();
  }

  // The named commands. Arrow functions, so the object can be handed out as it is.

  readonly commands: PlayerCommands = Object.freeze({
    playQueue: (songs: readonly Song[], index: number) => this.#playQueue(songs, index),
    playSong: (song: Song, songs: readonly Song[]) => this.#playSong(song, songs),
    playAll: (songs: readonly Song[]) => {
      // Not waited for: a failed load reaches the listener through the state's error.
      this.#playQueue(songs, 0).catch(() => undefined);
    },
    toggle: () => this.#toggle(),
    play: () => void this.#engine.play(),
    pause: () => void this.#engine.pause(),
    stop: () => this.#stop(),
    seek: (position: number) => this.#seek(position),
    next: () => this.#next(),
    previous: () => this.#previous(),
    toggleShuffle: () => {
      this.#update({ shuffle: !this.#state.shuffle });
      this.#planNext();
    },
    cycleRepeat: () => {
      this.#update({ repeat: RepeatSetting.next(this.#state.repeat) });
      this.#planNext();
    },
    switchLanguage: (lang: string) => this.#switchLanguage(lang),
    chooseSubtitle: (lang: string) => this.#update({ subtitleChoice: lang }),
    restore: (place: RestoredPlace) => this.#restore(place),
  });

  #restore(place: RestoredPlace): void {
    const song = place.queue[place.index];
    if (currentSong(this.#state) !== null || song === undefined) return;
    const audioLang = this.#langFor(song, place.audioLang);
    this.#preferredLang = place.audioLang;
    this.#update({
      queue: Object.freeze([...place.queue]),
      origin: null,
      index: place.index,
      audioLang,
      duration: (song.durations.get(audioLang) ?? song.seconds) * 1_000_000,
      subtitleChoice: place.subtitleChoice,
      shuffle: place.shuffle,
      repeat: place.repeat,
    });
    this.position.value = Math.max(0, Math.round(place.position));
    this.mediaItem.value = this.#item(song);
  }

  async #playQueue(songs: readonly Song[], index: number): Promise<void> {
    if (songs.length === 0) return;
    await this.#load(startIndex(songs.length, index), {
      queue: Object.freeze([...songs]),
      origin: songs,
    });
  }

  #playSong(song: Song, songs: readonly Song[]): void {
    if (isCurrent(this.#state, song.id)) {
      this.#toggle();
      return;
    }
    const list = songs.length === 0 ? [song] : songs;
    // The first entry with the song's id, or the top when the list lacks it.
    const index = Math.max(
      0,
      list.findIndex((entry) => entry.id === song.id),
    );
    this.#playQueue(list, index).catch(() => undefined);
  }

  #toggle(): void {
    const state = this.#state;
    const engine = this.#engine;
    if (currentSong(state) === null) return;
    if (state.error === null && engine.hasSource) {
      void (engine.playing ? engine.pause() : engine.play());
      return;
    }
    // A failed song restarts where the state shows it, in the language it had.
    void this.#load(state.index, { at: this.position.value, lang: state.audioLang });
  }

  #seek(position: number): void {
    const at = Math.max(0, Math.round(position));
    // The seek bar, subtitle and lyrics jump at once, before the engine has moved.
    this.position.value = at;
    void this.#engine.seek(at);
  }

  #stop(): void {
    void this.#engine.stop();
    this.playbackState.value = {
      ...this.playbackState.value,
      processingState: 'idle',
      updateTime: this.now(),
    };
  }

  #next(): void {
    const state = this.#state;
    if (state.queue.length === 0) return;
    const target = state.shuffle && this.#plannedNext >= 0 ? this.#plannedNext : this.#pick(false);
    void this.#load(target);
  }

  #previous(): void {
    const { queue, index } = this.#state;
    if (queue.length === 0) return;
    const target = previousTarget(queue.length, index, this.#engine.position);
    if (target === 'restart') void this.#engine.seek(0);
    else void this.#load(target);
  }

  #switchLanguage(lang: string): void {
    this.#preferredLang = lang;
    const state = this.#state;
    const song = currentSong(state);
    if (song === null || !song.audioLangs.includes(lang) || lang === state.audioLang) return;
    void this.#load(state.index, {
      autoplay: this.#engine.playing,
      at: this.position.value,
      lang,
    });
  }

  // Loading and recovery.

  #langFor(song: Song, lang?: string | null): string {
    if (lang != null && song.audioLangs.includes(lang)) return lang;
    const preferred = this.#preferredLang;
    if (preferred !== null && song.audioLangs.includes(preferred)) return preferred;
    return song.originalLang;
  }

  async #load(
    index: number,
    {
      queue = this.#state.queue,
      origin = this.#state.origin,
      at = null,
      autoplay = true,
      lang = null,
      retry = false,
    }: LoadOptions = {},
  ): Promise<void> {
    const engine = this.#engine;
    const song = queue[index];
    if (index < 0 || song === undefined) return;
    if (!retry) this.#retried = false;
    const generation = ++this.#loadGeneration;
    const chosen = this.#langFor(song, lang);
    const sameSong = currentSong(this.#state)?.id === song.id;
    this.#resolving = true;
    // Everything up to the ticket request is synchronous, so a tap shows at once.
    this.#update({
      queue,
      origin,
      index,
      buffering: true,
      error: null,
      audioLang: chosen,
      duration: (song.durations.get(chosen) ?? song.seconds) * 1_000_000,
      ...(sameSong ? {} : { lyrics: initialPlayerState.lyrics, timing: initialPlayerState.timing }),
    });
    this.position.value = at ?? 0;
    this.mediaItem.value = this.#item(song);
    this.#broadcast({ loading: true });
    try {
      const ticket = await this.#api.ticket(song, chosen, { count: true });
      if (this.#loadGeneration !== generation) return;
      this.#update({
        lyrics: ticket.lyrics,
        timing: ticket.timing,
        audioLang: ticket.lang,
        ...(ticket.duration > 0 ? { duration: ticket.duration * 1_000_000 } : {}),
      });
      this.mediaItem.value = this.#item(song);
      this.#resolving = false;
      await engine.load(ticket.url, at);
      if (this.#loadGeneration !== generation) return;
      this.#planNext();
      if (autoplay) void engine.play();
    } catch {
      if (this.#loadGeneration !== generation) return;
      this.#resolving = false;
      this.#update({ buffering: false, error: playErrorText });
    }
  }

  #onStreamError(): void {
    const state = this.#state;
    const song = currentSong(state);
    if (song === null || this.#retried) {
      this.#update({ buffering: false, error: playErrorText });
      return;
    }
    this.#retried = true;
    // The cached address may be what failed: the retry asks for a fresh ticket.
    this.#api.forget(song, state.audioLang ?? song.originalLang);
    void this.#load(state.index, { at: this.position.value, lang: state.audioLang, retry: true });
  }

  // Queue navigation.

  #pick(automatic: boolean): number {
    const { queue, index, shuffle, repeat } = this.#state;
    return pickNext({ length: queue.length, index, shuffle, repeat }, automatic, this.#random);
  }

  /** Chooses the next song now, so its ticket can be fetched ahead of the advance. */
  #planNext(): void {
    const next = this.#pick(true);
    this.#plannedNext = next;
    const song = this.#state.queue[next];
    if (next < 0 || song === undefined) return;
    // Only to warm the ticket cache; the later load asks again and finds it there.
    this.#api.ticket(song, this.#langFor(song), { count: false }).then(
      () => undefined,
      () => undefined,
    );
  }

  #onState(state: ProcessingState): void {
    if (state === this.#lastState) return;
    if (!this.#resolving) this.#update({ buffering: state === 'loading' || state === 'buffering' });
    // Recorded before the advance starts, which may report further states at once.
    this.#lastState = state;
    if (state === 'completed') this.#onCompleted().catch(() => undefined);
  }

  async #onCompleted(): Promise<void> {
    const engine = this.#engine;
    if (this.#state.repeat === 'one') {
      await engine.seek(0);
      void engine.play();
      return;
    }
    const target = this.#plannedNext >= 0 ? this.#plannedNext : this.#pick(true);
    if (target < 0) {
      // The end of the queue: the last song stays current, rewound and paused.
      await engine.pause();
      await engine.seek(0);
      return;
    }
    await this.#load(target);
  }

  // Media session publishing.

  #item(song: Song): MediaItem {
    const duration = this.#state.duration;
    return {
      id: song.id,
      title: song.title,
      album: mediaAlbum,
      artist: mediaArtist,
      ...(duration > 0 ? { duration } : {}),
      ...(song.cover !== '' ? { artUri: song.coverUrl(480) } : {}),
    };
  }

  #broadcast({ loading = false }: { loading?: boolean } = {}): void {
    const engine = this.#engine;
    this.playbackState.value = {
      processingState: loading ? 'loading' : engine.state,
      playing: engine.playing,
      updatePosition: engine.position,
      bufferedPosition: engine.buffered,
      speed: engine.speed,
      updateTime: this.now(),
    };
  }
}
