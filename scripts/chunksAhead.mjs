// The chunks the page fetches beside the app's script (scripts/firstScreenPage.mjs).
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Chunks the app asks for as it starts, which the page fetches beside its scripts: the player's
 * (src/presentation/workoutPlayer/playerCode.web.ts), named by Expo after the module it holds. A
 * build where it is missing, doubled or not the one the app's script names fails here rather than
 * preloading code no one runs.
 * @param {string} outDir
 * @returns {string[]}
 */
export function chunksAhead(outDir) {
  const files = readdirSync(path.join(outDir, SCRIPTS_DIR));
  const scripts = mainScripts(outDir).map((file) => readFileSync(file, 'utf8'));
  return AHEAD_CHUNKS.map((name) => {
    const found = files.filter((f) => new RegExp(`^${name}-[0-9a-f]+\\.js$`).test(f));
    const href = found.length === 1 ? `/${SCRIPTS_DIR}/${found[0]}` : '';
    if (!href || !scripts.some((text) => text.includes(JSON.stringify(href))))
      throw new Error(`the ${name} chunk: ${found.length} found${href ? ", not named by the app's script" : ''}`);
    return href;
  });
}

const AHEAD_CHUNKS = ['WorkoutPlayerScreen'];

const SCRIPTS_DIR = '_expo/static/js/web';

/** The app's main scripts in the export, as files. @param {string} outDir */
export function mainScripts(outDir) {
  const dir = path.join(outDir, SCRIPTS_DIR);
  return readdirSync(dir)
    .filter((f) => /^index-[0-9a-f]+\.js$/.test(f))
    .map((f) => path.join(dir, f));
}
