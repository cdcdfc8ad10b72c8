/*
 * Checks that oncePer runs its maker once per key object and hands back the stored value
 * afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { oncePer } from './oncePer';

describe('oncePer', () => {
  it('makes the value once for each key, a falsy one too', () => {
    const make = vi.fn((key: { n: number }) => (key.n === 0 ? false : { n: key.n }));
    const of = oncePer(make);
    const one = { n: 1 };
    const zero = { n: 0 };
    expect(of(one)).toBe(of(one));
    expect(of(zero)).toBe(false);
    expect(of(zero)).toBe(false);
    expect(of({ n: 1 })).not.toBe(of(one));
    // Keys count by identity: one, zero and the fresh object make three.
    expect(make).toHaveBeenCalledTimes(3);
  });
});
