// The song planned to come next: its ticket asked for ahead, its audio fetched by the engine,
// and a new address before the old one can fail it.
import type { Api } from '../api';
import type { PlayTicket, Song } from '../models';
import type { PlaybackEngine, PreloadState } from './engine/engine';

/** The part of the `Api` that playback needs. */
export type TicketSource = Pick<Api, 'ticket' | 'forget' | 'freshTicket'>;

/** A song to come, in the language it would play in. */
export interface Upcoming {
  readonly song: Song;
  readonly lang: string;
}

interface Plan extends Upcoming {
  ticket: PlayTicket | null;
  asking: boolean;
  /** The engine could not fetch the preloaded address. */
  failed: boolean;
  /** Its bytes are all in memory: the ticket's address may expire. */
  inMemory: boolean;
  /** A new ticket after a failed preload has been asked for; given back once one is ready. */
  renewed: boolean;
}

/** Holds at most one planned next song, and keeps the engine's preload in line with it. */
export class NextSong {
  readonly #api: TicketSource;
  readonly #engine: PlaybackEngine;
  #plan: Plan | null = null;

  constructor(api: TicketSource, engine: PlaybackEngine) {
    this.#api = api;
    this.#engine = engine;
    engine.subscribe((report) => {
      if (report.type === 'preload') this.#onPreload(report.state, report.inMemory);
    });
  }

  /**
   * Makes `wanted` the next song, or none; the same song again keeps what was fetched, also
   * when a queue edit has moved it to another place.
   */
  plan(wanted: Upcoming | null): void {
    const old = this.#plan;
    if (
      old !== null &&
      wanted !== null &&
      old.song.id === wanted.song.id &&
      old.lang === wanted.lang
    ) {
      return;
    }
    this.#plan = null;
    if (old !== null) this.#engine.preload(null);
    if (wanted === null) return;
    const plan: Plan = {
      ...wanted,
      ticket: null,
      asking: false,
      failed: false,
      inMemory: false,
      renewed: false,
    };
    this.#plan = plan;
    this.#ask(plan, false);
  }

  /**
   * The ticket of the planned song when it is `song` in `lang` and its audio is preloaded; the
   * plan is then used up. Null otherwise.
   */
  ticketFor(song: Song, lang: string): PlayTicket | null {
    const plan = this.#plan;
    if (plan?.ticket == null || plan.failed || plan.song.id !== song.id || plan.lang !== lang) {
      return null;
    }
    return plan.ticket;
  }

  /** The engine has made the preload its current source. */
  taken(): void {
    this.#plan = null;
  }

  /**
   * Before the song is needed: a plan without a ticket, or whose ticket failed, or is about to
   * expire while the song still needs its address, asks for a new one.
   */
  check(): void {
    const plan = this.#plan;
    if (plan === null || plan.asking) return;
    const stale = plan.ticket !== null && !plan.ticket.fresh && !plan.inMemory;
    if (plan.ticket === null || plan.failed || stale) this.#ask(plan, plan.failed);
  }

  /** Asks for the ticket (a new one, when `renew`) and hands its address to the engine. */
  #ask(plan: Plan, renew: boolean): void {
    plan.asking = true;
    if (renew) this.#api.forget(plan.song, plan.lang);
    this.#api.ticket(plan.song, plan.lang, { count: false }).then(
      (ticket) => {
        plan.asking = false;
        if (this.#plan !== plan) return;
        plan.ticket = ticket;
        plan.failed = false;
        this.#engine.preload(ticket.url);
      },
      () => {
        // Asked again before it is needed, or loaded at the advance.
        plan.asking = false;
      },
    );
  }

  #onPreload(state: PreloadState, inMemory: boolean): void {
    const plan = this.#plan;
    if (plan === null) return;
    plan.inMemory = state === 'ready' && inMemory;
    if (state === 'ready') plan.renewed = false;
    if (state !== 'failed') return;
    plan.failed = true;
    // Most likely its address expired: one new ticket per failure after a preload that worked.
    if (!plan.renewed && !plan.asking) {
      plan.renewed = true;
      this.#ask(plan, true);
    }
  }
}
