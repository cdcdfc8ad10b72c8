import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { signatureMark } from './src/ui/signatureMark.generated';

const midnight = '#22103F';

/**
 * The built app's Content-Security-Policy. Scripts come only from the app's own files, covers,
 * audio and service requests only from the service origin (`'self'` unless VITE_SITE_ORIGIN
 * names another). Styles allow inline rules: emotion writes MUI's styles into <style> elements
 * at run time, so no hash can name them, and a nonce needs a new value per response, which the
 * static files and the service worker's cached shell cannot give (a fixed nonce is public, no
 * safer than 'unsafe-inline', and only pretends to be). `frame-ancestors` is not here: a <meta>
 * cannot carry it, so the host sends it as a header (README: deployment).
 */
export function contentSecurityPolicy(siteOrigin: string): string {
  if (siteOrigin !== '' && new URL(siteOrigin).origin !== siteOrigin) {
    throw new Error(`VITE_SITE_ORIGIN must be an origin without a trailing slash: ${siteOrigin}`);
  }
  const service = siteOrigin === '' ? "'self'" : `'self' ${siteOrigin}`;
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${service}`,
    // blob: for the next song's audio, fetched ahead into memory by the page's own script.
    `media-src ${siteOrigin === '' ? "'self'" : siteOrigin} blob:`,
    `connect-src ${service}`,
    "font-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "frame-src 'none'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** Writes the policy into the built index.html, first in <head>, for hosts without headers. */
function securityPolicyMeta(siteOrigin: string): Plugin {
  return {
    name: 'cantiva-security-policy',
    // The development server's own inline scripts would not run under it.
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: {
          'http-equiv': 'Content-Security-Policy',
          content: contentSecurityPolicy(siteOrigin),
        },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/** Draws the artist's mark into the start screen of index.html, from the same path as the app. */
function startScreenMark(): Plugin {
  const { width, height, d } = signatureMark;
  const svg =
    `<svg class="boot-mark" role="img" aria-label="Arvel" viewBox="0 0 ${width} ${height}">` +
    `<path d="${d}" /></svg>`;
  return {
    name: 'cantiva-start-screen-mark',
    transformIndexHtml: (html) => html.replace('<!-- signature-mark -->', svg),
  };
}

/**
 * Preloads the body face's regular weight: the CSS that names it is written by a script, so the
 * browser would find it late, and most of the first screen is set in it.
 */
function preloadBodyFace(): Plugin {
  return {
    name: 'cantiva-preload-body-face',
    apply: 'build',
    transformIndexHtml: (_html, context) => {
      const face = Object.values(context.bundle ?? {}).find(
        (file) =>
          file.type === 'asset' &&
          file.originalFileNames.some((name) =>
            name.endsWith('hanken-grotesk-latin-400-normal.woff2'),
          ),
      );
      if (face === undefined) throw new Error('The body face is not in the bundle');
      return [
        {
          tag: 'link',
          attrs: {
            rel: 'preload',
            href: `/${face.fileName}`,
            as: 'font',
            type: 'font/woff2',
            crossorigin: '',
          },
          injectTo: 'head',
        },
      ];
    },
  };
}

/**
 * Fetches the app's code beside the small entry: the entry imports it dynamically, to evaluate
 * it in a later task than its own, and would otherwise ask for it only once it runs.
 */
function preloadApp(): Plugin {
  return {
    name: 'cantiva-preload-app',
    apply: 'build',
    transformIndexHtml: (_html, context) => {
      const chunks = Object.values(context.bundle ?? {}).flatMap((file) =>
        file.type === 'chunk' ? [file] : [],
      );
      const app = chunks.find((chunk) => chunk.facadeModuleId?.endsWith('/src/startApp.tsx'));
      if (app === undefined) throw new Error('The app chunk is not in the bundle');
      const files = new Set<string>();
      const visit = (fileName: string) => {
        if (files.has(fileName)) return;
        files.add(fileName);
        chunks.find((chunk) => chunk.fileName === fileName)?.imports.forEach(visit);
      };
      visit(app.fileName);
      // The entry's own chunks are preloaded by the build already.
      for (const chunk of chunks) if (chunk.isEntry) files.delete(chunk.fileName);
      return [...files].map((file) => ({
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: '', href: `/${file}` },
        injectTo: 'head' as const,
      }));
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    startScreenMark(),
    preloadBodyFace(),
    preloadApp(),
    securityPolicyMeta(loadEnv(mode, process.cwd(), 'VITE_').VITE_SITE_ORIGIN ?? ''),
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
        // Any way up: a phone on its side, a tablet or a desktop window.
        orientation: 'any',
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
}));
