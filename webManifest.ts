// The web manifest: what the install sheet, the launcher and the store wrapper read. The build
// writes it as manifest.webmanifest (vite.config.ts); the Android project is generated from it.
import type { ManifestOptions } from 'vite-plugin-pwa';
import { shortcutAddresses } from './src/shell/addresses';

const midnight = '#22103F';

export const webManifest = {
  // The identity of the installed app: kept when the start address changes.
  id: '/',
  name: 'Cantiva',
  short_name: 'Cantiva',
  description: 'Inspirational music: stream the songs and follow their lyrics.',
  lang: 'en-US',
  dir: 'ltr',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  // Any way up: a phone on its side, a tablet or a desktop window.
  orientation: 'any',
  theme_color: midnight,
  background_color: midnight,
  categories: ['music', 'entertainment', 'lifestyle'],
  // A second launch (the icon, a shortcut) comes back to the window that may be playing, which
  // acts on the address it is handed instead of loading again.
  launch_handler: { client_mode: ['focus-existing', 'auto'] },
  icons: [
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    {
      src: '/icons/icon-maskable-512.png',
      sizes: '512x512',
      type: 'image/png',
      purpose: 'maskable',
    },
    // The notification's small icon: white on transparent.
    { src: '/icons/badge-96.png', sizes: '96x96', type: 'image/png', purpose: 'monochrome' },
  ],
  shortcuts: [
    {
      name: 'Play all songs',
      short_name: 'Play all',
      url: `/${shortcutAddresses.playAll}`,
      icons: [{ src: '/icons/shortcut-play-192.png', sizes: '192x192', type: 'image/png' }],
    },
    {
      name: 'Play your favourites',
      short_name: 'Favourites',
      url: `/${shortcutAddresses.favourites}`,
      icons: [{ src: '/icons/shortcut-favourites-192.png', sizes: '192x192', type: 'image/png' }],
    },
    {
      name: 'Search the songs',
      short_name: 'Search',
      url: `/${shortcutAddresses.search}`,
      icons: [{ src: '/icons/shortcut-search-192.png', sizes: '192x192', type: 'image/png' }],
    },
  ],
  // Made from the running app by scripts/make-screenshots.ts.
  screenshots: [
    {
      src: '/screenshots/phone-home.png',
      sizes: '1080x1920',
      type: 'image/png',
      form_factor: 'narrow',
      label: 'Home: featured songs, latest releases and playlists',
    },
    {
      src: '/screenshots/phone-lyrics.png',
      sizes: '1080x1920',
      type: 'image/png',
      form_factor: 'narrow',
      label: 'Now playing, with the lyrics following the song',
    },
    {
      src: '/screenshots/wide-home.png',
      sizes: '1440x900',
      type: 'image/png',
      form_factor: 'wide',
      label: 'Cantiva in a desktop window',
    },
  ],
} satisfies Partial<ManifestOptions>;
