// Builds the web app into `outDir` with the update endpoint baked in.
// Run directly (`npm run build:web`) it builds into dist/ with the default endpoint.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { updateEndpointOrThrow } from '../src/features/updates/updateContract.mjs';
import { writeContentSecurityPolicySync } from './contentSecurityPolicy.mjs';
import { chunksAhead, mainScripts } from './chunksAhead.mjs';
import { hintCompileSync } from './compileHints.mjs';
import { loadScriptsInline } from './firstScreenPage.mjs';
import { minifyInlineScripts } from './minifyInlineScripts.mjs';
import { writePageScripts } from './pageScripts.mjs';
import { prerenderFirstScreenSync } from './prerender.mjs';
import { writePrivacyNoticeSync } from './privacyNotice.mjs';
import { writeServiceWorkerSync } from './serviceWorker.mjs';

/**
 * `prerender: false` builds another app, the benchmark's baseline, as Expo makes it: its page
 * empty until its script has run, its script named by a tag, and no policy of this app's (the
 * server's own fallback then allows the page's scripts). `sourceMaps` writes each script's map beside
 * it (bench/lib/bundleMakeup.mjs reads them); the scripts themselves are the same. `treeShaking`
 * (the app's builds; not the baseline's, left as Expo makes it) turns on Expo's removal of the
 * exports no module imports, which works on the whole graph and so only in a production export.
 * @param {{ outDir?: string, updateEndpoint?: string, cwd?: string, prerender?: boolean, sourceMaps?: boolean, treeShaking?: boolean }} [options]
 */
export function exportWeb({
  outDir = 'dist',
  updateEndpoint,
  cwd = process.cwd(),
  prerender = true,
  sourceMaps = false,
  treeShaking = prerender,
} = {}) {
  /** @type {NodeJS.ProcessEnv} */
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: process.env.CI ?? '1' };
  if (updateEndpoint) env.EXPO_PUBLIC_UPDATE_ENDPOINT = updateEndpoint;
  // Before the export's minutes of work: a setting the app would refuse stops the build here
  // (metro.config.js refuses it too, for builds that do not come through this script).
  updateEndpointOrThrow(env.EXPO_PUBLIC_UPDATE_ENDPOINT);
  if (treeShaking) Object.assign(env, { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' });
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  if (sourceMaps) args.push('--source-maps', 'external');
  const result = spawnSync('npx', args, {
    cwd,
    env,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error(`web export failed (exit ${result.status})`);
  const out = path.resolve(cwd, outDir);
  const indexFile = path.join(out, 'index.html');
  // The page's own scripts first: the first screen is drawn (and its answers recorded) with them.
  if (prerender) writeFileSync(indexFile, writePageScripts(readFileSync(indexFile, 'utf8')));
  const firstScreen = prerender ? prerenderFirstScreenSync(out, { cwd }) : null;
  preloadFonts(out, firstScreen?.faces);
  if (prerender) {
    // Minified as shipped; the policy below hashes them as they are then.
    const ahead = chunksAhead(out);
    hintCompileSync([...mainScripts(out), ...ahead.map((href) => path.join(out, href))]);
    writeFileSync(indexFile, minifyInlineScripts(loadScriptsInline(readFileSync(indexFile, 'utf8'), ahead)));
  }
  // The privacy notice, with the publisher's settings and its date written in (the baseline has none).
  if (existsSync(path.join(out, 'privacidad', 'index.html'))) writePrivacyNoticeSync(out, cwd);
  writeServiceWorkerSync(out); // it precaches the final files
  // Last: it hashes the pages' final inline scripts, and allows the endpoint the bundle was given.
  if (prerender) writeContentSecurityPolicySync(out, { updateEndpoint: env.EXPO_PUBLIC_UPDATE_ENDPOINT });
}

/**
 * @param {string} dir
 * @returns {string[]}
 */
function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/**
 * The browser only learns which faces the first screen draws once it has laid the page out.
 * Preload hints fetch them next to the page instead; only those (`faces`, URLs the prerender found
 * drawn), so that a face no screen draws is never fetched. Without that list every face is
 * preloaded, but not the `-rest` cuts (characters no text of the app has: see
 * src/core/theme/fontFiles.types.ts). Fonts are fetched in CORS mode, hence `crossorigin`
 * (without it the preload is wasted).
 * @param {string} outDir
 * @param {readonly string[]} [faces]
 */
export function preloadFonts(outDir, faces) {
  const assets = path.join(outDir, 'assets');
  let fonts;
  try {
    fonts = filesUnder(assets).filter((file) => file.endsWith('.woff2'));
  } catch {
    return; // an app without bundled assets
  }
  const indexFile = path.join(outDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const links = fonts
    .map((file) => '/' + path.relative(outDir, file).split(path.sep).map(encodeURIComponent).join('/'))
    .filter((href) => (faces ? faces.includes(href) : !/-rest\.[^/]*$/.test(href)))
    .filter((href) => !html.includes(`href="${href}"`))
    .map((href) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin>`);
  if (links.length === 0) return;
  writeFileSync(indexFile, html.replace('</head>', `  ${links.join('\n  ')}\n</head>`));
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  exportWeb({ outDir: process.argv[2] ?? 'dist' });
}
