// Writes the web build's service worker (scripts/app_shell_worker.mjs, bundled
// with the Workbox modules it uses): the app shell (index page, bundles,
// fonts, images of the export) is precached, so the page opens without a
// connection.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { nodeResolve } from '@rollup/plugin-node-resolve';
import replace from '@rollup/plugin-replace';
import { rollup } from 'rollup';
import { injectManifest } from 'workbox-build';

export const SERVICE_WORKER_FILE = 'sw.js';

const WORKER_SOURCE = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  'app_shell_worker.mjs',
);

/** The worker with its modules in one script; the manifest's place is left for injectManifest. */
async function bundleWorker(file) {
  const bundle = await rollup({
    input: WORKER_SOURCE,
    plugins: [
      nodeResolve({ browser: true }),
      // Workbox logs in development builds only.
      replace({
        preventAssignment: true,
        values: { 'process.env.NODE_ENV': JSON.stringify('production') },
      }),
    ],
  });
  try {
    await bundle.write({ file, format: 'iife' });
  } finally {
    await bundle.close();
  }
}

export async function writeServiceWorker(outputDir) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavenzo-sw-'));
  try {
    const source = path.join(dir, SERVICE_WORKER_FILE);
    await bundleWorker(source);
    const { count, size, warnings } = await injectManifest({
      swSrc: source,
      swDest: path.join(outputDir, SERVICE_WORKER_FILE),
      globDirectory: outputDir,
      globPatterns: ['**/*.{html,js,css,json,png,jpg,jpeg,webp,gif,svg,ico,ttf,otf,woff,woff2}'],
      globIgnores: [SERVICE_WORKER_FILE],
      // The bundles are large; the default 2 MiB would leave the main one out.
      maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    });
    warnings.forEach((warning) => console.warn(`service worker: ${warning}`));
    console.log(`service worker: ${count} files precached, ${(size / 1024 / 1024).toFixed(2)} MiB`);
    return { count, size };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
