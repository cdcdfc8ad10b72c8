export type Listener = () => void;

/** A listener list with synchronous notification, in registration order. */
export class Observable {
  #listeners: Listener[] = [];
  #version = 0;

  /** Grows by one on every notification; a cheap snapshot for React's external stores. */
  get version(): number {
    return this.#version;
  }

  add(listener: Listener): void {
    this.#listeners.push(listener);
  }

  remove(listener: Listener): void {
    const at = this.#listeners.indexOf(listener);
    if (at >= 0) this.#listeners.splice(at, 1);
  }

  /** Adds `listener` and returns the function that removes it again. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.add(listener);
    return () => this.remove(listener);
  };

  notify(): void {
    this.#version += 1;
    // A copy, so a listener that adds or removes listeners does not disturb this round.
    for (const listener of [...this.#listeners]) listener();
  }
}

/** An observable value: setting it to what it already holds notifies nobody. */
export class ValueCell<T> extends Observable {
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
    this.notify();
  }

  /** Reads the value; stable, so it serves as a React snapshot getter. */
  readonly get = (): T => this.#value;
}
