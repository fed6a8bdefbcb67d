// Writes the web build's service worker: the app shell (index page, bundles, fonts,
// images of the export) is precached, so the page opens without a connection.
import { generateSW } from 'workbox-build';

export const SERVICE_WORKER_FILE = 'sw.js';

export async function writeServiceWorker(outputDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: outputDir,
    globPatterns: ['**/*.{html,js,css,json,png,jpg,jpeg,webp,gif,svg,ico,ttf,otf,woff,woff2}'],
    globIgnores: [SERVICE_WORKER_FILE, 'workbox-*.js'],
    swDest: `${outputDir}/${SERVICE_WORKER_FILE}`,
    // A new deployment takes over at once; its precache manifest carries a revision
    // per file, so only what changed is fetched again and old entries are removed.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // The bundles are large; the default 2 MiB would leave the main one out.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // App routes (/inlive, /play …) are all the one index page; files and the
    // catalogue are not, nor the pages a web stream shows in its frame.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/\/[^/?]+\.[^/?]+$/, /^\/catalogue/, /^\/pages\//, /^\/media\//],
    inlineWorkboxRuntime: true,
    sourcemap: false,
  });
  warnings.forEach((warning) => console.warn(`service worker: ${warning}`));
  console.log(`service worker: ${count} files precached, ${(size / 1024 / 1024).toFixed(2)} MiB`);
  return { count, size };
}
