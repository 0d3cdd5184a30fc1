/*
 * Runs diffScreens on tiny pictures built in memory, and describeRenewal on plain counts. `png`
 * encodes raw RGBA bytes, diffScreens compares two such pictures, and `pixels` decodes the image
 * it returns so that single pixels can be read by coordinate. PNG is lossless, so the tests can
 * expect exact channel values.
 */
import sharp from 'sharp';
import { describeRenewal, diffScreens } from './screenDiff.mjs';

/** A PNG of `width`×`height` in one colour, with the given pixels painted over. */
async function png(width: number, height: number, fill: number[], painted: [number, number, number[]][] = []) {
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i += 1) data.set(fill, i * 4);
  // Painted after the fill, so these pixels win; of two entries for one pixel, the later stays.
  for (const [x, y, colour] of painted) data.set(colour, (y * width + x) * 4);
  return sharp(data, { raw: { width, height, channels: 4 } })
    .png()
    .toBuffer();
}

async function pixels(image: Buffer) {
  const { data, info } = await sharp(image).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  // `at` does not check bounds: an x equal to the width reads the first pixel of the next row.
  return { at: (x: number, y: number) => [...data.subarray((y * info.width + x) * 4, (y * info.width + x) * 4 + 4)], info };
}

const navy = [10, 20, 40, 255];

describe('a renewed picture beside its old one', () => {
  test('counts the changed pixels and draws old | new | changes, the changes in red', async () => {
    // A badge's colour moved on two pixels of a 4×3 picture.
    const before = await png(4, 3, navy);
    const after = await png(4, 3, navy, [
      [1, 0, [200, 0, 0, 255]],
      [3, 2, [0, 200, 0, 255]],
    ]);
    const diff = await diffScreens(before, after);
    // toMatchObject, because the result also carries the `image` buffer.
    expect(diff).toMatchObject({ changed: 2, total: 12, width: 4, height: 3, sizeChanged: false });

    const shown = await pixels(diff.image);
    // Three panels of 4 and two gaps of 8 make 28. The 8 repeats GAP, which screenDiff.mjs does
    // not export, so the two must change together.
    expect([shown.info.width, shown.info.height]).toEqual([4 * 3 + 2 * 8, 3]);
    expect(shown.at(1, 0)).toEqual(navy); // the old panel
    expect(shown.at(12 + 1, 0)).toEqual([200, 0, 0, 255]); // the new panel
    const changes = 2 * (4 + 8);
    expect(shown.at(changes + 1, 0)).toEqual([255, 0, 0, 255]);
    expect(shown.at(changes + 3, 2)).toEqual([255, 0, 0, 255]);
    // An unchanged pixel is grey, so that red stands out.
    const [r, g, b] = shown.at(changes, 0);
    // Navy's weighted brightness is 19.29; a quarter of it added to 160 rounds to 165 in all three
    // channels.
    expect(r).toBe(g);
    expect(g).toBe(b);
    expect(r).not.toBe(255);
  });

  // The comparison is strict: a move equal to the tolerance does not count.
  test.each([
    ['no change', [10, 20, 40, 255], 0, 0],
    ['one channel by 1, counted with no tolerance', [11, 20, 40, 255], 0, 1],
    ['one channel by 1, within a tolerance of 1', [11, 20, 40, 255], 1, 0],
    ['one channel by 2, beyond a tolerance of 1', [12, 20, 40, 255], 1, 1],
    ['alpha alone', [10, 20, 40, 254], 0, 1],
  ])('%s', async (_, colour, tolerance, changed) => {
    const diff = await diffScreens(await png(2, 2, navy), await png(2, 2, navy, [[0, 1, colour]]), { tolerance });
    expect(diff.changed).toBe(changed);
  });

  test('a picture that changed size counts every pixel only one of them has', async () => {
    // The third row exists only in the new picture: 3 of the 9 pixels of the larger size.
    const diff = await diffScreens(await png(3, 2, navy), await png(3, 3, navy));
    expect(diff).toMatchObject({ changed: 3, total: 9, sizeChanged: true });
  });

  test('one printed line names the file, the count, the share and where the picture is', () => {
    const line = describeRenewal(
      'phone-412x915-list-chromium-linux.png',
      { changed: 450, total: 412 * 915, width: 412, height: 915, sizeChanged: false },
      'test-results/renewed-screens/phone-412x915-list-chromium-linux.old-new-changes.png',
    );
    // 100 × 450 / 376980 is 0.119…, printed as 0.12.
    expect(line).toBe(
      'phone-412x915-list-chromium-linux.png: 450 of 376980 pixels changed (0.12 %); old | new | changes in test-results/renewed-screens/phone-412x915-list-chromium-linux.old-new-changes.png',
    );
    expect(describeRenewal('a.png', { changed: 3, total: 9, width: 3, height: 3, sizeChanged: true }, 'a.diff.png', 1)).toBe(
      'a.png: 3 of 9 pixels changed (33.33 %, size changed, 1 by more than 32/255); old | new | changes in a.diff.png',
    );
  });
});
