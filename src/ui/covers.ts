// Cover pictures: the size bucket to ask the service for, and the application-wide memory of
// decoded pictures, so a cover already decoded shows at once.

export type CoverBucket = 96 | 240 | 480 | 800;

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
  #state: CoverState = 'loading';
  readonly #listeners = new Set<() => void>();

  constructor(readonly address: string) {}

  get state(): CoverState {
    return this.#state;
  }

  /** Settles the picture once; later calls change nothing. */
  settle(state: 'ready' | 'failed'): void {
    if (this.#state !== 'loading') return;
    this.#state = state;
    for (const listener of [...this.#listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };
}

/** Downloads and decodes a picture off-screen; a browser without decode() waits for load. */
function decodeInto(picture: CoverPicture): void {
  if (typeof Image === 'undefined') {
    picture.settle('failed');
    return;
  }
  const img = new Image();
  img.decoding = 'async';
  img.src = picture.address;
  if (typeof img.decode === 'function') {
    img.decode().then(
      () => picture.settle('ready'),
      () => picture.settle('failed'),
    );
  } else {
    img.onload = () => picture.settle('ready');
    img.onerror = () => picture.settle('failed');
  }
}

// Enough for the covers of a few screens; each entry holds a decoded picture, so a long
// scroll through the catalogue must not keep them all. The least recently asked for go first.
const capacity = 240;
const memory = new Map<string, CoverPicture>();

function networkPicture(address: string): CoverPicture {
  let picture = memory.get(address);
  if (picture !== undefined) {
    // Refresh its place in the eviction order.
    memory.delete(address);
    memory.set(address, picture);
    return picture;
  }
  picture = new CoverPicture(address);
  memory.set(address, picture);
  if (memory.size > capacity) {
    const oldest = memory.keys().next();
    if (oldest.done !== true) memory.delete(oldest.value);
  }
  decodeInto(picture);
  return picture;
}

export class Covers {
  /** Every cover picture comes from here; nothing in the app assigns another function. */
  static provider: (address: string) => CoverPicture = networkPicture;
}
