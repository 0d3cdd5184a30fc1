// Writes the web build's service worker (sw.js) with Workbox. The last step of the web export:
// it precaches the files as they finally are, index.html included.
// Run directly: `node scripts/serviceWorker.mjs <outDir>`.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { RETRY_FLAG } from '../src/core/startup/firstScreenContract.mjs';

// Expo names bundles `name-<md5>.js` and assets `name.<md5>[@Nx].ext`: their address changes with
// their content, so they need no revision and a new build can never be served an old copy.
const contentHashed = /[.-][0-9a-f]{32}(@\d+x)?\.\w+$/;

// Workbox writes each route's test into sw.js as its source text, so a shared name goes into that
// text as a literal.
const asksForKeptBuild = /** @type {import('workbox-build').RuntimeCaching['urlPattern']} */ (
  new Function(
    '{ request, url }',
    `return request.mode === 'navigate' && url.origin === self.location.origin && url.searchParams.has(${JSON.stringify(RETRY_FLAG)});`,
  )
);

/** @param {string} outDir */
export async function writeServiceWorker(outDir) {
  // Loaded here, not at the top: the export imports this file only for the synchronous wrapper.
  const { generateSW } = await import('workbox-build');
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,woff2,png,svg,ico,webmanifest}'],
    // Expo puts assets of packages under assets/node_modules/: they belong to the build too.
    globIgnores: [],
    swDest: path.join(outDir, 'sw.js'),
    dontCacheBustURLsMatching: contentHashed,
    // A file left out for its size would be missing offline: fail the build instead (below).
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Pages are never answered from the precache by their own address ('/', '/rutina/1'): every
    // navigation goes to the network first (the route below), so a stale or broken cache can not
    // keep a newer deploy, or the dev server on the same origin, from loading.
    directoryIndex: null,
    // A new worker does not take over by itself: it drops the old build's files, which an open page
    // of that build could still ask for (its lazily loaded chunks). A page of the new worker's own
    // build asks it to (the SKIP_WAITING message, see src/core/offline/serviceWorker.web.ts).
    skipWaiting: false,
    // The first visit's page is from the same build as the worker: let it use the precache at once.
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    navigationPreload: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    runtimeCaching: [
      {
        // The privacy notice is a page of its own, not a route of the app: offline, its own
        // precached copy answers, never the app's shell.
        urlPattern: ({ request, url }) =>
          request.mode === 'navigate' && url.origin === self.location.origin && /^\/privacidad\/?$/.test(url.pathname),
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: '/privacidad/index.html' } },
      },
      {
        // Asked for by the page's own start watch (src/core/startup/page/startWatch.mjs) when the network's build
        // cannot start (its script refused or failed): the build this worker keeps answers
        // instead, its page from the precache, its files with it.
        urlPattern: asksForKeptBuild,
        handler: 'CacheOnly',
        options: { precacheFallback: { fallbackURL: '/index.html' } },
      },
      {
        // Same-origin navigations outside the update service's API. The network's page is never
        // stored: when it fails (offline), the page precached with this worker's own files answers,
        // so page and files always come from one build. (Workbox offers a time limit only for
        // NetworkFirst, which falls back to its own cache of network pages: that could pair a new
        // page with an old worker's files, so a hanging connection waits for the browser's limit.)
        urlPattern: ({ request, url }) =>
          request.mode === 'navigate' && url.origin === self.location.origin && !url.pathname.startsWith('/apps/api/'),
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: '/index.html' } },
      },
    ],
  });
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('\n')}`);
  return { count, size };
}

/**
 * For the (synchronous) web export: the same step in a child process.
 * @param {string} outDir
 */
export function writeServiceWorkerSync(outDir) {
  const result = spawnSync(process.execPath, [fileURLToPath(import.meta.url), outDir], { stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`service worker step failed (exit ${result.status})`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const outDir = path.resolve(process.argv[2] ?? 'dist');
  const { count, size } = await writeServiceWorker(outDir);
  console.log(`service worker: ${count} files precached (${Math.round(size / 1024)} KiB)`);
}
