// The web app's service worker, written into an exported web app's folder
// (`writeServiceWorker(dir)`, run by tools/finish-web-export.mjs): it
// precaches the page, every code chunk and the pictures of the export and
// serves them from its cache (so a repeat visit and a start without the
// network fetch no code). The fonts, fetched only for a glyph on screen, are
// kept once fetched. Every other navigation gets the page; the service's
// scripts, uploads and the gateway are left to the network.
// A new build's worker waits until the page asks it to take over (the
// app's "A new version is ready" offer), so an open app never reloads by itself.
import { generateSW } from 'workbox-build';
import { resolve } from 'node:path';

/** Paths the service answers itself: never the page from the cache. */
export const NETWORK_ONLY = [
  /^\/api2\//,
  /^\/uploads\//,
  /^\/gateway\//,
  /^\/admin\//,
  /^\/download\//,
  /^\/__test\//,
];

export async function writeServiceWorker(dir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,png,ico,webmanifest}'],
    // Pictures drawn only at higher pixel densities than 1 and 2 are fetched when asked for.
    globIgnores: ['sw.js', 'workbox-*.js', '**/*@3x.png', '**/*@4x.png', 'metadata.json', '**/*.map'],
    swDest: resolve(dir, 'sw.js'),
    // Hashed names need no revision of their own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}(?:@\d+x)?\.[A-Za-z0-9]+$/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: NETWORK_ONLY,
    runtimeCaching: [
      {
        urlPattern: ({ url }) => url.origin === self.location.origin && url.pathname.startsWith('/fonts/'),
        handler: 'CacheFirst',
        options: { cacheName: 'fonts', expiration: { maxEntries: 32 } },
      },
    ],
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const w of warnings) console.warn(`service worker: ${w}`);
  return { count, size };
}
