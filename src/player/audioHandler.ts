// The one object that plays music: queue, tickets, engine, recovery and the media session.
import type { Api } from '../api';
import type { Song } from '../models';
import type { PlaybackEngine, ProcessingState } from './engine';
import { HtmlAudioEngine } from './htmlAudioEngine';
import { MediaSessionBase, type MediaControl, type MediaItem } from './mediaSession';
import { RepeatSetting, type PlayerActions, type PlayerModel } from './playerModel';

/** The player's one error message. */
export const playErrorText =
  'This song could not be played. Check your internet connection and try again.';
export const mediaAlbum = 'Cantiva Inspirational Music';
export const mediaArtist = 'Arvel';
/** `previous` restarts the current song past this position (µs) and goes back up to it. */
const restartAfter = 3_000_000;

/** The part of the `Api` that playback needs. */
export type TicketSource = Pick<Api, 'ticket' | 'forget'>;

/** A uniform integer draw from [0, n). */
export type RandomInt = (n: number) => number;

/**
 * `Math.random()` stays below 1, so the result is at most n - 1.
 */
const systemRandom: RandomInt = (n) => Math.floor(Math.random() * n);

const previousControl: MediaControl = {
  icon: 'skipPrevious',
  label: 'Previous',
  action: 'skipToPrevious',
};
const playControl: MediaControl = { icon: 'play', label: 'Play', action: 'play' };
const pauseControl: MediaControl = { icon: 'pause', label: 'Pause', action: 'pause' };
const nextControl: MediaControl = { icon: 'skipNext', label: 'Next', action: 'skipToNext' };

/**
 * `at` is in µs, and null means from the beginning. `retry` marks a reload after a stream error,
 * which must not earn the song another retry.
 */
interface LoadOptions {
  at?: number | null;
  autoplay?: boolean;
  lang?: string | null;
  retry?: boolean;
}

export class CantivaAudioHandler extends MediaSessionBase implements PlayerActions {
  readonly api: TicketSource;
  readonly model: PlayerModel;
  readonly engine: PlaybackEngine;
  /** Shuffle draws; replaceable so tests can script them. */
  random: RandomInt;
  /**
   * Each load takes the next number and compares it after every await; a load that finds a higher
   * one leaves the model to its successor.
   */
  #loadGeneration = 0;
  /**
   * The queue index chosen ahead of time, or -1 for none. Keeping it means a shuffle draw is made
   * once, so the song whose ticket was warmed is the one that plays.
   */
  #plannedNext = -1;
  /**
   * True from the start of a load until its ticket has come or failed. Meanwhile the engine still
   * reports on the old source, so its states must not clear `buffering`.
   */
  #resolving = false;
  /**
   * Set once a stream error has used up its one automatic retry; a load that is not a retry clears
   * it.
   */
  #retried = false;
  #preferredLang: string | null = null;
  #lastState: ProcessingState = 'idle';

  constructor(
    api: TicketSource,
    model: PlayerModel,
    engine: PlaybackEngine = new HtmlAudioEngine(),
    random: RandomInt = systemRandom,
  ) {
    super();
    this.api = api;
    this.model = model;
    this.engine = engine;
    this.random = random;
    model.actions = this;

    engine.onPlaybackEvent(
      () => this.#broadcast(),
      (error, stack) => {
        this.#broadcast();
        this.#onPlayerError(error, stack);
      },
    );
    engine.onPlaying((playing) => {
      model.update((m) => {
        m.playing = playing;
      });
      this.#broadcast();
    });
    engine.onPosition((position) => {
      model.position.value = position;
    });
    engine.onDuration((duration) => {
      // Null, zero and NaN are passed over, so the length taken from the song or its ticket stays
      // in the model.
      if (duration === null || !(duration > 0)) return;
      model.update((m) => {
        m.duration = duration;
      });
    });
    engine.onState((state) => this.#onState(state));
  }

  // PlayerActions. Function properties, so screens can pass them to buttons as they are.

  readonly playQueue = async (songs: readonly Song[], index: number): Promise<void> => {
    if (songs.length === 0) return;
    // A frozen copy: if the caller changes its array later, the indices kept here still point at
    // the same songs.
    this.model.queue = Object.freeze([...songs]);
    // Forces the index into the queue: with 3 songs, 7 becomes 2, -1 becomes 0, 1.9 becomes 1 and
    // NaN becomes 0.
    const start = Math.min(Math.max(Math.trunc(index) || 0, 0), songs.length - 1);
    await this.#load(start);
  };

  readonly toggle = (): void => {
    const { model, engine } = this;
    if (model.current === null) return;
    if (model.error === null && engine.hasSource) {
      void (engine.playing ? engine.pause() : engine.play());
      return;
    }
    // A failed song restarts where the model shows it, in the language it had.
    void this.#load(model.index, { at: model.position.value, lang: model.audioLang });
  };

  readonly next = (): void => {
    const { model } = this;
    if (model.queue.length === 0) return;
    // Without shuffle the target is picked afresh as a press, not an ending, so the last song
    // leads back to the first even with repeat off.
    const target =
      model.shuffle && this.#plannedNext >= 0 ? this.#plannedNext : this.#pickNext(false);
    void this.#load(target);
  };

  readonly previous = (): void => {
    const { model } = this;
    const length = model.queue.length;
    if (length === 0) return;
    if (this.engine.position <= restartAfter) {
      // Adding the length keeps the remainder from going negative: from index 0 of 4 songs, (0 - 1
      // + 4) % 4 gives 3.
      void this.#load((model.index - 1 + length) % length);
    } else {
      void this.engine.seek(0);
    }
  };

  readonly toggleShuffle = (): void => {
    this.model.update((m) => {
      m.shuffle = !m.shuffle;
    });
    // The stored plan was made under the old mode and would otherwise still be followed when the
    // song ends.
    this.#planNext();
  };

  readonly cycleRepeat = (): void => {
    this.model.update((m) => {
      m.repeat = RepeatSetting.next(m.repeat);
    });
    // Repeat decides what follows the last song: index 0 for `all`, otherwise -1, so the plan has
    // to be made again.
    this.#planNext();
  };

  readonly setAudioLang = (lang: string): void => {
    // Stored before the checks, so a language this song lacks still applies to later songs that
    // have it.
    this.#preferredLang = lang;
    const { model } = this;
    const song = model.current;
    if (song === null || !song.audioLangs.includes(lang) || lang === model.audioLang) return;
    void this.#load(model.index, {
      autoplay: this.engine.playing,
      at: model.position.value,
      lang,
    });
  };

  readonly seekTo = (position: number): void => {
    const at = Math.max(0, Math.round(position));
    // The seek bar, subtitle and lyrics jump at once, before the engine has moved.
    this.model.position.value = at;
    void this.engine.seek(at);
  };

  // Media session commands.

  override play(): Promise<void> {
    return this.engine.play();
  }

  override pause(): Promise<void> {
    return this.engine.pause();
  }

  override seek(position: number): Promise<void> {
    // Unlike `seekTo`, this leaves the model's position to the engine's own position events.
    return this.engine.seek(Math.max(0, Math.round(position)));
  }

  override async stop(): Promise<void> {
    await this.engine.stop();
    await super.stop();
  }

  override skipToNext(): Promise<void> {
    // The load goes on by itself and reports through the model; the returned promise does not wait
    // for it.
    this.next();
    return Promise.resolve();
  }

  override skipToPrevious(): Promise<void> {
    this.previous();
    return Promise.resolve();
  }

  // Loading and recovery.

  #langFor(song: Song, lang?: string | null): string {
    // The language asked for comes first, then the listener's last choice, then the song's
    // original, each of the first two only if the song has it.
    if (lang != null && song.audioLangs.includes(lang)) return lang;
    const preferred = this.#preferredLang;
    if (preferred !== null && song.audioLangs.includes(preferred)) return preferred;
    return song.originalLang;
  }

  async #load(
    index: number,
    { at = null, autoplay = true, lang = null, retry = false }: LoadOptions = {},
  ): Promise<void> {
    const { model, engine } = this;
    const song = model.queue[index];
    // Checked before the generation is raised, so an index outside the queue does not disturb a
    // load already on its way.
    if (index < 0 || song === undefined) return;
    // A retry keeps the mark. Clearing it here would let a source that keeps failing be reloaded
    // without end.
    if (!retry) this.#retried = false;
    const generation = ++this.#loadGeneration;
    const chosen = this.#langFor(song, lang);
    const sameSong = model.current?.id === song.id;
    this.#resolving = true;
    // Everything up to the ticket request is synchronous, so a tap shows at once.
    model.update((m) => {
      m.index = index;
      m.buffering = true;
      m.error = null;
      m.audioLang = chosen;
      m.duration = (song.durations.get(chosen) ?? song.seconds) * 1_000_000;
      // A reload of the same song, for a retry or another language, keeps its lyrics on show until
      // the ticket brings new ones.
      if (!sameSong) {
        m.lyrics = new Map();
        m.timing = [];
      }
    });
    model.position.value = at ?? 0;
    // Built after the update above, because `#item` reads the duration from the model.
    this.mediaItem.value = this.#item(song);
    // The engine has not been given the new source yet, so `loading` is stated here instead of
    // taken from its state.
    this.#broadcast({ loading: true });
    try {
      const ticket = await this.api.ticket(song, chosen, { count: true });
      // A newer load has taken over and set `#resolving` for itself; going on would overwrite its
      // song and clear its flag.
      if (this.#loadGeneration !== generation) return;
      // The ticket has the last word on the language, which may differ from the one asked for. A
      // duration of 0 leaves the earlier estimate in place.
      model.update((m) => {
        m.lyrics = ticket.lyrics;
        m.timing = ticket.timing;
        m.audioLang = ticket.lang;
        if (ticket.duration > 0) m.duration = ticket.duration * 1_000_000;
      });
      this.mediaItem.value = this.#item(song);
      // Cleared before the engine loads, so that the new source's own loading and buffering states
      // reach the model.
      this.#resolving = false;
      await engine.load(ticket.url, at);
      if (this.#loadGeneration !== generation) return;
      // Planned only once this source can play, so warming the next ticket does not compete with
      // the current song's start.
      this.#planNext();
      if (autoplay) void engine.play();
    } catch {
      // A newer engine load makes the older one reject, which also lands here; the check keeps
      // that from being shown as an error.
      if (this.#loadGeneration !== generation) return;
      this.#resolving = false;
      model.update((m) => {
        m.buffering = false;
        m.error = playErrorText;
      });
    }
  }

  #onPlayerError(_error: unknown, _stack?: string): void {
    const { model } = this;
    const song = model.current;
    // The first stream error reloads the song from the position shown; a second one during that
    // retry, or with no current song, ends in the message.
    if (song === null || this.#retried) {
      model.update((m) => {
        m.buffering = false;
        m.error = playErrorText;
      });
      return;
    }
    this.#retried = true;
    // The cached address may be what failed: the retry asks for a fresh ticket.
    this.api.forget(song, model.audioLang ?? song.originalLang);
    void this.#load(model.index, {
      at: model.position.value,
      lang: model.audioLang,
      retry: true,
    });
  }

  // Queue navigation.

  #pickNext(automatic: boolean): number {
    // `automatic` is true when a song ends by itself or the plan is made for that, and false for a
    // press of next.
    const { queue, index, shuffle, repeat } = this.model;
    const length = queue.length;
    if (length === 0) return -1;
    if (shuffle && length > 1) {
      let drawn: number;
      // Draws until the index differs from the current one. This can only end because the queue
      // has more than one song here.
      do drawn = this.random(length);
      while (drawn === index);
      return drawn;
    }
    if (index + 1 < length) return index + 1;
    // At index 2 of 3 songs, a press gives 0, while an ending gives 0 with repeat `all` and -1
    // otherwise.
    return repeat === 'all' || !automatic ? 0 : -1;
  }

  #planNext(): void {
    const next = this.#pickNext(true);
    // Stored even when it is -1, so that an older plan does not outlive a change of mode.
    this.#plannedNext = next;
    const song = this.model.queue[next];
    if (next < 0 || song === undefined) return;
    // Only to warm the ticket cache; the later load asks again and finds it there.
    this.api.ticket(song, this.#langFor(song), { count: false }).then(
      () => undefined,
      () => undefined,
    );
  }

  #onState(state: ProcessingState): void {
    // A repeated `completed` would otherwise advance the queue twice.
    if (state === this.#lastState) return;
    if (!this.#resolving) {
      const buffering = state === 'loading' || state === 'buffering';
      this.model.update((m) => {
        m.buffering = buffering;
      });
    }
    // Recorded before the advance starts, which may report further states at once.
    this.#lastState = state;
    if (state === 'completed') {
      this.#onCompleted().catch(() => undefined);
    }
  }

  async #onCompleted(): Promise<void> {
    const { model, engine } = this;
    if (model.repeat === 'one') {
      // The source is still loaded, so repeating one song needs neither a new ticket nor a new
      // load.
      await engine.seek(0);
      void engine.play();
      return;
    }
    // Without a plan the pick is made now; it is still -1 at the end of a queue that does not
    // repeat.
    const target = this.#plannedNext >= 0 ? this.#plannedNext : this.#pickNext(true);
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
    const duration = this.model.duration;
    return {
      id: song.id,
      title: song.title,
      album: mediaAlbum,
      artist: mediaArtist,
      ...(duration > 0 ? { duration } : {}),
      ...(song.cover !== '' ? { artUri: song.coverUrl(480) } : {}),
      playable: true,
    };
  }

  /**
   * Publishes a whole new state each time, read from the engine at that moment. The position goes
   * out with the time it was taken.
   */
  #broadcast({ loading = false }: { loading?: boolean } = {}): void {
    const { engine, model } = this;
    const playing = engine.playing;
    this.playbackState.value = {
      processingState: loading ? 'loading' : engine.state,
      playing,
      controls: [previousControl, playing ? pauseControl : playControl, nextControl],
      systemActions: ['seek', 'seekForward', 'seekBackward'],
      compactActionIndices: [0, 1, 2],
      updatePosition: engine.position,
      bufferedPosition: engine.buffered,
      speed: engine.speed,
      ...(model.index >= 0 ? { queueIndex: model.index } : {}),
      updateTime: this.now(),
    };
  }
}
