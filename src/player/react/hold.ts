// A screen built ahead and kept out of sight follows nothing while it waits: its subscriptions
// to the player are held, so a tap that starts a song or a tick of the position renders none
// of it, and it costs no timers. When it shows, each held subscription is made and told once,
// and only what changed since renders again.
import { ValueCell, type ReadonlyCell, type Unsubscribe } from '../../lib/emitter';
import type { PlayerStore } from '../store';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a cell's listener takes its value
type Listener = (value?: any) => void;
type Subscribe = (listener: Listener) => Unsubscribe;

type Entry = {
  source: Subscribe;
  listener: Listener;
  off: Unsubscribe | null;
  now?: () => unknown;
};

export class PlayerHold {
  readonly #held = new ValueCell(true);
  readonly #entries = new Set<Entry>();
  readonly #gates = new WeakMap<Subscribe, Subscribe>();
  /** The player as the held screen sees it: its state now, its changes only while shown. */
  readonly store: PlayerStore;

  constructor(readonly live: PlayerStore) {
    const gateCell = <T>(cell: ReadonlyCell<T>): ReadonlyCell<T> => ({
      get value() {
        return cell.value;
      },
      get: cell.get,
      subscribe: this.gate(cell.subscribe, cell.get),
    });
    this.store = {
      get state() {
        return live.state;
      },
      subscribe: this.gate(live.subscribe),
      position: gateCell(live.position),
      ...(live.playbackState === undefined ? {} : { playbackState: gateCell(live.playbackState) }),
      commands: live.commands,
      now: live.now,
    };
    holds.set(this.store, this);
  }

  /** Whether the screen is held; it changes when the screen shows or is put away again. */
  get held(): ReadonlyCell<boolean> {
    return this.#held;
  }

  /**
   * `source` for the held screen: subscribed only while it shows. Stable per `source`; `now`
   * gives the value a listener is told on release, for a cell's subscription.
   */
  gate<S extends Subscribe>(source: S, now?: () => unknown): S {
    const known = this.#gates.get(source);
    if (known !== undefined) return known as S;
    const gated: Subscribe = (listener) => {
      const entry: Entry = { source, listener, off: null, now };
      this.#entries.add(entry);
      if (!this.#held.value) entry.off = source(listener);
      return () => {
        this.#entries.delete(entry);
        entry.off?.();
        entry.off = null;
      };
    };
    this.#gates.set(source, gated);
    return gated as S;
  }

  /** Shows the screen: every subscription is made, and told once of what it missed. */
  release(): void {
    if (!this.#held.value) return;
    this.#held.value = false;
    const entries = [...this.#entries];
    for (const entry of entries) entry.off ??= entry.source(entry.listener);
    for (const entry of entries) if (this.#entries.has(entry)) entry.listener(entry.now?.());
  }

  /** Puts the screen away again: its subscriptions are dropped until it next shows. */
  hold(): void {
    if (this.#held.value) return;
    this.#held.value = true;
    for (const entry of this.#entries) {
      entry.off?.();
      entry.off = null;
    }
  }
}

const holds = new WeakMap<PlayerStore, PlayerHold>();

/** The hold on `store` when it is a held screen's view of the player; else null. */
export function holdOf(store: PlayerStore): PlayerHold | null {
  return holds.get(store) ?? null;
}

/** The player itself behind a held screen's view of it. */
export function liveStore(store: PlayerStore): PlayerStore {
  return holds.get(store)?.live ?? store;
}
