import { playerLayout, ringDiameter } from './playerLayout';

describe('playerLayout', () => {
  test.each([
    // width, height, font scale → columns, compact
    [360, 640, 1, 1, true],
    [412, 915, 1, 1, false],
    [412, 915, 1.3, 1, true],
    [780, 360, 1, 2, true],
    [915, 412, 2, 2, true],
    [800, 1280, 1.5, 1, false],
    [800, 1280, 2, 1, true],
    [1280, 800, 1, 2, false],
    [640, 400, 1, 2, true],
  ])('%i×%i at font scale %d: %i column(s), compact %s', (width, height, fontScale, columns, compact) => {
    expect(playerLayout({ width, height, fontScale })).toMatchObject({ columns, compact });
  });

  test('the ring takes the room it has, within its bounds', () => {
    expect(ringDiameter({ width: 312, height: 210.6 })).toBe(210);
    expect(ringDiameter({ width: 80, height: 400 })).toBe(120);
    expect(ringDiameter({ width: 900, height: 700 })).toBe(320);
  });
});
