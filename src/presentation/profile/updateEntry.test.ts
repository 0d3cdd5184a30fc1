import type * as DeferredUpdateCheck from '../../features/updates/deferredUpdateCheck';
import type * as UpdateEntryModule from './updateEntry';

describe('the update entry of each build', () => {
  const saved = process.env.EXPO_PUBLIC_DISTRIBUTION;
  afterEach(() => {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_DISTRIBUTION;
    else process.env.EXPO_PUBLIC_DISTRIBUTION = saved;
  });

  // Only exactly `play` is a Play build; an Android release refuses the rest but `sideload`
  // (scripts/releaseDistribution.cjs), the web app and the dev server take them for side-loading.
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
    jest.isolateModules(() => {
      const { updateEntry } = jest.requireActual<typeof UpdateEntryModule>('./updateEntry');
      const checks = jest.requireActual<typeof DeferredUpdateCheck>('../../features/updates/deferredUpdateCheck');
      if (expected === 'play') expect(updateEntry).toBeNull();
      else
        expect(updateEntry).toEqual({
          title: 'Buscar Actualizaciones',
          checkForUpdates: checks.checkForUpdates,
          prefetchUpdateCheck: checks.prefetchUpdateCheck,
        });
    });
  });
});
