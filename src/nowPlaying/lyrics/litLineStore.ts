// Which lyric line is lit, told only to the lines whose state it changes: with thousands of
// lines, a change of line must not visit them all.

/** A line's state as one number, so it can serve as a React snapshot. */
export const LineState = { lit: 1, tabbable: 2 } as const;

export class LitLineStore {
  #lit = -1;
  readonly #watchers = new Map<number, Set<() => void>>();
  readonly #anyChange = new Set<() => void>();
  /** The line that takes the keyboard's tab stop while the lit one cannot: the first tappable. */
  readonly #firstTappable: number;

  constructor(private readonly tappable: readonly boolean[]) {
    this.#firstTappable = tappable.indexOf(true);
  }

  get lit(): number {
    return this.#lit;
  }

  /** The one line in the tab order: the lit line when it can be tapped, else the first that can. */
  get tabbable(): number {
    return this.tappable[this.#lit] === true ? this.#lit : this.#firstTappable;
  }

  /** `LineState` bits of line `index`. */
  stateOf(index: number): number {
    return (
      (index === this.#lit ? LineState.lit : 0) | (index === this.tabbable ? LineState.tabbable : 0)
    );
  }

  /** Calls `listener` when the state of line `index` may have changed. */
  watch(index: number, listener: () => void): () => void {
    let set = this.#watchers.get(index);
    if (set === undefined) {
      set = new Set();
      this.#watchers.set(index, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.#watchers.delete(index);
    };
  }

  /** Calls `listener` after every change of the lit line. */
  subscribe = (listener: () => void): (() => void) => {
    this.#anyChange.add(listener);
    return () => void this.#anyChange.delete(listener);
  };

  /** Lights line `index` (-1 for none). */
  light(index: number): void {
    if (index === this.#lit) return;
    const before = [this.#lit, this.tabbable];
    this.#lit = index;
    for (const line of new Set([...before, index, this.tabbable])) {
      const set = this.#watchers.get(line);
      if (set !== undefined) for (const listener of [...set]) listener();
    }
    for (const listener of [...this.#anyChange]) listener();
  }
}
