// Chromium compiles a script marked `//# allFunctionsCalledOnLoad` whole while it streams in, on a
// thread of its own, instead of compiling each function on the main thread the first time it is
// called. The app's main script and the player's chunk run nearly all of their code as the app
// starts (the shell builds its three tabs at once), so they are marked; the others (the update
// check's chunk, used at a check) are not. Other engines read the line as a comment.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * The script with the hint as its first line (where the engine looks for it), and its source
 * map's lines moved down by one to match.
 * @template {{ mappings: string }} M
 * @param {string} code
 * @param {M} [map]
 * @returns {{ code: string, map: M | undefined }}
 */
export function withCompileHint(code, map) {
  if (code.startsWith(COMPILE_HINT + '\n')) return { code, map };
  return { code: `${COMPILE_HINT}\n${code}`, map: map && { ...map, mappings: `;${map.mappings}` } };
}

/** Marks each script file (and its `.map` beside it, where there is one). @param {string[]} files */
export function hintCompileSync(files) {
  for (const file of files) {
    const mapFile = `${file}.map`;
    const map = existsSync(mapFile) ? JSON.parse(readFileSync(mapFile, 'utf8')) : undefined;
    const next = withCompileHint(readFileSync(file, 'utf8'), map);
    writeFileSync(file, next.code);
    if (next.map) writeFileSync(mapFile, JSON.stringify(next.map));
  }
}
