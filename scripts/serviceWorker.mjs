// Writes the web build's service worker (sw.js) with Workbox. The last step of the web export:
// it precaches the files as they finally are, index.html included.
// Run directly: `node scripts/serviceWorker.mjs <outDir>`.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { RETRY_FLAG } from '../src/core/startup/firstScreenContract.mjs';
import { API_PREFIX } from '../src/features/updates/updateContract.mjs';

// Expo names bundles `name-<md5>.js` and assets `name.<md5>[@Nx].ext`: their address changes with
// their content, so they need no revision and a new build can never be served an old copy.
const contentHashed = /[.-][0-9a-f]{32}(@\d+x)?\.\w+$/;

// The pages are precached under their address with this fragment. Workbox's precache route answers
// any request whose address (without its fragment, without utm_ parameters, with `.html` added)
// names a precached file, and it runs before every other route: `/index.html`, `/index` or
// `/index.html?utm_source=…` would be answered from the cache though online. No request's address
// has a fragment, so a page kept under one is reached only through the fallbacks below, offline.
const OFFLINE_PAGE = '#offline';
const offlineCopy = (/** @type {string} */ page) => `${page}${OFFLINE_PAGE}`;

/**
 * A route's matcher as the worker holds it. Workbox writes a matcher into sw.js by its source text,
 * where this module's names do not exist: the values it takes from here are bound around that text.
 * @template {(...args: any[]) => unknown} F
 * @param {Record<string, string>} names  the module's names the matcher uses, with their values
 * @param {F} matcher
 * @returns {F}
 */
const inWorker = (names, matcher) =>
  Object.assign(matcher, {
    toString: () =>
      `((${Object.keys(names).join(', ')}) => ${Function.prototype.toString.call(matcher)})(${Object.values(names)
        .map((value) => JSON.stringify(value))
        .join(', ')})`,
  });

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
    // Pages are never answered from the precache by their own address ('/', '/index.html',
    // '/rutina/1'): every navigation goes to the network first (the routes below), so a stale or
    // broken cache can not keep a newer deploy, or the dev server on the same origin, from loading.
    directoryIndex: null,
    manifestTransforms: [
      async (entries) => ({
        manifest: entries.map((entry) => (entry.url.endsWith('.html') ? { ...entry, url: offlineCopy(entry.url) } : entry)),
        warnings: [],
      }),
    ],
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
          request.mode === 'navigate' &&
          url.origin === self.location.origin &&
          /^\/privacidad(\/(index\.html)?)?$/.test(url.pathname),
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: offlineCopy('/privacidad/index.html') } },
      },
      {
        // Asked for by the page's own start watch (src/core/startup/page/startWatch.mjs) when the network's build
        // cannot start (its script refused or failed): the build this worker keeps answers
        // instead, its page from the precache, its files with it.
        urlPattern: inWorker(
          { RETRY_FLAG },
          ({ request, url }) =>
            request.mode === 'navigate' && url.origin === self.location.origin && url.searchParams.has(RETRY_FLAG),
        ),
        handler: 'CacheOnly',
        options: { precacheFallback: { fallbackURL: offlineCopy('/index.html') } },
      },
      {
        // Same-origin navigations outside the update service's API. The network's page is never
        // stored: when it fails (offline), the page precached with this worker's own files answers,
        // so page and files always come from one build. (Workbox offers a time limit only for
        // NetworkFirst, which falls back to its own cache of network pages: that could pair a new
        // page with an old worker's files, so a hanging connection waits for the browser's limit.)
        urlPattern: inWorker(
          { API_PREFIX },
          ({ request, url }) =>
            request.mode === 'navigate' && url.origin === self.location.origin && !url.pathname.startsWith(API_PREFIX),
        ),
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: offlineCopy('/index.html') } },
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
