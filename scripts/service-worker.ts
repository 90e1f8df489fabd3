/**
 * Writes the web build's service worker (`sw.js`): it precaches the app's shell, scripts, fonts, pictures,
 * sound and decoders, so the installed app opens with no network. It caches nothing else: answers of the API,
 * the SSO service and the test controls always come from the network, or fail when there is none.
 * `tsx scripts/service-worker.ts DIR` runs it on a built folder; the web build calls it.
 */
import { basename, join } from 'node:path';

import { HASHED_NAME } from '../server/web';

import { WASM_FILES } from './copy-wasm';

export const SERVICE_WORKER_FILE = 'sw.js';

/** Paths that are never the app's own page, even when opened as one. */
const NOT_THE_APP = [/^\/api\//, /^\/__test__\//];

export async function writeServiceWorker(outDir: string): Promise<{ count: number; size: number }> {
  // Loaded here: the module is large, and most runs find the build current and write no worker.
  const { generateSW } = await import('workbox-build');
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: [
      'index.html',
      '*.{js,ico,webmanifest}',
      // By name: a decoder an older install left in public/ is not the app's.
      ...WASM_FILES.map(({ to }) => basename(to)),
      'icons/*.png',
      '_expo/static/**/*.{js,css}',
      'assets/**/*.{ttf,png,mp3}',
    ],
    globIgnores: [SERVICE_WORKER_FILE, '**/*.{br,gz}'],
    // The largest bundle and the barcode decoder are well over the 2 MiB default.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Hashed names change with their content; only the others need a revision in the list.
    dontCacheBustURLsMatching: HASHED_NAME,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: NOT_THE_APP,
    runtimeCaching: [],
    cleanupOutdatedCaches: true,
    // A new build takes over at once: the shell it caches is the one the server now sends.
    skipWaiting: true,
    clientsClaim: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    swDest: join(outDir, SERVICE_WORKER_FILE),
  });
  if (warnings.length > 0) throw new Error(`the service worker build warned:\n${warnings.join('\n')}`);
  return { count, size };
}

if (require.main === module) {
  const outDir = process.argv[2];
  if (!outDir) throw new Error('usage: tsx scripts/service-worker.ts DIR');
  writeServiceWorker(outDir).then(
    ({ count, size }) =>
      console.log(`Service worker: ${count} files, ${(size / 1024).toFixed(0)} KiB precached`),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
