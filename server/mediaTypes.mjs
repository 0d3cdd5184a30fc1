// The media type of each kind of file in a web build, by extension: one table for the server and
// for the build's prerender, which serves the same files to a browser.

/** @type {Readonly<Record<string, string>>} */
export const mediaTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** The type of a file named `name`; a kind not in the table is sent as bytes to be saved, never run. */
export const mediaTypeOf = (/** @type {string} */ name) => mediaTypes[extensionOf(name)] ?? 'application/octet-stream';

/** ".js" for "index-3f2a.js", "" for "LICENSE". Lower case: "ICON.PNG" is a png. */
/** @param {string} name */
export function extensionOf(name) {
  const base = name.slice(name.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  return dot > 0 ? base.slice(dot).toLowerCase() : '';
}
