/// <reference types="vite/client" />
// Typed import.meta.env also where this file is reached from the node-side programs (benchmarks).
// Every setting is read once, at build time, from a VITE_-prefixed environment variable.

export interface Settings {
  /** https origin of the service and the website, without a trailing slash. */
  readonly siteOrigin: string;
  readonly contactEmail: string;
  /** WhatsApp's click-to-chat share link: an https address with an empty path. */
  readonly whatsAppShareUrl: string;
  /** Origins besides the service's that stream addresses may lie on (a media host). */
  readonly mediaOrigins: readonly string[];
}

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Checks an origin setting: https without a path or a trailing slash; plain http only on
 * loopback, for development and tests.
 */
export function checkOrigin(value: string, name: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} is not a valid origin: ${value}`);
  }
  const secure = url.protocol === 'https:';
  const loopback = url.protocol === 'http:' && loopbackHosts.has(url.hostname);
  if ((!secure && !loopback) || url.origin !== value) {
    throw new Error(`${name} must be an https origin without a trailing slash: ${value}`);
  }
  return value;
}

/** A blank- or comma-separated list of origins, each checked as above. */
export function checkOrigins(value: string, name: string): readonly string[] {
  return value
    .split(/[\s,]+/)
    .filter((origin) => origin !== '')
    .map((origin) => checkOrigin(origin, name));
}

function pageOrigin(): string {
  return typeof location === 'undefined' ? 'http://localhost' : location.origin;
}

// Outside Vite (benchmarks and the demo service run under tsx) there is no import.meta.env.
const env = (import.meta.env as Record<string, string | undefined> | undefined) ?? {};

function read(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

const configuredOrigin = read('VITE_SITE_ORIGIN', '');

export const settings: Settings = {
  // Unset, the page's own origin serves: the website hosts both the app and the service.
  siteOrigin:
    configuredOrigin === '' ? pageOrigin() : checkOrigin(configuredOrigin, 'VITE_SITE_ORIGIN'),
  contactEmail: read('VITE_CONTACT_EMAIL', 'hello@cantiva.example'),
  whatsAppShareUrl: read('VITE_WHATSAPP_SHARE_URL', 'https://wa.me/'),
  mediaOrigins: checkOrigins(read('VITE_MEDIA_ORIGINS', ''), 'VITE_MEDIA_ORIGINS'),
};
