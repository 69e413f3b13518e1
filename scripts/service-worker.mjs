// The web build's service worker (sw.js at the root of the build), generated from the build's own
// files by Workbox's generateSW: it precaches index.html and every file of the app (the start, the
// signed-in stack's chunks, the SQLite engine and its worker, the font faces, the pictures, the manifest and icons)
// and answers from that cache, so that a reload without the network still opens the app. Nothing
// else is cached: requests to the server's API and to the identity provider always go to the network.
// A new build waits until the page asks it to take over (the "Mettre à jour" notice).
import { createHash } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { generateSW, getManifest } from 'workbox-build';

export const SERVICE_WORKER = 'sw.js';

/** Navigations the worker leaves to the server: its API, the identity provider, the test routes, the legal notice. */
export const SERVER_NAVIGATIONS = [/^\/api(\/|$)/, /^\/rtc\/api(\/|$)/, /^\/oidc(\/|$)/, /^\/__test(\/|$)/, /^\/cgua$/];

const FILES = {
  globPatterns: ['**/*.{html,js,css,wasm,png,jpg,jpeg,svg,ttf,woff2,webmanifest}'],
  // The compressed copies are the same files (the browser asks for them itself); the metadata is Expo's.
  globIgnores: [SERVICE_WORKER, '**/*.br', '**/*.gz', 'metadata.json'],
  // The SQLite engine (about 600 KB) and the start script (about 1 MB) must be there offline.
  maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  // Names that carry their content hash need no revision of their own.
  dontCacheBustURLsMatching: /[.-][0-9a-f]{32}[.@]/,
};

const BUILD_META = /<meta name="livret-build" content="[^"]*" \/>\n?/;

/** The build's id: a hash of every file the worker precaches but index.html, which is stamped with it. */
async function contentId(webDir) {
  const { manifestEntries } = await getManifest({ globDirectory: webDir, ...FILES, globIgnores: [...FILES.globIgnores, 'index.html'] });
  const hash = createHash('sha256');
  for (const entry of manifestEntries.sort((a, b) => a.url.localeCompare(b.url))) hash.update(`${entry.url} ${entry.revision ?? ''}\n`);
  return hash.digest('hex').slice(0, 16);
}

/**
 * Stamps index.html with the build's id (`buildId`, by default a hash of the build's files) and
 * writes the service worker. Run on a finished build, before its compressed copies are made.
 */
export async function writeServiceWorker(webDir, { buildId } = {}) {
  const id = buildId ?? (await contentId(webDir));
  const indexPath = join(webDir, 'index.html');
  const html = readFileSync(indexPath, 'utf8').replace(BUILD_META, '');
  writeFileSync(indexPath, html.replace('</head>', `<meta name="livret-build" content="${id}" />\n</head>`));

  // Compressed copies of an earlier worker would be served in place of this one.
  for (const suffix of ['.br', '.gz']) rmSync(join(webDir, SERVICE_WORKER + suffix), { force: true });
  const { count, size, warnings } = await generateSW({
    globDirectory: webDir,
    ...FILES,
    swDest: join(webDir, SERVICE_WORKER),
    mode: 'production',
    sourcemap: false,
    // One file, no runtime of its own to fetch.
    inlineWorkboxRuntime: true,
    // A new worker waits for the page's "SKIP_WAITING" message; the first one serves the page at once.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // Any other address of the app (a reload on a deep link, the sign-in redirect) is the app's page.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: SERVER_NAVIGATIONS,
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { id, count, size };
}
