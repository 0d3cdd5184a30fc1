import { isNarrowWindow, isSidewaysWindow } from './homeLayout';

describe('the sideways arrangement of the routines home', () => {
  test.each([
    ['a phone held sideways', 915, 412, true],
    ['a small phone held sideways', 640, 360, true],
    ['a 1280×800 window at 200 % zoom', 640, 400, true],
    ['just under the height', 800, 479, true],
    ['at the height', 800, 480, false],
    ['a phone upright', 412, 915, false],
    ['a square window', 400, 400, true],
    ['a tablet held sideways', 1280, 800, false],
    ['a desktop window', 1440, 900, false],
  ])('%s (%d×%d): %s', (_, width, height, sideways) => {
    expect(isSidewaysWindow({ width, height })).toBe(sideways);
  });
});

describe('the narrow start button', () => {
  test.each([
    ['the narrowest phone', 320, true],
    ['just under the width', 359, true],
    ['at the width', 360, false],
    ['a wide phone', 412, false],
  ])('%s (%d px): %s', (_, width, narrow) => {
    expect(isNarrowWindow({ width })).toBe(narrow);
  });
});
