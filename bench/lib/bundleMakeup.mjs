// What the web app's first load is made of: the page, its faces and, package by package, its
// main script, read from the export's source map.
//
//   node bench/lib/bundleMakeup.mjs              export with source maps into bench/results/makeup-dist, then read it
//   node bench/lib/bundleMakeup.mjs --no-build   read the last one
//   node bench/lib/bundleMakeup.mjs --json       the figures as JSON instead of a table
//
// Each byte of the minified script is given to the source its mapping names (up to the next
// mapping); Metro's own module wrappers map to no source. A package's figure is its code
// compressed alone (gzip level 9), so the column adds up to somewhat more than the script
// compressed whole, which is shown beside it (as gzip and as brotli, what the server sends).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { SourceMapConsumer } from 'source-map-js';
import { exportWeb } from '../../scripts/webExport.mjs';
import { packageOf } from './packageOf.mjs';

export { packageOf };

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const outDir = path.join(repo, 'bench/results/makeup-dist');
const scriptDir = path.join(outDir, '_expo/static/js/web');

const gzip = (/** @type {string | Buffer} */ text) => gzipSync(text, { level: 9 }).length;
const brotli = (/** @type {string | Buffer} */ text) =>
  brotliCompressSync(text, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;

/**
 * The script's text split by package, as its source map assigns it.
 * @param {string} code
 * @param {import('source-map-js').RawSourceMap} map
 * @returns {Map<string, string>}
 */
export function splitByPackage(code, map) {
  const lines = code.split('\n');
  /** @type {Map<string, string[]>} */
  const pieces = new Map();
  const add = (/** @type {string} */ key, /** @type {string} */ text) => {
    if (text) pieces.set(key, [...(pieces.get(key) ?? []), text]);
  };
  /** @type {{ line: number, column: number, owner: string }[]} */
  const marks = [];
  new SourceMapConsumer(map).eachMapping((m) => {
    marks.push({
      line: m.generatedLine - 1,
      column: m.generatedColumn,
      owner: m.source ? packageOf(m.source) : '(unmapped)',
    });
  });
  marks.sort((a, b) => a.line - b.line || a.column - b.column);
  let line = 0;
  let column = 0;
  let owner = '(unmapped)';
  const takeUntil = (/** @type {number} */ toLine, /** @type {number} */ toColumn) => {
    for (; line < toLine; line++, column = 0) add(owner, (lines[line] ?? '').slice(column) + '\n');
    add(owner, (lines[line] ?? '').slice(column, toColumn));
    column = toColumn;
  };
  for (const mark of marks) {
    takeUntil(mark.line, mark.column);
    owner = mark.owner;
  }
  takeUntil(lines.length - 1, Infinity);
  return new Map([...pieces].map(([key, texts]) => [key, texts.join('')]));
}

/**
 * @param {string} dir an export written with source maps
 */
export function bundleMakeup(dir = outDir) {
  const scripts = readdirSync(path.join(dir, '_expo/static/js/web')).filter((f) => f.endsWith('.js'));
  const main = scripts.find((f) => f.startsWith('index-'));
  if (!main) throw new Error(`no main script in ${dir}`);
  const code = readFileSync(path.join(dir, '_expo/static/js/web', main), 'utf8');
  const mapFile = path.join(dir, '_expo/static/js/web', `${main}.map`);
  if (!existsSync(mapFile)) throw new Error(`${mapFile} is missing: export with source maps`);
  const parts = splitByPackage(code, JSON.parse(readFileSync(mapFile, 'utf8')));
  const packages = [...parts]
    .map(([name, text]) => ({ name, raw: Buffer.byteLength(text), gzip: gzip(text) }))
    .sort((a, b) => b.gzip - a.gzip);
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const faces = [...html.matchAll(/<link rel="preload" href="([^"]+\.woff2)"/g)].map(([, href = '']) => ({
    name: decodeURIComponent(href.split('/').pop() ?? href).replace(/\.[0-9a-f]{32}(?=\.woff2$)/, ''),
    bytes: statSync(path.join(dir, decodeURIComponent(href))).size,
  }));
  const chunks = scripts
    .filter((f) => f !== main)
    .map((f) => {
      const text = readFileSync(path.join(dir, '_expo/static/js/web', f));
      return { name: f.replace(/-[0-9a-f]{32}\.js$/, ''), gzip: gzip(text), brotli: brotli(text) };
    });
  return {
    page: { gzip: gzip(html), brotli: brotli(html) },
    faces,
    script: { raw: Buffer.byteLength(code), gzip: gzip(code), brotli: brotli(code), packages },
    chunks,
  };
}

const kib = (/** @type {number} */ n) => (n / 1024).toFixed(1);

/** When the app asks for a chunk (src/main.tsx); a chunk fetched later is no part of the first load. */
const fetchedWhen = (/** @type {string} */ chunk) =>
  chunk === 'updateCheckerService' ? 'fetched when Perfil first shows' : 'fetched when idle';

/** @param {ReturnType<typeof bundleMakeup>} m */
export function formatMakeup(m) {
  const header = ['Part', 'Raw KiB', 'gzip KiB', 'Share of the script'];
  const rows = [
    header,
    ['page (index.html: markup, styles, inline scripts)', '', `${kib(m.page.gzip)} (br ${kib(m.page.brotli)})`, ''],
    ...m.faces.map((f) => [`face ${f.name}`, kib(f.bytes), '(woff2)', '']),
    ['main script, whole', kib(m.script.raw), `${kib(m.script.gzip)} (br ${kib(m.script.brotli)})`, '100 %'],
    ...m.script.packages.map((p) => [
      `… ${p.name}`,
      kib(p.raw),
      kib(p.gzip),
      `${((100 * p.gzip) / m.script.packages.reduce((sum, q) => sum + q.gzip, 0)).toFixed(1)} %`,
    ]),
    ...m.chunks.map((c) => [`chunk ${c.name} (${fetchedWhen(c.name)})`, '', `${kib(c.gzip)} (br ${kib(c.brotli)})`, '']),
  ];
  const widths = header.map((_, i) => Math.max(...rows.map((r) => (r[i] ?? '').length)));
  const line = (/** @type {string[]} */ r) => `| ${r.map((c, i) => c.padEnd(widths[i] ?? 0)).join(' | ')} |`;
  return [line(header), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.slice(1).map(line)].join('\n');
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (!process.argv.includes('--no-build')) exportWeb({ outDir, cwd: repo, sourceMaps: true });
  if (!existsSync(scriptDir)) throw new Error(`${scriptDir} is missing: run without --no-build`);
  const makeup = bundleMakeup(outDir);
  console.log(process.argv.includes('--json') ? JSON.stringify(makeup, null, 2) : formatMakeup(makeup));
}
