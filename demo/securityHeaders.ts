// The protective headers the demo sends, as the README's deployment notes ask of a real host.
import { readFileSync, statSync } from 'node:fs';

/**
 * Powerful features the app never uses are off, for the page and any frame. The ones it uses
 * (autoplay, clipboard, share, wake lock) keep their default: this origin only. Only features
 * every current Chromium knows are named: an unknown one is an error in the console.
 */
const permissionsPolicy = [
  'accelerometer=()',
  'camera=()',
  'display-capture=()',
  'geolocation=()',
  'gyroscope=()',
  'hid=()',
  'magnetometer=()',
  'microphone=()',
  'midi=()',
  'payment=()',
  'serial=()',
  'usb=()',
].join(', ');

/** Sent with every answer: nothing here may be framed, and nothing leaks a referrer off-site. */
export const securityHeaders: Readonly<Record<string, string>> = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'same-origin',
  'Permissions-Policy': permissionsPolicy,
  'X-Content-Type-Options': 'nosniff',
};

const metaPolicy = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

/**
 * The app's policy as its build wrote it into index.html, plus `frame-ancestors`, which a
 * `<meta>` cannot carry. A build without the meta gets the framing rule alone.
 */
export function appPolicy(indexHtml: string): string {
  const built = metaPolicy.exec(indexHtml)?.[1]?.replaceAll('&#39;', "'").replaceAll('&quot;', '"');
  const rules = (built ?? '')
    .split(';')
    .map((rule) => rule.trim())
    .filter((rule) => rule !== '' && !/^frame-ancestors\b/i.test(rule));
  return [...rules, "frame-ancestors 'none'"].join('; ');
}

/** The policy of the built app in a folder, read again whenever its index.html changes. */
export class BuiltPolicy {
  #seen: { stamp: number; policy: string } | undefined;

  constructor(private readonly indexFile: string) {}

  get(): string {
    let stamp = -1;
    try {
      stamp = statSync(this.indexFile).mtimeMs;
    } catch {
      // Not built yet: the framing rule alone.
    }
    if (this.#seen?.stamp !== stamp) {
      const html = stamp < 0 ? '' : readFileSync(this.indexFile, 'utf8');
      this.#seen = { stamp, policy: appPolicy(html) };
    }
    return this.#seen.policy;
  }
}
