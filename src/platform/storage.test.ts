import { afterEach, describe, expect, it, vi } from 'vitest';
import { readStored, removeStored, writeStored } from './storage';

afterEach(() => {
  vi.unstubAllGlobals();
});

/** A storage over a map whose methods can be made to throw. */
function memoryStorage(fail: { get?: boolean; set?: boolean; remove?: boolean } = {}) {
  const items = new Map<string, string>();
  const refuse = () => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  };
  return {
    items,
    // A Map gives undefined for an absent key, while localStorage gives null.
    getItem: (key: string) => (fail.get ? refuse() : (items.get(key) ?? null)),
    setItem: (key: string, value: string) => (fail.set ? refuse() : void items.set(key, value)),
    removeItem: (key: string) => (fail.remove ? refuse() : void items.delete(key)),
  };
}

describe('storage', () => {
  it('keeps, reads back and drops a value', () => {
    const store = memoryStorage();
    vi.stubGlobal('localStorage', store);
    expect(readStored('k')).toBeNull();
    expect(writeStored('k', 'v')).toBe(true);
    expect(readStored('k')).toBe('v');
    removeStored('k');
    expect(store.items.size).toBe(0);
  });

  it.each([
    ['no storage', () => vi.stubGlobal('localStorage', undefined)],
    [
      'a storage that throws on every call',
      () => vi.stubGlobal('localStorage', memoryStorage({ get: true, set: true, remove: true })),
    ],
    [
      'a blocked storage whose property throws',
      () =>
        vi.stubGlobal(
          'localStorage',
          Object.defineProperty({}, 'getItem', {
            // Throws while the method is being looked up, before any call. The object itself
            // passes the check in storage(), so the try blocks in the three functions have to
            // catch this.
            get() {
              throw new DOMException('blocked', 'SecurityError');
            },
          }),
        ),
    ],
    ['a storage that is not an object', () => vi.stubGlobal('localStorage', 'junk')],
  ])('never throws with %s', (_name, arrange) => {
    // Stubs are set here and not while the table is built, since afterEach removes them after each
    // case.
    arrange();
    expect(readStored('k')).toBeNull();
    expect(writeStored('k', 'v')).toBe(false);
    expect(() => removeStored('k')).not.toThrow();
  });

  it('reads what a full storage still holds', () => {
    const store = memoryStorage({ set: true });
    store.items.set('k', 'old');
    vi.stubGlobal('localStorage', store);
    // The failed write leaves the old text in place, so false means the value was not stored, not
    // that the key is empty.
    expect(writeStored('k', 'new')).toBe(false);
    expect(readStored('k')).toBe('old');
  });
});
