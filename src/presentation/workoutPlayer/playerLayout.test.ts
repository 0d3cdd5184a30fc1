import { playerLayout, playerWidths, ringDiameter } from './playerLayout';

const one = { columns: 1, maxWidth: playerWidths.oneColumn, scrolls: false };
const two = { columns: 2, maxWidth: playerWidths.twoColumns, scrolls: false };
const scrolling = (shape: typeof one | typeof two) => ({ ...shape, scrolls: true });

describe('playerLayout', () => {
  test.each([
    // width, height, font scale → columns and width, compact
    [360, 640, 1, one, true],
    [412, 915, 1, one, false],
    [412, 915, 1.3, one, true],
    [780, 360, 1, two, true],
    [915, 412, 2, two, true],
    [800, 1280, 1.5, one, false],
    [800, 1280, 2, one, true],
    [1280, 800, 1, two, false],
    [640, 400, 1, two, true],
    // Square is not wider than tall, and 720 high is tall enough.
    [720, 720, 1, one, false],
    // Wider than tall but too narrow for two columns' controls: one column, on either side of the limit.
    [567, 400, 1, scrolling(one), true],
    [568, 400, 1, two, true],
    // Too short for all of it: it scrolls, on either side of each arrangement's height.
    [320, 256, 1, scrolling(one), true],
    [360, 459, 1, scrolling(one), true],
    [360, 460, 1, one, true],
    [780, 329, 1, scrolling(two), true],
    [780, 330, 1, two, true],
  ])('%i×%i at font scale %d: %o, compact %s', (width, height, fontScale, shape, compact) => {
    expect(playerLayout({ width, height, fontScale })).toEqual({ ...shape, compact });
  });

  test('the ring takes the room it has, within its bounds', () => {
    expect(ringDiameter({ width: 312, height: 210.6 })).toBe(210);
    expect(ringDiameter({ width: 80, height: 400 })).toBe(120);
    expect(ringDiameter({ width: 900, height: 700 })).toBe(320);
  });
});
