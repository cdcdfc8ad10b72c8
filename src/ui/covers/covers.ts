// Cover pictures: the size bucket to ask the service for, and the application-wide memory of
// decoded pictures, so a cover already decoded shows at once.
import { holdIdleUntil } from '../../platform/idle';
import { ValueCell, type ReadonlyCell } from '../../lib/emitter';

export type CoverBucket = 96 | 240 | 480 | 800;

/** Every size bucket, largest first. */
export const coverBuckets: readonly CoverBucket[] = [800, 480, 240, 96];

/** Logical edge used when the space is unbounded or unknown. */
export const fallbackEdge = 240;

/** The requested pixel size for a logical edge on a display of the given pixel ratio. */
export function coverBucket(logicalEdge: number, pixelRatio: number): CoverBucket {
  const edge = Number.isFinite(logicalEdge) ? logicalEdge : fallbackEdge;
  const ratio = Number.isFinite(pixelRatio) && pixelRatio > 0 ? pixelRatio : 1;
  const physical = edge * ratio;
  if (physical <= 110) return 96;
  if (physical <= 260) return 240;
  if (physical <= 520) return 480;
  return 800;
}

export type CoverState = 'loading' | 'ready' | 'failed';

/** One picture address and how far its download and decoding have come. */
export class CoverPicture {
  readonly #state = new ValueCell<CoverState>('loading');

  constructor(readonly address: string) {}

  /** Where the picture is; settles once, from loading to ready or failed. */
  get state(): ReadonlyCell<CoverState> {
    return this.#state;
  }

  /** Settles the picture once; later calls change nothing. */
  settle(state: 'ready' | 'failed'): void {
    if (this.#state.value === 'loading') this.#state.value = state;
  }
}

/**
 * `high`: the largest pictures of the first screen, asked for before anything else; `low`:
 * every other, which waits until no `high` picture is on its way.
 */
export type CoverPriority = 'high' | 'low';

/** Downloads and decodes the picture at an address; rejects when it cannot be shown. */
export type PictureLoader = (address: string, priority: CoverPriority) => Promise<unknown>;

/**
 * Downloads and decodes a picture off-screen; a browser without decode() waits for load. Work
 * put off until idle time also waits for the first screen's pictures, whose bytes come first.
 */
export const decodePicture: PictureLoader = (address, priority) => {
  if (typeof Image === 'undefined') return Promise.reject(new Error('no images here'));
  const img = new Image();
  img.decoding = 'async';
  img.fetchPriority = priority === 'high' ? 'high' : 'auto';
  img.src = address;
  if (typeof img.decode === 'function') {
    const decoded = img.decode();
    if (priority === 'high') holdIdleUntil(decoded);
    return decoded;
  }
  return new Promise((resolve, reject) => {
    img.onload = resolve;
    img.onerror = reject;
  });
};

/**
 * The memory of cover pictures: one picture per address, shared by every cover that shows it,
 * kept decoded so that it shows at once the next time. A `low` picture asked for while a
 * `high` one is on its way waits for it: on a slow network the small covers of the rest of
 * the screen would otherwise share the bandwidth and the connections with the largest.
 */
export class CoverCache {
  readonly #memory = new Map<string, CoverPicture>();
  /** `high` loads not settled yet. */
  #urgent = 0;
  /** The `low` loads held back, in the order they were asked for. */
  readonly #held = new Map<CoverPicture, () => void>();

  /**
   * `capacity`: enough for the covers of a few screens; each entry holds a decoded picture, so a
   * long scroll through the catalogue must not keep them all.
   */
  constructor(
    private readonly load: PictureLoader,
    private readonly capacity = 240,
  ) {}

  /** Whether the picture at `address` is decoded; asks for nothing and keeps the order. */
  isDecoded(address: string): boolean {
    return this.#memory.get(address)?.state.value === 'ready';
  }

  /** The picture at `address`, loading it on first request. */
  picture(address: string, priority: CoverPriority = 'low'): CoverPicture {
    const memory = this.#memory;
    const known = memory.get(address);
    if (known !== undefined) {
      // Refresh its place in the eviction order: the least recently asked for go first.
      memory.delete(address);
      memory.set(address, known);
      // Held back, and now wanted first: it goes at once.
      if (priority === 'high' && this.#held.has(known)) {
        this.#held.delete(known);
        this.#start(known, 'high');
      }
      return known;
    }
    const picture = new CoverPicture(address);
    memory.set(address, picture);
    if (memory.size > this.capacity) {
      const oldest = memory.keys().next();
      if (oldest.done !== true) memory.delete(oldest.value);
    }
    if (priority === 'low' && this.#urgent > 0) {
      this.#held.set(picture, () => this.#start(picture, 'low'));
    } else {
      this.#start(picture, priority);
    }
    return picture;
  }

  #start(picture: CoverPicture, priority: CoverPriority): void {
    let loading: Promise<unknown>;
    try {
      loading = this.load(picture.address, priority);
    } catch {
      picture.settle('failed');
      return;
    }
    loading.then(
      () => picture.settle('ready'),
      () => picture.settle('failed'),
    );
    if (priority === 'low') return;
    this.#urgent++;
    const done = () => {
      if (--this.#urgent > 0) return;
      const held = [...this.#held.values()];
      this.#held.clear();
      for (const start of held) start();
    };
    loading.then(done, done);
  }
}

/** The application's cover pictures, from the network. */
export const appCovers = new CoverCache(decodePicture);
