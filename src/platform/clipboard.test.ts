/*
 * Swaps the global navigator to check that copyText reports success or failure as a boolean and
 * does not reject.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { copyText } from './clipboard';

// Without this, a stubbed navigator would carry over into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('copyText', () => {
  it('writes the text and resolves true', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    await expect(copyText('hello')).resolves.toBe(true);
    expect(writeText).toHaveBeenCalledWith('hello');
  });

  it.each([
    ['no clipboard', {}],
    ['a refused clipboard', { clipboard: { writeText: () => Promise.reject(new Error('no')) } }],
    ['no navigator', undefined],
  ])('resolves false with %s', async (_name, nav) => {
    // Must come before the call, so that copyText meets the stub.
    vi.stubGlobal('navigator', nav);
    await expect(copyText('hello')).resolves.toBe(false);
  });
});
