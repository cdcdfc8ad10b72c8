export type Unsubscribe = () => void;
export type Listener<T> = (value: T) => void;

/**
 * A listener list with synchronous delivery, in registration order: the one emitter of the
 * player, the engines and the cover cache.
 */
export class Emitter<T = void> {
  readonly #listeners = new Set<Listener<T>>();

  /** Adds `listener` and returns the function that removes it again. */
  readonly subscribe = (listener: Listener<T>): Unsubscribe => {
    // A wrapper, so the same function subscribed twice is also removed one at a time.
    const entry: Listener<T> = (value) => listener(value);
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  };

  get size(): number {
    return this.#listeners.size;
  }

  emit(value: T): void {
    // A copy, so a listener that adds or removes listeners does not disturb this round.
    for (const listener of [...this.#listeners]) listener(value);
  }
}

/** A value that can be read and followed, not set. */
export interface ReadonlyCell<T> {
  readonly value: T;
  /** Reads the value; stable, so it serves as a React snapshot getter. */
  readonly get: () => T;
  readonly subscribe: (listener: Listener<T>) => Unsubscribe;
}

/** An observable value: setting it to what it already holds notifies nobody. */
export class ValueCell<T> extends Emitter<T> implements ReadonlyCell<T> {
  #value: T;

  constructor(value: T) {
    super();
    this.#value = value;
  }

  get value(): T {
    return this.#value;
  }

  set value(next: T) {
    if (Object.is(next, this.#value)) return;
    this.#value = next;
    this.emit(next);
  }

  readonly get = (): T => this.#value;
}
