// Signed, expiring stream addresses: an HMAC over the path and the expiry time.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export type Verdict = 'ok' | 'bad-signature' | 'expired';

export class UrlSigner {
  readonly #key: Buffer;

  constructor(key: Buffer = randomBytes(32)) {
    this.#key = key;
  }

  #mac(path: string, expires: number): Buffer {
    return createHmac('sha256', this.#key).update(`${path}\n${expires}`).digest();
  }

  /** The path with its expiry (ms since the epoch) and signature as query parameters. */
  sign(path: string, expires: number): string {
    return `${path}?exp=${expires}&sig=${this.#mac(path, expires).toString('base64url')}`;
  }

  /** Checks the signature first, so an expired address is told apart only when it is genuine. */
  verify(path: string, query: URLSearchParams, now: number): Verdict {
    const exp = query.get('exp') ?? '';
    const sig = query.get('sig') ?? '';
    if (!/^\d{1,16}$/.test(exp) || !/^[A-Za-z0-9_-]{43}$/.test(sig)) return 'bad-signature';
    const expires = Number(exp);
    const given = Buffer.from(sig, 'base64url');
    const wanted = this.#mac(path, expires);
    if (given.length !== wanted.length || !timingSafeEqual(given, wanted)) return 'bad-signature';
    return expires > now ? 'ok' : 'expired';
  }
}
