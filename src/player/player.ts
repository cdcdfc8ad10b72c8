// The one object that plays music: queue, tickets, engine, recovery and the media session.
import type { PlayTicket, Song } from '../models';
import { Emitter, ValueCell, type Unsubscribe } from '../lib/emitter';
import type { EngineReport, PlaybackEngine, ProcessingState } from './engine/engine';
import { HtmlAudioEngine } from './engine/htmlAudioEngine';
import { NextSong, type TicketSource } from './nextSong';
import {
  initialPlaybackState,
  type MediaItem,
  type PlaybackStateValue,
} from '../platform/mediaSession';
import {
  append,
  insertNext,
  moveAt,
  orderFor,
  pickNext,
  previousTarget,
  removeAt,
  startIndex,
  systemRandom,
  type QueueLayout,
  type RandomInt,
  type Step,
} from './queue';
import { SleepTimer, type SleepChoice } from './sleepTimer';
import {
  currentSong,
  initialPlayerState,
  isCurrent,
  playOrder,
  RepeatSetting,
  type PlayerState,
} from './state';
import type { PlayerCommands, PlayerStore, RestoredPlace } from './store';

/** The player's one error message. */
export const playErrorText =
  'This song could not be played. Check your internet connection and try again.';
export const mediaAlbum = 'Cantiva Inspirational Music';
export const mediaArtist = 'Arvel';

export type { TicketSource };

const nothingToUndo = (): void => {};

export interface PlayerOptions {
  /** Shuffle draws. */
  random?: RandomInt;
  /** The clock of the published playback state and of the sleep timer, ms. */
  now?: () => number;
}

/** Near the end of a song, this much before it (µs), the next song's preload is checked. */
const checkNextBefore = 30_000_000;

/**
 * One start of a source, from the load that asked for it on: what belongs to that source, which
 * every start begins afresh (`Player#begin`), and which a newer start leaves behind.
 */
interface SourceRecord {
  /** Grows with every start: the newest start wins, an older one drops its results. */
  readonly generation: number;
  /** Waiting for its ticket or the engine. */
  pending: boolean;
  /** The listener's last word while pending: play once loaded, or stay paused. */
  autoplay: boolean;
  /** Waiting for its ticket: the engine's states are the previous source's. */
  resolving: boolean;
  /** A reload after a stream error that has not yet loaded: another error ends in the error text. */
  retry: boolean;
  /** The next song's plan has been checked near this source's end. */
  nextChecked: boolean;
  /** The sleep timer paused the song at its end: a play goes on to the next one. */
  heldAtEnd: boolean;
  /** Its end has been acted on. */
  completed: boolean;
}

/** The next song as chosen for the place it was chosen at. */
interface Planned {
  /** Null for none. */
  readonly step: Step | null;
  readonly order: readonly number[];
  readonly index: number;
}

interface LoadOptions {
  /** A new queue, which becomes the state's with the load's first change, and its origin. */
  queue?: readonly Song[];
  origin?: readonly Song[] | null;
  /** The play order from this load on. */
  order?: readonly number[];
  at?: number | null;
  autoplay?: boolean;
  lang?: string | null;
  retry?: boolean;
}

/** What a ticket tells the state about its song. */
function ticketState(ticket: PlayTicket): Partial<PlayerState> {
  return {
    lyrics: ticket.lyrics,
    timing: ticket.timing,
    audioLang: ticket.lang,
    ...(ticket.duration > 0 ? { duration: ticket.duration * 1_000_000 } : {}),
  };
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

  /** The source started last; an idle one before any. */
  #source: SourceRecord = {
    generation: 0,
    pending: false,
    autoplay: false,
    resolving: false,
    retry: false,
    nextChecked: false,
    heldAtEnd: false,
    completed: false,
  };
  /** Where the next advance goes; null when not yet chosen. */
  #planned: Planned | null = null;
  /** The press whose song is being prepared; a load takes it over. */
  #press: { song: Song } | null = null;
  readonly #sleep = new SleepTimer({
    now: () => this.now(),
    setVolume: (volume) => {
      this.#engine.volume = volume;
    },
    sleep: () => this.#pause(),
    changed: (sleepTimer) => this.#update({ sleepTimer }),
  });
  readonly #upcoming: NextSong;
  #preferredLang: string | null = null;
  /** The listener's kept preference, which a kept place's language does not override. */
  #languageSetting: string | null = null;
  #lastState: ProcessingState = 'idle';
  /** The duration the engine reported last, µs. */
  #engineDuration: number | null = null;

  constructor(
    api: TicketSource,
    engine: PlaybackEngine = new HtmlAudioEngine(),
    { random = systemRandom, now = () => performance.now() }: PlayerOptions = {},
  ) {
    this.#api = api;
    this.#engine = engine;
    this.#random = random;
    this.now = now;
    this.#upcoming = new NextSong(api, engine);

    engine.subscribe(this.#onReport);
  }

  readonly #onReport = (report: EngineReport): void => {
    switch (report.type) {
      case 'playing':
        // While a load is on its way the state shows the listener's word for it instead.
        if (!this.#source.pending) {
          this.#update(report.playing ? { playing: true, refused: false } : { playing: false });
        }
        this.#broadcast();
        break;
      case 'position': {
        const { position } = report;
        this.position.value = position;
        this.#sleep.position(position, this.#state.duration);
        const source = this.#source;
        if (!source.nextChecked && this.#state.duration - position <= checkNextBefore) {
          source.nextChecked = true;
          this.#upcoming.check();
        }
        break;
      }
      case 'duration':
        this.#engineDuration = report.duration;
        if (report.duration !== null && report.duration > 0) {
          this.#update({ duration: report.duration });
        }
        break;
      case 'state':
        this.#onState(report.state);
        this.#broadcast();
        break;
      case 'moved':
        this.#broadcast();
        break;
      case 'error':
        this.#broadcast();
        this.#onStreamError();
        break;
      case 'refused':
        this.#onRefused();
        break;
      case 'wake':
        this.#onWake();
        break;
      case 'preload':
        // The next song's own business.
        break;
    }
  };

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
    prepare: (song: Song) => this.#prepare(song),
    preview: () => this.#preview(),
    playAll: (songs: readonly Song[]) => {
      // Not waited for: a failed load reaches the listener through the state's error.
      this.#playQueue(songs, 0).catch(() => undefined);
    },
    toggle: () => this.#toggle(),
    play: () => this.#play(),
    pause: () => this.#pause(),
    stop: () => this.#stop(),
    seek: (position: number) => this.#seek(position),
    next: () => this.#next(),
    previous: () => this.#previous(),
    toggleShuffle: () => {
      const { queue, index, shuffle } = this.#state;
      this.#update({
        shuffle: !shuffle,
        order: Object.freeze(orderFor(queue.length, index, !shuffle, this.#random)),
      });
      this.#planNext();
    },
    cycleRepeat: () => {
      this.#update({ repeat: RepeatSetting.next(this.#state.repeat) });
      this.#planNext();
    },
    switchLanguage: (lang: string) => this.#switchLanguage(lang),
    preferLanguage: (lang: string | null) => {
      this.#languageSetting = lang;
      this.#preferredLang = lang;
      this.#syncNext();
    },
    chooseSubtitle: (lang: string) => this.#update({ subtitleChoice: lang }),
    restore: (place: RestoredPlace) => this.#restore(place),
    playNext: (song: Song) => this.#addSong(song, insertNext),
    addToQueue: (song: Song) => this.#addSong(song, append),
    playAt: (position: number, song: Song) => this.#playAt(position, song),
    removeFromQueue: (position: number, song: Song) => {
      if (this.#holds(position, song)) this.#edit((layout) => removeAt(layout, position));
    },
    moveInQueue: (from: number, to: number, song: Song) => {
      if (!this.#holds(from, song)) return;
      this.#edit((layout) => moveAt(layout, from, to, this.#state.shuffle));
    },
    setSleepTimer: (choice: SleepChoice) => this.#sleep.set(choice),
  });

  #restore(place: RestoredPlace): void {
    const song = place.queue[place.index];
    if (currentSong(this.#state) !== null || song === undefined) return;
    const audioLang = this.#langFor(song, place.audioLang);
    this.#preferredLang = this.#languageSetting ?? place.audioLang;
    this.#update({
      queue: Object.freeze([...place.queue]),
      origin: null,
      index: place.index,
      order: Object.freeze(orderFor(place.queue.length, place.index, place.shuffle, this.#random)),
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
    const start = startIndex(songs.length, index);
    await this.#load(start, {
      queue: Object.freeze([...songs]),
      origin: songs,
      order: Object.freeze(orderFor(songs.length, start, this.#state.shuffle, this.#random)),
    });
  }

  /**
   * Asks for the ticket of a song the listener is about to play (a finger on its play button),
   * so that its audio can start in the tap's own task; while nothing has a source yet, its
   * audio is fetched ahead too. Counts no listen: the play does. Returns the press's end when
   * it comes to nothing (a scroll took the finger), which drops what was fetched ahead.
   */
  #prepare(song: Song): () => void {
    if (isCurrent(this.#state, song.id)) return nothingToUndo;
    const lang = this.#langFor(song);
    const press = { song };
    this.#press = press;
    const warm = (ticket: PlayTicket) => {
      if (this.#press === press) this.#engine.warm(ticket.url);
    };
    const fresh = this.#api.freshTicket(song, lang);
    // Nothing waits for the request; the load asks again should it have failed.
    if (fresh !== null) warm(fresh);
    else this.#api.ticket(song, lang, { count: false }).then(warm, () => undefined);
    return () => {
      if (this.#press !== press) return;
      this.#press = null;
      this.#engine.warm(null);
    };
  }

  #preview(): void {
    const state = this.#state;
    const song = currentSong(state);
    const source = this.#source;
    // Only a song with no source yet: a load brings its own ticket, counted.
    if (song === null || state.lyrics.size > 0 || source.pending || this.#engine.hasSource) return;
    this.#api.ticket(song, this.#langFor(song, state.audioLang), { count: false }).then(
      (ticket) => {
        const now = this.#state;
        if (this.#source !== source || currentSong(now)?.id !== song.id || now.lyrics.size > 0) {
          return;
        }
        this.#update(ticketState(ticket));
      },
      // Nothing is lost: the play asks again.
      () => undefined,
    );
  }

  #toggle(): void {
    const source = this.#source;
    if (source.pending) this.#setIntent(!source.autoplay);
    else if (this.#engine.playing) void this.#engine.pause();
    else this.#play();
  }

  #play(): void {
    const state = this.#state;
    const engine = this.#engine;
    const source = this.#source;
    if (currentSong(state) === null) return;
    if (source.pending) {
      this.#setIntent(true);
    } else if (source.heldAtEnd && engine.state === 'completed') {
      source.heldAtEnd = false;
      this.#advance(true);
    } else if (state.error === null && engine.hasSource) {
      void engine.play();
    } else {
      // A failed or restored song starts where the state shows it, in the language it had.
      void this.#load(state.index, { at: this.position.value, lang: state.audioLang });
    }
  }

  #pause(): void {
    if (this.#source.pending) this.#setIntent(false);
    else void this.#engine.pause();
  }

  /**
   * The listener's word during a load, which the load follows when it is done. A pause silences
   * the old source now; a play does not bring it back: the new one starts as soon as it can.
   */
  #setIntent(autoplay: boolean): void {
    const source = this.#source;
    if (!source.pending) return;
    source.autoplay = autoplay;
    if (!autoplay) void this.#engine.pause();
    else if (!source.resolving) void this.#engine.play();
    this.#update({ playing: autoplay });
    this.#broadcast({ loading: true });
  }

  #seek(position: number): void {
    const at = Math.max(0, Math.round(position));
    const source = this.#source;
    source.heldAtEnd = false;
    // The seek bar, subtitle and lyrics jump at once, before the engine has moved.
    this.position.value = at;
    if (this.#state.duration - at > checkNextBefore) source.nextChecked = false;
    void this.#engine.seek(at);
  }

  #stop(): void {
    this.#setIntent(false);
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
    // With shuffle on, a new round drawn ahead is the one whose first song is preloaded.
    const step = (state.shuffle ? this.#planned?.step : null) ?? this.#pick(false);
    if (step !== null) void this.#load(step.index, { order: step.order });
  }

  #previous(): void {
    const state = this.#state;
    if (state.queue.length === 0) return;
    const target = previousTarget(playOrder(state), state.index, this.#engine.position);
    if (target === 'restart') void this.#engine.seek(0);
    else void this.#load(target);
  }

  // Queue edits.

  /** Whether the entry at `position` of the play order holds `song`. */
  #holds(position: number, song: Song): boolean {
    const state = this.#state;
    return state.queue[playOrder(state)[position] ?? -1]?.id === song.id;
  }

  #addSong(song: Song, edit: (layout: QueueLayout<Song>, song: Song) => QueueLayout<Song>): void {
    if (currentSong(this.#state) === null) {
      this.#playQueue([song], 0).catch(() => undefined);
      return;
    }
    this.#edit((layout) => edit(layout, song));
  }

  #playAt(position: number, song: Song): void {
    if (!this.#holds(position, song)) return;
    const state = this.#state;
    const index = playOrder(state)[position]!;
    if (index === state.index) this.#toggle();
    else void this.#load(index);
  }

  /**
   * Applies an edit of the queue. The current song stays current, and a load on its way keeps
   * loading it: it took its song with it, and only the place in the queue moves.
   */
  #edit(change: (layout: QueueLayout<Song>) => QueueLayout<Song>): void {
    const state = this.#state;
    const layout: QueueLayout<Song> = {
      queue: state.queue,
      order: playOrder(state),
      index: state.index,
    };
    const edited = change(layout);
    if (edited === layout) return;
    this.#update({
      queue: Object.freeze([...edited.queue]),
      order: Object.freeze([...edited.order]),
      index: edited.index,
      // The list on screen no longer matches the queue place by place.
      origin: null,
    });
    if (!this.#source.pending) {
      this.#planNext();
    } else {
      // The load plans for itself once done; until then nothing is fetched beside it.
      this.#planned = null;
      this.#syncNext();
    }
  }

  #switchLanguage(lang: string): void {
    this.#preferredLang = lang;
    // The next song follows the choice too, even when this one cannot.
    this.#syncNext();
    const state = this.#state;
    const song = currentSong(state);
    if (song === null || !song.audioLangs.includes(lang) || lang === state.audioLang) return;
    void this.#load(state.index, { autoplay: state.playing, at: this.position.value, lang });
  }

  // Loading and recovery.

  /** Starts a new source record: the one place where what belongs to a source starts afresh. */
  #begin(record: Pick<SourceRecord, 'pending' | 'autoplay' | 'resolving' | 'retry'>): SourceRecord {
    const source: SourceRecord = {
      generation: this.#source.generation + 1,
      nextChecked: false,
      heldAtEnd: false,
      completed: false,
      ...record,
    };
    this.#source = source;
    return source;
  }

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
      order = this.#state.order,
      at = null,
      autoplay = true,
      lang = null,
      retry = false,
    }: LoadOptions = {},
  ): Promise<void> {
    const engine = this.#engine;
    const song = queue[index];
    if (index < 0 || song === undefined) return;
    this.#press = null;
    const chosen = this.#langFor(song, lang);
    const fromStart = !retry && !(at !== null && at > 0);
    if (fromStart && this.#startNext(index, { queue, origin, order }, chosen, autoplay)) return;
    const state = this.#state;
    const sameSong = currentSong(state)?.id === song.id;
    if (queue !== state.queue || index !== state.index) this.#planned = null;
    // A ticket at hand (prepared ahead, or cached) gives the engine its source first, in this
    // very task: the audio is on its way before anything renders.
    const atHand = this.#api.freshTicket(song, chosen);
    const pending = this.#begin({ pending: true, autoplay, resolving: atHand === null, retry });
    const loaded = atHand === null ? null : this.#startSource(atHand.url, at, autoplay);
    // Everything up to the ticket request is synchronous, so a tap shows at once.
    this.#update({
      queue,
      origin,
      order,
      index,
      buffering: true,
      error: null,
      refused: false,
      playing: autoplay,
      audioLang: chosen,
      duration: (song.durations.get(chosen) ?? song.seconds) * 1_000_000,
      ...(atHand !== null
        ? ticketState(atHand)
        : sameSong
          ? {}
          : { lyrics: initialPlayerState.lyrics, timing: initialPlayerState.timing }),
    });
    // A preload that no longer fits the queue or the language goes.
    this.#syncNext();
    this.position.value = at ?? 0;
    this.mediaItem.value = this.#item(song);
    this.#broadcast({ loading: true });
    if (atHand !== null) {
      // The listen counts as any other, in a later task; nothing waits for that answer.
      setTimeout(() => this.#api.ticket(song, chosen, { count: true }).catch(() => undefined), 0);
    }
    try {
      let sourceLoaded = loaded;
      if (sourceLoaded === null) {
        const ticket = await this.#api.ticket(song, chosen, { count: true });
        if (this.#source !== pending || !pending.pending) return;
        // The source before the state: in the task of the answer, ahead of any render.
        sourceLoaded = this.#startSource(ticket.url, at, pending.autoplay);
        pending.resolving = false;
        this.#update(ticketState(ticket));
        this.mediaItem.value = this.#item(song);
      }
      await sourceLoaded;
      if (this.#source !== pending || !pending.pending) return;
      pending.pending = false;
      // A source that loads is a success: a later failure gets a retry of its own.
      pending.retry = false;
      // The engine was told with its source; a word since then may have changed it.
      if (pending.autoplay !== engine.playing)
        void (pending.autoplay ? engine.play() : engine.pause());
      this.#update({ playing: engine.playing });
      this.#broadcast();
      if (this.#planned === null) this.#planNext();
      else this.#syncNext();
    } catch {
      if (this.#source !== pending || !pending.pending) return;
      pending.pending = false;
      pending.resolving = false;
      // The song shown could not be played: the one before does not go on under its error.
      if (engine.playing) void engine.pause();
      this.#update({ buffering: false, error: playErrorText, playing: engine.playing });
      this.#broadcast();
    }
  }

  /**
   * Makes `url` the engine's source and, when it is to play, tells the engine so with it: the
   * audio starts as soon as it can, and within the tap that asked for it (some browsers play
   * only then). The engine's reports of it wait for the state: a load on its way owns them.
   */
  #startSource(url: string, at: number | null, autoplay: boolean): Promise<void> {
    const source = this.#source;
    const resolving = source.resolving;
    source.resolving = true;
    const loaded = this.#engine.load(url, at);
    if (autoplay) void this.#engine.play();
    source.resolving = resolving;
    return loaded;
  }

  /**
   * Plays the preloaded next song when it is the one asked for, at its start: the engine starts
   * it first, in this very task, and only then does the state learn of it. False when it is not
   * the one, or its audio is not there.
   */
  #startNext(
    index: number,
    { queue, origin, order }: Pick<PlayerState, 'queue' | 'origin' | 'order'>,
    lang: string,
    autoplay: boolean,
  ): boolean {
    const song = queue[index];
    if (song === undefined) return false;
    const ticket = this.#upcoming.ticketFor(song, lang);
    this.#engineDuration = null;
    if (ticket === null || !this.#engine.promote()) return false;
    const engine = this.#engine;
    if (autoplay !== engine.playing) void (autoplay ? engine.play() : engine.pause());
    this.#upcoming.taken();
    const source = this.#begin({ pending: false, autoplay, resolving: false, retry: false });
    this.#planned = null;
    const known = song.durations.get(ticket.lang) ?? song.seconds;
    this.#update({
      queue,
      origin,
      order,
      index,
      error: null,
      refused: false,
      buffering: engine.state === 'loading' || engine.state === 'buffering',
      playing: engine.playing,
      audioLang: ticket.lang,
      lyrics: ticket.lyrics,
      timing: ticket.timing,
      duration: this.#engineDuration ?? (ticket.duration > 0 ? ticket.duration : known) * 1_000_000,
    });
    this.position.value = 0;
    this.mediaItem.value = this.#item(song);
    this.#broadcast();
    // Requests wait for a later task, so that nothing holds up the start of the sound.
    setTimeout(() => {
      // The listen counts as any other; nothing waits for that answer.
      this.#api.ticket(song, lang, { count: true }).catch(() => undefined);
      // Unless another load has begun, which plans for itself.
      if (this.#source === source) this.#planNext();
    }, 0);
    return true;
  }

  #onStreamError(): void {
    const state = this.#state;
    const song = currentSong(state);
    const source = this.#source;
    if (song === null || source.retry) {
      // Ends a load on its way too: its rejection follows, and finds itself settled.
      source.pending = false;
      source.resolving = false;
      this.#update({ buffering: false, error: playErrorText, playing: this.#engine.playing });
      return;
    }
    // The cached address may be what failed: the retry asks for a fresh ticket.
    this.#api.forget(song, state.audioLang ?? song.originalLang);
    void this.#load(state.index, {
      at: this.position.value,
      lang: state.audioLang,
      retry: true,
      // A failure during a load keeps the listener's word for it; otherwise the song played.
      autoplay: source.pending ? source.autoplay : true,
    });
  }

  /**
   * The browser would not start the audio. The song, the place and the queue stay; the state
   * and the media session show it paused, and the next play goes on from there.
   */
  #onRefused(): void {
    const source = this.#source;
    // A load on its way then ends paused.
    if (source.pending) source.autoplay = false;
    this.#update({ playing: false, refused: true });
    this.#broadcast();
  }

  // Queue navigation.

  #pick(automatic: boolean): Step | null {
    const state = this.#state;
    const { index, shuffle, repeat } = state;
    return pickNext({ order: playOrder(state), index, shuffle, repeat }, automatic, this.#random);
  }

  /**
   * Chooses the next song now, so its audio can be fetched ahead of the advance; call it
   * whenever the queue, its order, the place or repeat changes.
   */
  #planNext(): void {
    const state = this.#state;
    const old = this.#planned;
    // A new round of shuffle drawn for this very place stays: its first song may be loading.
    const keep =
      old !== null &&
      state.shuffle &&
      old.order === state.order &&
      old.index === state.index &&
      old.step !== null &&
      old.step.order !== state.order;
    if (!keep) this.#planned = { step: this.#pick(true), order: state.order, index: state.index };
    this.#syncNext();
  }

  /** Brings the preload in line with the planned song and the language it would play in. */
  #syncNext(): void {
    const state = this.#state;
    const index = this.#planned?.step?.index ?? -1;
    const song = state.queue[index];
    // Under repeat one, or in a queue of one, the same song plays on from its own element.
    const wanted =
      song !== undefined && state.repeat !== 'one' && index !== state.index && state.index >= 0;
    this.#upcoming.plan(wanted ? { song, lang: this.#langFor(song) } : null);
  }

  #onWake(): void {
    // A song whose end came while the page was frozen, and was not yet acted on.
    const source = this.#source;
    const ended = this.#engine.state === 'completed' && !source.completed;
    if (ended && !source.pending) this.#onCompleted();
    this.#sleep.check();
    this.#upcoming.check();
  }

  #onState(state: ProcessingState): void {
    if (state === this.#lastState) return;
    // Recorded before the advance starts, which may report further states at once.
    this.#lastState = state;
    if (state === 'completed') {
      // First, so the next song starts before anything else runs.
      this.#onCompleted();
      // Its start has reported states of its own.
      if (this.#lastState !== state) return;
    }
    if (!this.#source.resolving) {
      this.#update({ buffering: state === 'loading' || state === 'buffering' });
    }
  }

  #onCompleted(): void {
    const source = this.#source;
    source.completed = true;
    // The end of a song the listener has already moved away from: the load on its way plays.
    if (source.pending) return;
    if (this.#sleep.songEnded()) {
      // Paused at its end, the place kept; a play goes on from there.
      source.heldAtEnd = true;
      return;
    }
    this.#advance();
  }

  /**
   * What follows the end of the current song, by repeat and the play order; `resume` when the
   * listener asked to play on, which at the end of the queue plays the last song again.
   */
  #advance(resume = false): void {
    const engine = this.#engine;
    const { repeat, index, order } = this.#state;
    const step = repeat === 'one' ? { index, order } : (this.#planned?.step ?? this.#pick(true));
    if (step === null && !resume) {
      // The end of the queue: the last song stays current, rewound and paused.
      void engine.pause().then(() => engine.seek(0));
      return;
    }
    if (step === null) {
      void engine.seek(0).then(() => engine.play());
      return;
    }
    if (step.index === index) {
      // Repeat one, or a queue of one song: it starts again from what is in memory.
      void engine.seek(0).then(() => engine.play());
      return;
    }
    void this.#load(step.index, { order: step.order });
  }

  // Media session publishing.

  #item(song: Song): MediaItem {
    const duration = this.#state.duration;
    return {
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
      playing: this.#source.pending ? this.#source.autoplay : engine.playing,
      updatePosition: engine.position,
      speed: engine.speed,
      updateTime: this.now(),
    };
  }
}
