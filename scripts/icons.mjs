// `npm run icons`: draws every launcher, launch-screen and web icon from the one mark in
// assets/brand/mark.svg. The results are committed, so a build never needs this script.
//
// Each icon places the mark so that all of its corners stay inside a circle of the given
// diameter (a fraction of the image), centred on the image: the masks that launchers and
// browsers cut (circle, squircle, rounded square) never clip it.
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const source = await readFile(path.join(root, 'assets/brand/mark.svg'), 'utf8');

/**
 * @param {string} id
 * @param {string} name
 */
function attribute(id, name) {
  const element = source.match(new RegExp(`<\\w+[^>]*\\bid="${id}"[^>]*>`))?.[0];
  const value = element?.match(new RegExp(`\\b${name}="([^"]+)"`))?.[1];
  if (!value) throw new Error(`assets/brand/mark.svg: no ${name} on #${id}`);
  return value;
}

const canvas = attribute('canvas', 'fill');
const accent = attribute('mark', 'fill');
const points = attribute('mark', 'points')
  .trim()
  .split(/\s+/)
  // Each point is an "x,y" pair.
  .map((pair) => /** @type {[number, number]} */ (pair.split(',').map(Number)));
const xs = points.map(([x]) => x);
const ys = points.map(([, y]) => y);
/** @type {[number, number]} */
const centre = [(Math.min(...xs) + Math.max(...xs)) / 2, (Math.min(...ys) + Math.max(...ys)) / 2];
const reach = Math.max(...points.map(([x, y]) => Math.hypot(x - centre[0], y - centre[1])));

/**
 * The mark as an SVG polygon filling `colour`, inside a circle of `diameter` × `size` px.
 * @param {number} size
 * @param {number} diameter
 * @param {string} colour
 */
function markPolygon(size, diameter, colour) {
  const scale = (diameter * size) / 2 / reach;
  const placed = points.map(([x, y]) =>
    [(x - centre[0]) * scale + size / 2, (y - centre[1]) * scale + size / 2].map((v) => +v.toFixed(2)).join(','),
  );
  return `<polygon points="${placed.join(' ')}" fill="${colour}"/>`;
}

/**
 * `background`: 'none' (transparent), 'full' (canvas to the edges: the platform masks it) or
 * 'rounded' (a canvas tile with rounded corners, for places that show the image as it is).
 * @typedef {{ size: number, diameter: number, background?: 'none' | 'full' | 'rounded', colour?: string }} IconOptions
 * @param {IconOptions} options
 */
function iconSvg({ size, diameter, background = 'full', colour = accent }) {
  const tile =
    background === 'full'
      ? `<rect width="${size}" height="${size}" fill="${canvas}"/>`
      : background === 'rounded'
        ? `<rect width="${size}" height="${size}" rx="${+(size * 0.22).toFixed(2)}" fill="${canvas}"/>`
        : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${tile}${markPolygon(size, diameter, colour)}</svg>`;
}

// Android's adaptive icon is a 108 dp layer of which a 66 dp circle is always shown (61%);
// the mark sits inside 54%, a little margin inside that. The monochrome layer (themed icons)
// is the same mark in white on transparent: the launcher tints it.
// Maskable web icons keep their content within the central 80% circle; 60% leaves margin.
/** @type {[string, IconOptions][]} */
const icons = [
  ['assets/brand/icon.png', { size: 1024, diameter: 0.7 }],
  ['assets/brand/adaptive-foreground.png', { size: 1024, diameter: 0.54, background: 'none' }],
  ['assets/brand/adaptive-monochrome.png', { size: 1024, diameter: 0.54, background: 'none', colour: '#FFFFFF' }],
  // The launch screen shows this centred on canvas; Android 12+ cuts it to a circle.
  ['assets/brand/splash.png', { size: 1024, diameter: 0.9, background: 'none' }],
  ['public/icons/icon-192.png', { size: 192, diameter: 0.72, background: 'rounded' }],
  ['public/icons/icon-512.png', { size: 512, diameter: 0.72, background: 'rounded' }],
  ['public/icons/maskable-512.png', { size: 512, diameter: 0.6 }],
  // At 32 px every pixel counts: the mark takes nearly the whole tile.
  ['public/icons/favicon-32.png', { size: 32, diameter: 0.86, background: 'rounded' }],
  // iOS rounds the corners itself and shows transparency as black.
  ['public/icons/apple-touch-icon.png', { size: 180, diameter: 0.68 }],
];

for (const [file, options] of icons) {
  const png = await sharp(Buffer.from(iconSvg(options)))
    .png({ compressionLevel: 9 })
    .toBuffer();
  await writeFile(path.join(root, file), png);
  console.log(`${file} ${options.size}×${options.size} ${png.length} B`);
}

// The favicon stays a vector (sharp at any size); on a 64-unit grid to keep its numbers short.
const favicon = iconSvg({ size: 64, diameter: 0.86, background: 'rounded' }).replace(/ width="64" height="64"/, '');
await writeFile(path.join(root, 'public/favicon.svg'), `${favicon}\n`);
console.log(`public/favicon.svg ${favicon.length} B`);
