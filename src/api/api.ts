// The app's one client of the web service: the catalogue, play tickets and their cache.
import { settings } from '../config';
import { PlayTicket } from '../models';
import type { SiteData, Song } from '../models';
import { defaultCatalogueDecoder, type CatalogueDecoder } from './catalogueDecoding';
import { jsonObjectOf } from './jsonBody';
import { ticketFetch } from './workerFetch';

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

export interface ApiOptions {
  /** Limit on a whole exchange, up to the last byte of the answer; 20 000 ms by default. */
  readonly timeoutMs?: number;
  /** The HTTP client; the global fetch by default. */
  readonly fetch?: FetchFunction;
  /**
   * The HTTP client for play tickets: `fetch` where that is given, else one in a worker where
   * the browser has them (a touch holds back the page's own answers, not a worker's).
   */
  readonly ticketFetch?: FetchFunction;
  /** Origin of the service; `settings.siteOrigin` by default. */
  readonly origin?: string;
  /** Other origins stream addresses may lie on; `settings.mediaOrigins` by default. */
  readonly mediaOrigins?: readonly string[];
  /** Where the catalogue's body is read; in a worker where the browser has one by default. */
  readonly catalogueDecoder?: CatalogueDecoder;
}

export interface TicketOptions {
  /** The request is for a listen, which the service counts; false when preparing a song. */
  readonly count?: boolean;
}

/** The exchange did not complete in time. */
export class TimeoutError extends Error {
  override readonly name = 'TimeoutError';
}

export class Api {
  /** Play tickets by song id, ":" and language code. Never pruned; stale ones go unused. */
  readonly tickets = new Map<string, PlayTicket>();
  /** Requests on their way that count no listen, by the key they will be stored under. */
  readonly #preparing = new Map<string, Promise<PlayTicket>>();
  readonly #fetch: FetchFunction;
  readonly #ticketFetch: FetchFunction & { start?: () => void };
  readonly #timeoutMs: number;
  readonly #origin: string;
  readonly #mediaOrigins: readonly string[];
  readonly #catalogueDecoder: CatalogueDecoder;

  constructor(options: ApiOptions = {}) {
    // Called through a wrapper: a browser's fetch throws when invoked as another object's method.
    this.#fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.#ticketFetch =
      options.ticketFetch ??
      (options.fetch === undefined ? ticketFetch(this.#fetch) : options.fetch);
    this.#timeoutMs = options.timeoutMs ?? 20_000;
    this.#origin = options.origin ?? settings.siteOrigin;
    this.#mediaOrigins = options.mediaOrigins ?? settings.mediaOrigins;
    this.#catalogueDecoder = options.catalogueDecoder ?? defaultCatalogueDecoder;
  }

  async fetchData(): Promise<SiteData> {
    // Started with the request, so that a worker loads while the answer is on its way.
    const decoding = this.#catalogueDecoder();
    try {
      await this.#exchange(
        '/api/data',
        { method: 'GET', headers: { Accept: 'application/json' } },
        (response) => decoding.receive(response),
      );
    } catch (error) {
      decoding.cancel();
      throw error;
    }
    return decoding.decode();
  }

  /** Gets the tickets' client ready (its worker started), ahead of the first press. */
  prepareTickets(): void {
    this.#ticketFetch.start?.();
  }

  /** The fresh cached ticket for a song in a language, at once; null when there is none. */
  freshTicket(song: Pick<Song, 'id'>, lang: string): PlayTicket | null {
    const cached = this.tickets.get(`${song.id}:${lang}`);
    return cached?.fresh === true ? cached : null;
  }

  /**
   * The ticket for a song in a language. A fresh cached ticket is returned at once, and so is
   * the answer to a request on its way that counts nothing (a song prepared ahead); with
   * `count`, a request that counts the listen then goes out in the background.
   */
  async ticket(
    song: Pick<Song, 'id'>,
    lang: string,
    { count = false }: TicketOptions = {},
  ): Promise<PlayTicket> {
    const key = `${song.id}:${lang}`;
    const cached = this.freshTicket(song, lang);
    if (cached !== null) {
      if (count) this.#countListen(song, lang);
      return cached;
    }
    const preparing = this.#preparing.get(key);
    if (preparing !== undefined) {
      const ticket = await preparing.catch(() => null);
      if (ticket !== null) {
        if (count) this.#countListen(song, lang);
        return ticket;
      }
      // That request failed: this one asks for itself.
    }
    const request = this.#request(song, lang, count).then((ticket) => {
      // Also under the language the answer names, so a later request for that language finds it.
      this.tickets.set(`${song.id}:${ticket.lang}`, ticket);
      this.tickets.set(key, ticket);
      return ticket;
    });
    if (!count) {
      this.#preparing.set(key, request);
      const done = () => {
        if (this.#preparing.get(key) === request) this.#preparing.delete(key);
      };
      request.then(done, done);
    }
    return request;
  }

  /**
   * Counts a listen of a song whose ticket the caller already has, from a later task: what the
   * caller does with the ticket (start its audio) goes first.
   */
  #countListen(song: Pick<Song, 'id'>, lang: string): void {
    setTimeout(() => {
      // A failure here changes nothing and is not reported.
      this.#request(song, lang, true).then(
        (ticket) => this.tickets.set(`${song.id}:${lang}`, ticket),
        () => undefined,
      );
    }, 0);
  }

  /** Drops the ticket under this one key; the same ticket under another key stays. */
  forget(song: Pick<Song, 'id'>, lang: string): void {
    this.tickets.delete(`${song.id}:${lang}`);
  }

  async #request(song: Pick<Song, 'id'>, lang: string, count: boolean): Promise<PlayTicket> {
    const bytes = await this.#exchange(
      '/api/play',
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({ id: song.id, lang, count, ui: 'en' }),
      },
      // Read as bytes: decoded as UTF-8 whatever the headers say.
      (response) => response.arrayBuffer(),
      this.#ticketFetch,
    );
    const document = jsonObjectOf(bytes);
    const ticket = PlayTicket.fromJson(document, this.#origin, this.#mediaOrigins);
    // An address on neither the service nor a named media origin is a failed ticket, refused
    // here before the engine could request it; the security policy is only the second line.
    if (ticket.url === '') throw new TypeError('The ticket has no address that may be played');
    return ticket;
  }

  /** One exchange: status 200 and the whole body read by `read`, within the time limit. */
  async #exchange<T>(
    path: string,
    init: RequestInit,
    read: (response: Response) => Promise<T>,
    fetch: FetchFunction = this.#fetch,
  ): Promise<T> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const error = new TimeoutError(`No complete answer within ${this.#timeoutMs} ms`);
        reject(error);
        // Stops the download, so that a late answer is dropped.
        controller.abort(error);
      }, this.#timeoutMs);
    });
    const exchange = async (): Promise<T> => {
      const response = await fetch(this.#origin + path, {
        ...init,
        signal: controller.signal,
      });
      if (response.status !== 200) {
        // The error body is never read; cancelling it frees the connection.
        response.body?.cancel().catch(() => undefined);
        throw new Error(`Server replied ${response.status}`);
      }
      return read(response);
    };
    try {
      // The race settles with the time-out even when the HTTP client ignores the signal.
      return await Promise.race([exchange(), timeout]);
    } finally {
      clearTimeout(timer);
    }
  }
}
