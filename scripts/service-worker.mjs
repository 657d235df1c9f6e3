// The web app's service worker, written into an exported web app's folder
// (`node scripts/service-worker.mjs DIR`, or `writeServiceWorker(dir)`): it
// precaches the page, every code chunk, the pictures and the fonts of the
// export, serves them from its cache (so a repeat visit and a start without
// the network fetch no code), answers every other navigation with the page
// and leaves the service's scripts, uploads and the gateway to the network.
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
    globPatterns: ['**/*.{html,js,css,png,ico,woff2,webmanifest}'],
    // Pictures drawn only at higher pixel densities than 1 and 2 are fetched when asked for.
    globIgnores: ['sw.js', 'workbox-*.js', '**/*@3x.png', '**/*@4x.png', 'metadata.json', '**/*.map'],
    swDest: resolve(dir, 'sw.js'),
    // Hashed names need no revision of their own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}(?:@\d+x)?\.[A-Za-z0-9]+$/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: NETWORK_ONLY,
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

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = resolve(process.argv[2] ?? 'dist');
  const { count, size } = await writeServiceWorker(dir);
  console.log(`Service worker: ${count} files (${(size / 1024).toFixed(0)} KiB) precached from ${dir}`);
}
