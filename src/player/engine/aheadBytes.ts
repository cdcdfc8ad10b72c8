// The next song's audio, fetched ahead into memory: at the boundary the one element takes it
// as a `blob:` address, so the start needs no network. Memory only: the request bypasses the
// HTTP cache, and nothing is kept once the song has been left.
import type { PreloadState } from './engine';

/**
 * A song up to this size is held whole: 6½ minutes at 320 kbps, 17 at 128 kbps. A larger one
 * is not held; at its turn the element streams it from its address.
 */
export const aheadLimitBytes = 16 * 1024 * 1024;

export interface AheadBytesOptions {
  /** Told of every change of state. */
  readonly changed: (state: PreloadState) => void;
  readonly fetch?: typeof fetch;
  readonly limit?: number;
  /** `URL.createObjectURL` and its release, replaceable for tests. */
  readonly objectUrls?: { create(blob: Blob): string; revoke(url: string): void };
}

interface Entry {
  readonly url: string;
  readonly abort: AbortController;
  state: PreloadState;
  /** The address the element is to take: a `blob:` one, or `url` itself for a large song. */
  source: string | null;
  bytes: number;
}

const browserUrls = {
  create: (blob: Blob) => URL.createObjectURL(blob),
  revoke: (url: string) => URL.revokeObjectURL(url),
};

/** Holds at most one next song's bytes. */
export class AheadBytes {
  #entry: Entry | null = null;
  readonly #changed: (state: PreloadState) => void;
  readonly #fetch: typeof fetch;
  readonly #limit: number;
  readonly #urls: NonNullable<AheadBytesOptions['objectUrls']>;

  constructor({
    changed,
    fetch: fetchImpl,
    limit = aheadLimitBytes,
    objectUrls,
  }: AheadBytesOptions) {
    this.#changed = changed;
    this.#fetch = fetchImpl ?? ((input, init) => fetch(input, init));
    this.#limit = limit;
    this.#urls = objectUrls ?? browserUrls;
  }

  get url(): string | null {
    return this.#entry?.url ?? null;
  }
  get state(): PreloadState | null {
    return this.#entry?.state ?? null;
  }
  /** Bytes held in memory for the next song. */
  get bytes(): number {
    return this.#entry?.source?.startsWith('blob:') === true ? this.#entry.bytes : 0;
  }

  /** Starts fetching `url`, or drops what is held for null; the same address again is kept. */
  set(url: string | null): void {
    const old = this.#entry;
    if (old !== null && url === old.url && old.state !== 'failed') return;
    this.#drop();
    if (url === null) return;
    const entry: Entry = {
      url,
      abort: new AbortController(),
      state: 'loading',
      source: null,
      bytes: 0,
    };
    this.#entry = entry;
    this.#changed('loading');
    this.#read(entry).then(
      (source) => {
        if (this.#entry !== entry) {
          if (source !== url) this.#urls.revoke(source);
          return;
        }
        entry.source = source;
        this.#report(entry, 'ready');
      },
      () => {
        if (this.#entry === entry) this.#report(entry, 'failed');
      },
    );
  }

  /**
   * Hands over the address to play, a `blob:` one that the caller then owns and revokes, or
   * null, changing nothing, while nothing usable is held.
   */
  take(): string | null {
    const entry = this.#entry;
    if (entry === null || entry.state !== 'ready' || entry.source === null) return null;
    this.#entry = null;
    return entry.source;
  }

  dispose(): void {
    this.#drop();
  }

  #drop(): void {
    const entry = this.#entry;
    this.#entry = null;
    if (entry === null) return;
    entry.abort.abort();
    if (entry.source !== null && entry.source !== entry.url) this.#urls.revoke(entry.source);
  }

  #report(entry: Entry, state: PreloadState): void {
    if (entry.state === state) return;
    entry.state = state;
    this.#changed(state);
  }

  /** The whole file as a `blob:` address; `url` itself when it is larger than the limit. */
  async #read(entry: Entry): Promise<string> {
    const { url, abort } = entry;
    const answer = await this.#fetch(url, {
      signal: abort.signal,
      cache: 'no-store',
      credentials: 'same-origin',
    });
    if (answer.status !== 200 || answer.body === null) {
      abort.abort();
      throw new Error(`the audio answered ${answer.status}`);
    }
    const declared = Number(answer.headers.get('Content-Length') ?? NaN);
    if (declared > this.#limit) {
      abort.abort();
      return url;
    }
    const reader = answer.body.getReader();
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      entry.bytes += value.byteLength;
      if (entry.bytes > this.#limit) {
        abort.abort();
        entry.bytes = 0;
        return url;
      }
      chunks.push(value);
    }
    abort.signal.throwIfAborted();
    if (entry.bytes === 0 || (Number.isFinite(declared) && entry.bytes !== declared)) {
      throw new Error('the audio ended short');
    }
    const type = answer.headers.get('Content-Type') ?? 'audio/mpeg';
    return this.#urls.create(new Blob(chunks, { type }));
  }
}
