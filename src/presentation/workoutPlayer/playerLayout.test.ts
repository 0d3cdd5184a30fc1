import { playerLayout, playerWidths, ringDiameter } from './playerLayout';

const one = { columns: 1, maxWidth: playerWidths.oneColumn };
const two = { columns: 2, maxWidth: playerWidths.twoColumns };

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
  ])('%i×%i at font scale %d: %o, compact %s', (width, height, fontScale, shape, compact) => {
    expect(playerLayout({ width, height, fontScale })).toEqual({ ...shape, compact });
  });

  test('the ring takes the room it has, within its bounds', () => {
    expect(ringDiameter({ width: 312, height: 210.6 })).toBe(210);
    expect(ringDiameter({ width: 80, height: 400 })).toBe(120);
    expect(ringDiameter({ width: 900, height: 700 })).toBe(320);
  });
});
