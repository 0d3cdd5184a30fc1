// What a renewed reference picture changed: the pixels that differ between the old picture and the
// new, counted, and one image that shows the old, the new and the changed pixels side by side, so
// that a renewal is looked at rather than taken on trust. sharp (a devDependency) reads and writes
// the PNGs; the comparison itself is a plain walk over the pixels.
import sharp from 'sharp';

/** Gap between the three panels, in pixels. */
const GAP = 8;
const GAP_COLOUR = [255, 0, 255, 255];
const CHANGED = [255, 0, 0, 255];

/**
 * @typedef {{ width: number, height: number, data: Buffer }} Raw  RGBA, 4 bytes a pixel
 * @typedef {{ changed: number, total: number, width: number, height: number, sizeChanged: boolean }} DiffCount
 */

/** @param {Buffer | string} png @returns {Promise<Raw>} */
async function readRaw(png) {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data };
}

/**
 * The pixel at (x, y) of a picture, or null outside it.
 * @param {Raw} raw @param {number} x @param {number} y
 */
const pixelAt = (raw, x, y) => (x < raw.width && y < raw.height ? (y * raw.width + x) * 4 : null);

/**
 * Compares two pictures pixel by pixel over the larger of their sizes: a pixel counts as changed
 * when any channel moved by more than `tolerance` (0: any change), or when only one picture has it.
 * @param {Raw} before @param {Raw} after @param {number} tolerance
 */
function compare(before, after, tolerance) {
  const width = Math.max(before.width, after.width);
  const height = Math.max(before.height, after.height);
  const mask = new Uint8Array(width * height);
  let changed = 0;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const a = pixelAt(before, x, y);
      const b = pixelAt(after, x, y);
      let differs = a === null || b === null;
      for (let c = 0; !differs && c < 4; c += 1) {
        differs =
          Math.abs(before.data.readUInt8(/** @type {number} */ (a) + c) - after.data.readUInt8(/** @type {number} */ (b) + c)) >
          tolerance;
      }
      if (differs) {
        mask[y * width + x] = 1;
        changed += 1;
      }
    }
  }
  return { width, height, mask, changed };
}

/**
 * Old | new | changes: the changes panel is the new picture dimmed to grey, the changed pixels red.
 * @param {Raw} before @param {Raw} after @param {{ width: number, height: number, mask: Uint8Array }} diff
 */
function composite(before, after, diff) {
  const { width, height, mask } = diff;
  const full = width * 3 + GAP * 2;
  const out = Buffer.alloc(full * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < full; x += 1) {
      const o = (y * full + x) * 4;
      const panel = Math.floor(x / (width + GAP));
      const px = x - panel * (width + GAP);
      if (px >= width) {
        out.set(GAP_COLOUR, o);
        continue;
      }
      const source = panel === 0 ? before : after;
      const s = pixelAt(source, px, y);
      if (panel < 2) {
        if (s !== null) source.data.copy(out, o, s, s + 4);
        continue;
      }
      if (mask[y * width + px]) {
        out.set(CHANGED, o);
      } else if (s !== null) {
        const d = source.data;
        const grey = Math.round(160 + (0.299 * d.readUInt8(s) + 0.587 * d.readUInt8(s + 1) + 0.114 * d.readUInt8(s + 2)) / 4);
        out.set([grey, grey, grey, 255], o);
      }
    }
  }
  return sharp(out, { raw: { width: full, height, channels: 4 } })
    .png()
    .toBuffer();
}

/**
 * The changed pixels between two PNGs, and the side-by-side picture of old, new and changes.
 * @param {Buffer | string} beforePng
 * @param {Buffer | string} afterPng
 * @param {{ tolerance?: number }} [options]
 * @returns {Promise<DiffCount & { image: Buffer }>}
 */
export async function diffScreens(beforePng, afterPng, { tolerance = 0 } = {}) {
  const [before, after] = await Promise.all([readRaw(beforePng), readRaw(afterPng)]);
  const diff = compare(before, after, tolerance);
  return {
    changed: diff.changed,
    total: diff.width * diff.height,
    width: diff.width,
    height: diff.height,
    sizeChanged: before.width !== after.width || before.height !== after.height,
    image: await composite(before, after, diff),
  };
}

/** A channel's move above this is more than an edge drawn a little differently (anti-aliasing). */
export const EDGE_NOISE = 32;

/**
 * One line for a renewed picture; `beyondNoise`, when given, is the count of pixels that moved by
 * more than EDGE_NOISE, which a colour or a layout change shows in and edge noise does not.
 * @param {string} name @param {DiffCount} count @param {string} imagePath @param {number} [beyondNoise]
 */
export function describeRenewal(name, count, imagePath, beyondNoise) {
  const share = count.total === 0 ? 0 : (100 * count.changed) / count.total;
  const size = count.sizeChanged ? ', size changed' : '';
  const clear = beyondNoise === undefined ? '' : `, ${beyondNoise} by more than ${EDGE_NOISE}/255`;
  return `${name}: ${count.changed} of ${count.total} pixels changed (${share.toFixed(2)} %${size}${clear}); old | new | changes in ${imagePath}`;
}
