// The two sites the benchmark loads: the app (with the update service in front) and the bare
// Expo baseline, each exported first unless an earlier export is reused.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { exportWeb } from '../../scripts/webExport.mjs';
import { createStaticHandler, listen } from '../../server/staticServer.mjs';
import { createUpdateService } from '../../server/updateService.mjs';
import { appOut, baselineDir, baselineOut, buildInfoFile, log, repo, resultsDir } from './config.mjs';

function readBuildInfo() {
  try {
    return JSON.parse(readFileSync(buildInfoFile, 'utf8'));
  } catch {
    return null;
  }
}

/** @typedef {Awaited<ReturnType<typeof startServers>>} Servers */

/**
 * @param {{ build: boolean }} options `build: false` reuses the last exports, on the port the app was built for.
 */
export async function startServers({ build }) {
  mkdirSync(resultsDir, { recursive: true });
  const updates = createUpdateService({ manifestPath: path.join(repo, 'server', 'releases.json') });
  // The app's origin is baked into its build as the update endpoint, so the server
  // comes up first; a reused build needs the port it was made for.
  /** @type {import('node:http').RequestListener | null} */
  let appHandler = null;
  const previous = build ? null : readBuildInfo();
  if (
    !build &&
    (!previous || !existsSync(path.join(appOut, 'index.html')) || !existsSync(path.join(baselineOut, 'index.html')))
  ) {
    throw new Error('--no-build: no earlier exports in bench/results/app-dist and bench/baseline/dist; run without it once');
  }
  const app = await listen((req, res) => (appHandler ? appHandler(req, res) : res.writeHead(503).end()), {
    port: previous?.port ?? 0,
    host: '127.0.0.1',
  });
  if (build) {
    log(`exporting the app (update endpoint ${app.url})…`);
    exportWeb({ outDir: appOut, updateEndpoint: app.url, cwd: repo });
    log('exporting the baseline…');
    exportWeb({ outDir: baselineOut, cwd: baselineDir, prerender: false });
    writeFileSync(
      buildInfoFile,
      JSON.stringify({ port: app.port, endpoint: app.url, builtAt: new Date().toISOString() }, null, 2),
    );
  }
  // Each build is read and compressed once before it is served; no cold load waits for that.
  const appSite = createStaticHandler({ root: appOut, gzip: true, before: updates });
  const baselineHandler = createStaticHandler({ root: baselineOut, gzip: true });
  await Promise.all([appSite.ready, baselineHandler.ready]);
  appHandler = appSite;
  const baseline = await listen(baselineHandler, { port: 0, host: '127.0.0.1' });
  return { app, baseline };
}
