// The page stack kept in step with the browser's history. Each page has a history entry whose
// state holds the depth and the addresses of the whole stack, so a reload can build the stack
// again. Beneath the pages sit the shell's entries: the one the app started on and, while the
// shell wants to catch the system back (another tab than Home, a song playing), one "hold"
// entry above it. Back from the hold calls the shell; without a hold, back leaves the app.
// Above the top page (or the shell) sit the entries of open layers (sheets, menus, dialogs):
// back closes the top layer alone, and a layer that closes by itself takes its entry back.
import type { PageResolver, PageRoute } from './pageRoute';

/** A page on the stack; an exiting one stays until its exit motion has run. */
export type Page = {
  key: number;
  route: PageRoute;
  exiting: boolean;
  /** What had focus before the page opened, to give it back when the page closes. */
  opener: Element | null;
};

/** What the shell does with the system back while no page is open. */
export type ShellBack = {
  /** Whether a back press now is the shell's to handle rather than one that leaves. */
  catches: () => boolean;
  /** A back press that the shell caught. */
  onBack: () => void;
};

/** Where pages show: the stack's changes as the host renders them. */
export type PageView = {
  open: (page: Page) => void;
  /** Lets every page above the first `count` open ones go. */
  trim: (count: number) => void;
};

type Entry = { depth: number; hold: boolean; addresses: readonly string[]; layers: number };

const depthKey = 'cantivaPage';
const addressesKey = 'cantivaPages';
const holdKey = 'cantivaHold';
const layersKey = 'cantivaLayers';

/** At most this many pages of a reloaded entry are built again; the entry goes back to the last. */
export const maxRebuiltPages = 20;

/** An open layer: what back calls to close it. */
type Layer = { close: () => void };

/** What an entry's state says, or null for an entry this app did not make. */
export function readEntry(state: unknown): Entry | null {
  if (typeof state !== 'object' || state === null) return null;
  const record = state as Record<string, unknown>;
  const depth = record[depthKey];
  // Every page has an entry above the shell's: a deeper claim is not an entry of this run's.
  const entries = typeof history === 'undefined' ? Infinity : history.length;
  if (typeof depth !== 'number' || !Number.isInteger(depth) || depth < 0 || depth >= entries) {
    return null;
  }
  const listed = record[addressesKey];
  const addresses = Array.isArray(listed)
    ? listed.slice(0, depth).map((a: unknown) => (typeof a === 'string' ? a : ''))
    : [];
  while (addresses.length < depth) addresses.push('');
  const layers = record[layersKey];
  return {
    depth,
    hold: depth === 0 && record[holdKey] === true,
    addresses,
    layers: typeof layers === 'number' && Number.isInteger(layers) && layers > 0 ? layers : 0,
  };
}

function stateOf(entry: Entry): Record<string, unknown> {
  return {
    [depthKey]: entry.depth,
    [addressesKey]: entry.addresses,
    ...(entry.hold ? { [holdKey]: true } : {}),
    ...(entry.layers > 0 ? { [layersKey]: entry.layers } : {}),
  };
}

const shellEntry = (hold: boolean): Entry => ({ depth: 0, hold, addresses: [], layers: 0 });

type Open = { route: PageRoute; address: string };

let nextKey = 0;

export class PageHistory {
  readonly #view: PageView;
  /** The shell's own address: the path the app is served at, without a query. */
  readonly #base: string;
  /** The depth of the current history entry; equals the open pages once settled. */
  #depth: number;
  /** The current entry is the shell's hold entry. */
  #hold: boolean;
  readonly #open: Open[] = [];
  /** The addresses the run started with, until `restore` has opened them; then null. */
  #waiting: readonly string[] | null;
  /** The waiting address came with a fresh load (a shared link), not from an entry of ours. */
  #fresh: boolean;
  #resolve: PageResolver | null = null;
  #generation = 0;
  /** History moves of our own whose popstate is still to come; pushes wait for them. */
  #moves = 0;
  /** What waits for those moves: pushes of pages and of layers. */
  readonly #queued: (() => void)[] = [];
  #shell: ShellBack | null = null;
  /** The open layers, bottom first. */
  readonly #layers: Layer[] = [];
  /** The layer entries the current entry stands on: one per layer once settled. */
  #layerEntries = 0;

  constructor(view: PageView) {
    this.#view = view;
    this.#base = location.pathname;
    const entry = readEntry(history.state);
    this.#depth = entry?.depth ?? 0;
    this.#hold = entry?.hold ?? false;
    // A reload on a layer's entry: the layer is gone, and so goes its entry.
    this.#layerEntries = entry?.layers ?? 0;
    this.#fresh = entry === null;
    const addresses = entry?.addresses ?? (location.search === '' ? [] : [location.search]);
    this.#waiting = addresses.length > 0 ? addresses : null;
  }

  /** Hears the history's moves from now on; returns the undo. */
  listen(): () => void {
    addEventListener('popstate', this.onPopState);
    // Only once moves are heard: a move of our own that no one heard would wait for ever.
    if (this.#waiting === null) this.#dropStrayLayers();
    return () => removeEventListener('popstate', this.onPopState);
  }

  get openCount(): number {
    return this.#open.length;
  }

  get top(): PageRoute | null {
    return this.#open.at(-1)?.route ?? null;
  }

  push(route: PageRoute): void {
    if (this.#waiting !== null) {
      // A page opened before the stack was built: the stack is dropped, the page goes on top.
      this.#queued.push(() => this.push(route));
      this.#settle([]);
      return;
    }
    if (this.#moves > 0) {
      this.#queued.push(() => this.push(route));
      return;
    }
    const address = route.address ?? '';
    const top = this.#open.at(-1);
    if (top !== undefined && (top.route === route || (address !== '' && top.address === address))) {
      return;
    }
    this.#open.push({ route, address });
    this.#depth = this.#open.length;
    this.#hold = false;
    const entry = {
      depth: this.#depth,
      hold: false,
      addresses: this.#open.map((o) => o.address),
      layers: 0,
    };
    this.#layerEntries = 0;
    history.pushState(stateOf(entry), '', address === '' ? undefined : address);
    this.#view.open({
      key: nextKey++,
      route,
      exiting: false,
      opener: typeof document === 'undefined' ? null : document.activeElement,
    });
  }

  /**
   * Gives a layer that has just opened an entry of its own, so that back calls `close`.
   * Returns what to call when it closes any other way; that takes its entry back.
   */
  openLayer(close: () => void): () => void {
    const layer: Layer = { close };
    this.#layers.push(layer);
    const enter = () => {
      if (!this.#layers.includes(layer)) return;
      if (this.#moves > 0 || this.#waiting !== null) {
        this.#queued.push(enter);
        return;
      }
      this.#layerEntries = this.#layers.indexOf(layer) + 1;
      this.#hold = false;
      const entry = {
        depth: this.#depth,
        hold: false,
        addresses: this.#open.map((o) => o.address),
        layers: this.#layerEntries,
      };
      history.pushState(stateOf(entry), '');
    };
    enter();
    return () => {
      const at = this.#layers.indexOf(layer);
      if (at < 0) return;
      this.#layers.splice(at, 1);
      // Its entry is the current one: back to the entry beneath.
      if (at === this.#layers.length && this.#layerEntries === at + 1) this.#go(-1);
    };
  }

  pop(): void {
    if (this.#open.length === 0) return;
    const entry = readEntry(history.state);
    // Going back through history keeps the entries and the stack in step; popstate trims.
    if (entry !== null && entry.depth === this.#depth && this.#moves === 0) history.back();
    else this.#trim(this.#open.length - 1);
  }

  restore(resolve: PageResolver): void {
    if (this.#resolve !== null) return;
    this.#resolve = resolve;
    this.#build();
  }

  /** Sets what the shell does with back; null when nothing catches it. */
  setShell(shell: ShellBack | null): void {
    this.#shell = shell;
    this.syncHold();
  }

  /** Adds or removes the hold entry to match what the shell catches now. */
  syncHold(): void {
    if (this.#waiting !== null || this.#moves > 0 || this.#depth > 0 || this.#layerEntries > 0) {
      return;
    }
    const catches = this.#shell?.catches() ?? false;
    if (catches && !this.#hold) {
      history.pushState(stateOf(shellEntry(true)), '', this.#base);
      this.#hold = true;
    } else if (!catches && this.#hold) {
      this.#go(-1);
    }
  }

  readonly onPopState = (): void => {
    const entry = readEntry(history.state) ?? shellEntry(false);
    if (this.#moves > 0) {
      this.#moves -= 1;
      this.#arrive(entry);
      if (this.#moves === 0) this.#runQueued();
      return;
    }
    if (this.#waiting !== null) {
      // Moving before the stack was built: what waits is what the new entry holds.
      this.#depth = entry.depth;
      this.#hold = entry.hold;
      this.#layerEntries = entry.layers;
      this.#fresh = false;
      this.#waiting = entry.addresses.length > 0 ? entry.addresses : null;
      if (this.#waiting === null) {
        this.#dropStrayLayers();
        this.syncHold();
      } else if (this.#resolve !== null) this.#build();
      return;
    }
    if (
      entry.depth > this.#open.length ||
      (entry.depth === this.#open.length && entry.layers > this.#layers.length)
    ) {
      // A forward step to a page or layer that has closed: that entry becomes where the stack
      // is. Stepping back instead would be a move of our own that a quick back press could
      // cross, taking the listener out of the app.
      const shown = this.#open.findLast((o) => o.address !== '')?.address ?? this.#base;
      const here = {
        depth: this.#open.length,
        hold: this.#hold,
        addresses: this.#open.map((o) => o.address),
        layers: this.#layerEntries,
      };
      history.replaceState(stateOf(here), '', shown);
      return;
    }
    // Back closes the layers above the entry reached, the top one first.
    const kept = entry.depth === this.#depth ? entry.layers : 0;
    for (const layer of this.#layers.splice(kept).reverse()) layer.close();
    const leftHold =
      this.#depth === 0 && this.#hold && entry.depth === 0 && !entry.hold && entry.layers === 0;
    this.#arrive(entry);
    if (leftHold) this.#shell?.onBack();
    this.syncHold();
  };

  #arrive(entry: Entry): void {
    this.#depth = entry.depth;
    this.#hold = entry.hold;
    this.#layerEntries = entry.layers;
    if (entry.depth < this.#open.length) this.#trim(entry.depth);
  }

  #trim(count: number): void {
    this.#open.length = Math.min(this.#open.length, count);
    this.#view.trim(count);
  }

  #go(delta: number): void {
    if (delta === 0) return;
    this.#moves += 1;
    history.go(delta);
  }

  #runQueued(): void {
    for (const run of this.#queued.splice(0)) run();
    this.syncHold();
  }

  /** Steps back off the entries of layers that a reload closed. */
  #dropStrayLayers(): void {
    const stray = this.#layerEntries - this.#layers.length;
    if (stray > 0) this.#go(-stray);
  }

  /** Resolves what waits; a popstate meanwhile starts it again with the new entry's pages. */
  #build(): void {
    const waiting = this.#waiting;
    const resolve = this.#resolve;
    if (waiting === null || resolve === null) return;
    const generation = ++this.#generation;
    const routes = waiting.slice(0, maxRebuiltPages).map((address) =>
      address === ''
        ? Promise.resolve(null)
        : Promise.resolve()
            .then(() => resolve(address))
            .catch(() => null),
    );
    void Promise.all(routes).then((resolved) => {
      if (generation !== this.#generation || this.#waiting !== waiting) return;
      const first = resolved.indexOf(null);
      this.#settle(
        first < 0 ? (resolved as PageRoute[]) : (resolved.slice(0, first) as PageRoute[]),
      );
    });
  }

  /** Ends the wait with `routes` open: the first pages of what waited, in order. */
  #settle(routes: readonly PageRoute[]): void {
    const waiting = this.#waiting ?? [];
    this.#waiting = null;
    this.#generation += 1;
    if (this.#fresh) {
      // The address came with the load: the shell gets a clean entry, the pages go above it.
      history.replaceState(stateOf(shellEntry(false)), '', this.#base);
      this.#depth = 0;
      this.#hold = false;
      for (const route of routes) this.push(route);
    } else {
      for (const [i, route] of routes.entries()) {
        this.#open.push({ route, address: waiting[i] ?? '' });
        this.#view.open({ key: nextKey++, route, exiting: false, opener: null });
      }
      // Entries above the last page built would do nothing: go back below them (and below
      // the entries of layers that were open).
      this.#go(routes.length - this.#depth - this.#layerEntries);
    }
    if (this.#moves === 0) this.#runQueued();
  }
}
