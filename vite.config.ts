import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

const midnight = '#22103F';

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      // Registered by start-up, in the production build only.
      injectRegister: null,
      // A new version waits for the next start instead of reloading a page that may be playing.
      registerType: 'prompt',
      strategies: 'generateSW',
      includeAssets: ['icons/apple-touch-icon-180.png'],
      manifest: {
        name: 'Cantiva',
        short_name: 'Cantiva',
        description: 'Inspirational music: stream the songs and follow their lyrics.',
        lang: 'en-US',
        dir: 'ltr',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: midnight,
        background_color: midnight,
        categories: ['music'],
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
      },
      workbox: {
        // Only the app shell is cached; catalogue answers, covers and audio always come fresh.
        globPatterns: ['**/*.{html,js,css,woff2,png,webmanifest}'],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [
          /^\/api\//,
          /^\/media\//,
          /^\/song\//,
          /^\/donate/,
          /^\/__control/,
        ],
        runtimeCaching: [],
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  build: {
    target: 'es2022',
    sourcemap: false,
    // Read by the bundle benchmark to find what the first screen loads.
    manifest: true,
  },
});
