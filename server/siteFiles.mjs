// The web build as the server holds it: every regular file read into memory at start, with its
// gzip and brotli forms made once beside it, so requests never touch the disk and a file that
// vanishes or turns unreadable later changes nothing.
import { createHash } from 'node:crypto';
import { promises as fsp } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { extensionOf, mediaTypeOf } from './mediaTypes.mjs';

const gzipAsync = promisify(zlib.gzip);
const brotliAsync = promisify(zlib.brotliCompress);

const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.svg',
  '.ttf',
  '.otf',
  '.txt',
  '.ico',
]);

/** A content hash in the name (index-3f2a…9c.js, Inter.5d41…02.woff2, icon.808e…a7@2x.png): the file never changes under it. */
const HASHED = /[.-][0-9a-f]{8,}(@\d+x)?\.[^./]+$/i;
export const cacheControlFor = (/** @type {string} */ urlPath) =>
  HASHED.test(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache';

export const defaultLog = (/** @type {string} */ message) => console.error(`[velorix-server] ${message}`);

/**
 * @typedef {object} SiteFile
 * @property {Buffer} body
 * @property {Buffer | null} gzip
 * @property {Buffer | null} br
 * @property {string} type
 * @property {string} etag  of the plain body; encodings add a suffix
 * @property {string} cacheControl
 * @property {string | null} link  a page's preloads as a `Link` header (see preloadLinkHeader)
 */

/**
 * Reads every regular file under `root` into memory, compressed forms included. Symbolic links,
 * devices, pipes and sockets are left out (a pipe would block the read forever); a file that
 * cannot be read or is gone by the time it is read is left out and logged.
 * @param {string} root
 * @param {{ log?: (message: string) => void, fs?: Pick<typeof fsp, 'readdir' | 'readFile'> }} [options]
 *   `fs` is for tests that make reads fail.
 * @returns {Promise<Map<string, SiteFile>>} keyed by URL path ("/index.html")
 */
export async function loadSite(root, { log = defaultLog, fs = fsp } = {}) {
  /** @type {Map<string, SiteFile>} */
  const files = new Map();
  /** @type {Promise<void>[]} */
  const jobs = [];
  /** @type {(dir: string, urlDir: string) => Promise<void>} */
  const walk = async (dir, urlDir) => {
    let entries;
    try {
      entries = await fs.readdir(dir, { withFileTypes: true });
    } catch (e) {
      log(`cannot list ${dir}: ${e instanceof Error ? e.message : e}`);
      return;
    }
    for (const entry of entries) {
      if (entry.name.startsWith('.') && entry.name !== '.well-known') continue;
      const full = path.join(dir, entry.name);
      const urlPath = `${urlDir}/${entry.name}`;
      if (entry.isSymbolicLink()) log(`left out (symbolic link): ${full}`);
      else if (entry.isDirectory()) await walk(full, urlPath);
      else if (entry.isFile()) jobs.push(loadFile(full, urlPath));
      else log(`left out (not a regular file): ${full}`);
    }
  };
  /** @type {(full: string, urlPath: string) => Promise<void>} */
  const loadFile = async (full, urlPath) => {
    let body;
    try {
      body = await fs.readFile(full);
    } catch (e) {
      log(`left out (unreadable): ${full}: ${e instanceof Error ? e.message : e}`);
      return;
    }
    const ext = extensionOf(urlPath);
    let gzip = null;
    let br = null;
    if (compressible.has(ext) && body.length >= 256) {
      const [g, b] = await Promise.all([
        gzipAsync(body, { level: 9 }),
        brotliAsync(body, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
      ]);
      gzip = g.length < body.length ? g : null;
      br = b.length < body.length ? b : null;
    }
    const etag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 22)}"`;
    files.set(urlPath, {
      body,
      gzip,
      br,
      type: mediaTypeOf(urlPath),
      etag,
      cacheControl: cacheControlFor(urlPath),
      link: ext === '.html' ? preloadLinkHeader(body.toString('utf8')) : null,
    });
  };
  await walk(path.resolve(root), '');
  await Promise.all(jobs);
  return files;
}

const ATTRIBUTE = /([\w-]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+)))?/g;

/**
 * The page's own `<link rel="preload">` tags as a `Link` header, or null with none. A browser acts
 * on the header as soon as the answer's headers arrive, before the page itself has come in and
 * been parsed, so the first screen's faces are on their way a page's transfer sooner. Taken from
 * the page, so it never names what the page does not.
 * @param {string} html
 */
export function preloadLinkHeader(html) {
  const links = [];
  for (const [, attributes = ''] of html.matchAll(/<link\b([^>]*)>/gi)) {
    /** @type {Map<string, string>} */
    const attr = new Map();
    for (const [, name = '', dq, sq, bare] of attributes.matchAll(ATTRIBUTE))
      attr.set(name.toLowerCase(), dq ?? sq ?? bare ?? '');
    const href = attr.get('href');
    const as = attr.get('as');
    if (attr.get('rel')?.toLowerCase() !== 'preload' || !href || !as || !/^\/[^\s<>;,"]*$/.test(href)) continue;
    let link = `<${href}>; rel=preload; as=${as}`;
    const type = attr.get('type');
    if (type && /^[\w.+-]+\/[\w.+-]+$/.test(type)) link += `; type="${type}"`;
    if (attr.has('crossorigin'))
      link += attr.get('crossorigin') === 'use-credentials' ? '; crossorigin=use-credentials' : '; crossorigin';
    links.push(link);
  }
  return links.length > 0 ? links.join(', ') : null;
}

/**
 * Where a request path leads: a file of the build, index.html for an app route, or nothing.
 * @param {Map<string, SiteFile>} files
 * @param {string} pathname
 */
export function lookup(files, pathname) {
  const direct = files.get(pathname) ?? files.get(pathname.endsWith('/') ? `${pathname}index.html` : `${pathname}/index.html`);
  if (direct) return direct;
  // An address without an extension is a route of the single-page app (/rutina/r1).
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  return last.includes('.') ? undefined : files.get('/index.html');
}
