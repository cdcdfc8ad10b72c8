// The app's own addresses: a query on the path the app is served at, so that any static host
// serves the app for them. The website's own song pages ("/song/<slug>") are never used.
import { encodeComponent } from '../models';

/** The pages with a fixed address. */
export const pageAddresses = {
  about: '?page=about',
  copyright: '?page=copyright',
  nowPlaying: '?page=now-playing',
  shortcuts: '?page=shortcuts',
} as const;

export type NamedPage = keyof typeof pageAddresses;

/** The addresses of the launcher's shortcuts: actions, not pages. */
export const shortcutAddresses = {
  playAll: '?play=all',
  favourites: '?play=favourites',
  search: '?search=music',
} as const;

export type Shortcut = keyof typeof shortcutAddresses;

/** The address of a playlist's page, by the playlist's slug. */
export function playlistAddress(slug: string): string {
  return `?playlist=${encodeComponent(slug)}`;
}

/** What an address asks for, or null when it is none of the app's. */
export type AddressTarget =
  | { readonly kind: 'page'; readonly page: NamedPage }
  | { readonly kind: 'shortcut'; readonly shortcut: Shortcut }
  | { readonly kind: 'playlist'; readonly slug: string }
  | { readonly kind: 'song'; readonly slug: string };

const named: ReadonlyMap<string, AddressTarget> = new Map<string, AddressTarget>([
  ...Object.entries(pageAddresses).map(([page, address]): [string, AddressTarget] => [
    address,
    { kind: 'page', page: page as NamedPage },
  ]),
  ...Object.entries(shortcutAddresses).map(([shortcut, address]): [string, AddressTarget] => [
    address,
    { kind: 'shortcut', shortcut: shortcut as Shortcut },
  ]),
]);

export function readAddress(address: string): AddressTarget | null {
  const known = named.get(address);
  if (known !== undefined) return known;
  let query: URLSearchParams;
  try {
    query = new URLSearchParams(address);
  } catch {
    return null;
  }
  const keys = [...query.keys()];
  if (keys.length !== 1) return null;
  const playlist = query.get('playlist');
  if (playlist !== null && playlist !== '') return { kind: 'playlist', slug: playlist };
  const song = query.get('song');
  if (song !== null && song !== '') return { kind: 'song', slug: song };
  return null;
}

/** A title as an address segment: its letters and digits in lower case, in any script, joined by "-". */
export function slugOf(title: string): string {
  return title
    .normalize('NFC')
    .toLowerCase()
    .replace(/[^\p{L}\p{M}\p{N}]+/gu, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 80);
}
