/*
 * Checks that a signed address is accepted only for the path, expiry and key it was signed with,
 * and only before it expires. Each test signs a path, takes the query apart and hands it to
 * `verify` with a fixed time, so no real clock is involved.
 */
import { describe, expect, it } from 'vitest';
import { UrlSigner } from './signing';

describe('UrlSigner', () => {
  const signer = new UrlSigner();
  const now = 1_800_000_000_000;
  const path = '/media/audio/s01/en.wav';

  function query(signed: string): URLSearchParams {
    return new URL(signed, 'http://x').searchParams;
  }

  it('accepts its own address until it expires, and not at the expiry itself', () => {
    const q = query(signer.sign(path, now + 1000));
    expect(signer.verify(path, q, now)).toBe('ok');
    expect(signer.verify(path, q, now + 999)).toBe('ok');
    // The expiry must be strictly greater than the current time.
    expect(signer.verify(path, q, now + 1000)).toBe('expired');
  });

  // The 43 letters pass the format check and fail only at the comparison; the missing and
  // shortened signatures fail the format check itself.
  it.each([
    ['another path', (q: URLSearchParams) => ({ path: '/media/audio/s02/en.wav', q })],
    [
      'a later expiry',
      (q: URLSearchParams) => ({
        path,
        q: new URLSearchParams({ exp: String(now + 9e6), sig: q.get('sig')! }),
      }),
    ],
    [
      'a changed signature',
      (q: URLSearchParams) => ({
        path,
        q: new URLSearchParams({ exp: q.get('exp')!, sig: 'A'.repeat(43) }),
      }),
    ],
    ['no signature', () => ({ path, q: new URLSearchParams({ exp: String(now + 1000) }) })],
    [
      'a signature of the wrong length',
      (q: URLSearchParams) => ({
        path,
        q: new URLSearchParams({ exp: q.get('exp')!, sig: q.get('sig')!.slice(1) }),
      }),
    ],
  ])('refuses %s', (_name, tamper) => {
    const { path: p, q } = tamper(query(signer.sign(path, now + 1000)));
    expect(signer.verify(p, q, now)).toBe('bad-signature');
  });

  it('refuses an address signed with another key, even an expired one', () => {
    const other = new UrlSigner();
    expect(signer.verify(path, query(other.sign(path, now + 1000)), now)).toBe('bad-signature');
    // The signature is judged before the expiry, so this is not reported as expired.
    expect(signer.verify(path, query(other.sign(path, now - 1000)), now)).toBe('bad-signature');
  });
});
