import react from '@vitejs/plugin-react';
import { createServer, defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { appCodeMetaName } from './src/appCode';
import { checkOrigins } from './src/config';
import { fontFaceCss } from './src/theme/faces';
import { themeCss } from './src/theme/themeCss';
import { webManifest } from './webManifest';

/**
 * The built app's Content-Security-Policy. Scripts come only from the app's own files, covers
 * and service requests only from the service origin (`'self'` unless VITE_SITE_ORIGIN names
 * another), audio from it and from the media origins of VITE_MEDIA_ORIGINS, the same list the
 * app checks each stream address against. Styles allow inline rules: emotion writes MUI's styles into <style> elements
 * at run time, so no hash can name them, and a nonce needs a new value per response, which the
 * static files and the service worker's cached shell cannot give (a fixed nonce is public, no
 * safer than 'unsafe-inline', and only pretends to be). `frame-ancestors` is not here: a <meta>
 * cannot carry it, so the host sends it as a header (README: deployment).
 */
export function contentSecurityPolicy(
  siteOrigin: string,
  mediaOrigins: readonly string[] = [],
): string {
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
    ['media-src', siteOrigin === '' ? "'self'" : siteOrigin, ...mediaOrigins, 'blob:'].join(' '),
    // The media origins also for the fetch that brings the next song's bytes ahead.
    ['connect-src', service, ...mediaOrigins].join(' '),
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
function securityPolicyMeta(siteOrigin: string, mediaOrigins: readonly string[]): Plugin {
  return {
    name: 'cantiva-security-policy',
    // The development server's own inline scripts would not run under it.
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: {
          'http-equiv': 'Content-Security-Policy',
          content: contentSecurityPolicy(siteOrigin, mediaOrigins),
        },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/**
 * Builds the first screen into index.html (the Home tab's frame, hero and headings, with
 * placeholders for the songs), rendered from the app's own component, so that it paints
 * before any script and the app takes it over as it is. Its rules come with the entry's
 * style sheet, written into the page as well, so the paint waits for no other request.
 */
function firstScreen(): Plugin {
  return {
    name: 'cantiva-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'pre',
      handler: async (html) => {
        const server = await createServer({
          configFile: false,
          logLevel: 'error',
          appType: 'custom',
          server: { middlewareMode: true, hmr: false, ws: false },
          optimizeDeps: { noDiscovery: true, include: [] },
          plugins: [react()],
        });
        try {
          const { firstScreenMarkup } = (await server.ssrLoadModule(
            '/src/screens/frame/firstScreenMarkup.tsx',
          )) as { firstScreenMarkup: () => string };
          if (!html.includes('<!-- first-screen -->'))
            throw new Error('index.html has no place for the first screen');
          return html.replace('<!-- first-screen -->', firstScreenMarkup());
        } finally {
          await server.close();
        }
      },
    },
  };
}

/** Writes the entry's style sheet into index.html in place of its link. */
function inlineEntryStyles(): Plugin {
  return {
    name: 'cantiva-inline-entry-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, context) =>
        html.replace(
          /<link rel="stylesheet" crossorigin href="\/(assets\/[^"]+\.css)">/g,
          (link, fileName: string) => {
            const sheet = context.bundle?.[fileName];
            if (sheet?.type !== 'asset') return link;
            // A function, so that `$` in the sheet is kept as it is.
            return `<style>${String(sheet.source)}</style>`;
          },
        ),
    },
  };
}

/**
 * Writes the faces' rules and the theme's rules into index.html, after the page's own: the
 * first screen is drawn by them alone, without the component library's runtime styles. The
 * faces' files are named by their place in node_modules, so that the build emits them as
 * assets under their hashed names. The theme's rules go in as they are, after the build's
 * minifier, which would round the text styles' line heights (28 / 22 to 1.27273: 28.0001 px).
 */
function themeRules(): Plugin[] {
  return [
    {
      name: 'cantiva-face-rules',
      transformIndexHtml: {
        order: 'pre',
        handler: () => [
          {
            tag: 'style',
            children: fontFaceCss((file) => `/node_modules/@fontsource/${file}`),
            injectTo: 'head',
          },
        ],
      },
    },
    {
      name: 'cantiva-theme-rules',
      transformIndexHtml: {
        order: 'post',
        handler: () => [{ tag: 'style', children: themeCss(), injectTo: 'head' }],
      },
    },
  ];
}

/**
 * Preloads the faces the first screen built into the page is set in, the body face's regular
 * weight and the display face of the hero's two lines: their rules are found only once the
 * page is styled, and the hero's lines wait for theirs (they are drawn in it from the first
 * frame on, never swapped).
 */
function preloadFirstFaces(): Plugin {
  const wanted = [
    'hanken-grotesk-latin-400-normal.woff2',
    'playfair-display-latin-700-normal.woff2',
  ];
  return {
    name: 'cantiva-preload-first-faces',
    apply: 'build',
    transformIndexHtml: (_html, context) =>
      wanted.map((name) => {
        const face = Object.values(context.bundle ?? {}).find(
          (file) =>
            file.type === 'asset' &&
            file.originalFileNames.some((original) => original.endsWith(name)),
        );
        if (face === undefined) throw new Error(`The face ${name} is not in the bundle`);
        return {
          tag: 'link',
          attrs: {
            rel: 'preload',
            href: `/${face.fileName}`,
            as: 'font',
            type: 'font/woff2',
            crossorigin: '',
          },
          injectTo: 'head' as const,
        };
      }),
  };
}

/**
 * Names the app's code in the page: the entry imports it dynamically, to evaluate it in a later
 * task than its own, and fetches it all at once (not one import after another) once the first
 * screen's largest pictures are in, so that on a slow network those come first.
 */
function nameAppCode(): Plugin {
  return {
    name: 'cantiva-app-code',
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
      // The entry's own chunks are in the page already.
      for (const chunk of chunks) if (chunk.isEntry) files.delete(chunk.fileName);
      return [
        {
          tag: 'meta',
          attrs: { name: appCodeMetaName, content: [...files].map((file) => `/${file}`).join(' ') },
          injectTo: 'head' as const,
        },
      ];
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [
      react(),
      ...themeRules(),
      firstScreen(),
      inlineEntryStyles(),
      preloadFirstFaces(),
      nameAppCode(),
      securityPolicyMeta(
        env.VITE_SITE_ORIGIN ?? '',
        checkOrigins(env.VITE_MEDIA_ORIGINS ?? '', 'VITE_MEDIA_ORIGINS'),
      ),
      VitePWA({
        // Registered by start-up, in the production build only.
        injectRegister: null,
        // A new version waits for the next start instead of reloading a page that may be playing.
        registerType: 'prompt',
        strategies: 'generateSW',
        includeAssets: ['icons/apple-touch-icon-180.png'],
        manifest: webManifest,
        workbox: {
          // Only the app shell is cached; catalogue answers, covers and audio always come fresh.
          globPatterns: ['**/*.{html,js,css,woff2,png,webmanifest}'],
          // The store's screenshots are for the install sheet, never for the app itself.
          globIgnores: ['screenshots/**'],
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
    // The catalogue's worker is a module worker, its code split like the page's.
    worker: { format: 'es' as const },
    build: {
      target: 'es2022',
      sourcemap: false,
      // Read by the bundle benchmark to find what the first screen loads.
      manifest: true,
    },
  };
});
