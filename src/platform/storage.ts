// The page's local storage (localStorage), where the browser has it and lets the page use it.
// Every call is guarded: storage that is missing, blocked, full or broken reads as empty and
// drops writes, and never throws.

function storage(): Storage | null {
  try {
    // Reading the property itself throws where storage is blocked (opaque origins, settings).
    const found: unknown = globalThis.localStorage;
    return typeof found === 'object' && found !== null ? (found as Storage) : null;
  } catch {
    return null;
  }
}

/** The text kept under `key`, or null when there is none or storage cannot be read. */
export function readStored(key: string): string | null {
  try {
    const value: unknown = storage()?.getItem(key);
    return typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}

/** Keeps `value` under `key`; false when storage is missing, full or refuses it. */
export function writeStored(key: string, value: string): boolean {
  const store = storage();
  if (store === null) return false;
  try {
    store.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

/** Drops what is kept under `key`, if anything and if it can. */
export function removeStored(key: string): void {
  try {
    storage()?.removeItem(key);
  } catch {
    // Nothing to do: what cannot be removed is read back and validated like anything else.
  }
}
