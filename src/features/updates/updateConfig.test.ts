// Expects only the exact text "play" to select play; unset, empty, capitalised or padded values
// give sideload.
describe('distribution setting', () => {
  const saved = process.env.EXPO_PUBLIC_DISTRIBUTION;
  afterEach(() => {
    // Assigning undefined would store the text "undefined", so an unset variable is deleted.
    if (saved === undefined) delete process.env.EXPO_PUBLIC_DISTRIBUTION;
    else process.env.EXPO_PUBLIC_DISTRIBUTION = saved;
  });

  test.each([
    ['play', 'play'],
    ['sideload', 'sideload'],
    [undefined, 'sideload'],
    ['', 'sideload'],
    ['Play', 'sideload'],
    [' play', 'sideload'],
  ])('EXPO_PUBLIC_DISTRIBUTION=%j builds for %s', (raw, expected) => {
    if (raw === undefined) delete process.env.EXPO_PUBLIC_DISTRIBUTION;
    else process.env.EXPO_PUBLIC_DISTRIBUTION = raw;
    // A fresh module registry makes each row load the module under its own value.
    jest.isolateModules(() => {
      expect(jest.requireActual<typeof import('./updateConfig')>('./updateConfig').distribution).toBe(expected);
    });
  });
});
