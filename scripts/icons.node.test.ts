import path from 'node:path';
import sharp from 'sharp';

const brand = (file: string) => path.join(__dirname, '..', file);

/** Farthest drawn pixel from the centre, as a fraction of the image's width. */
async function reach(file: string, drawn: (r: number, g: number, b: number, a: number) => boolean) {
  const { data, info } = await sharp(brand(file)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const { width, height, channels } = info;
  let farthest = 0;
  let count = 0;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const i = (y * width + x) * channels;
      if (!drawn(data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]!)) continue;
      count += 1;
      farthest = Math.max(farthest, Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) / width);
    }
  }
  return { farthest, count, width, height };
}

const opaque = (_r: number, _g: number, _b: number, a: number) => a > 0;
// Anything brighter than the canvas colour (#0F0E11) is the mark or its antialiased edge.
const notCanvas = (r: number, g: number, b: number) => r > 0x20 || g > 0x20 || b > 0x20;

// The committed icons against the masks that cut them: a clipped mark is the fault caught here.
test.each([
  // Adaptive icon layers: 108 dp of which a 66 dp circle is always shown.
  ['assets/brand/adaptive-foreground.png', opaque, 66 / 108 / 2],
  ['assets/brand/adaptive-monochrome.png', opaque, 66 / 108 / 2],
  // Maskable web icon: the central circle of 80 % is kept.
  ['public/icons/maskable-512.png', notCanvas, 0.4],
  // Launch image: Android 12+ shows it in a circle.
  ['assets/brand/splash.png', opaque, 0.5],
] as const)('%s keeps the mark inside its safe circle', async (file, drawn, radius) => {
  const { farthest, count, width, height } = await reach(file, drawn);
  expect(width).toBe(height);
  expect(count).toBeGreaterThan(0);
  expect(farthest).toBeLessThanOrEqual(radius);
});
