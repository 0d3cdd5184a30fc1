/* eslint-disable @typescript-eslint/no-require-imports -- the Metro config is CommonJS, loaded as Metro loads it */
type TransformOptions = { transform?: { experimentalImportSupport?: boolean; inlineRequires?: unknown } };
type MetroConfig = {
  transformer: {
    getTransformOptions: (
      entryPoints: readonly string[],
      options: { dev: boolean; hot: boolean; platform: string | null },
      getDependenciesOf: (path: string) => Promise<string[]>,
    ) => Promise<TransformOptions>;
  };
};

const config = require('../../../metro.config.js') as MetroConfig;
const optionsFor = (platform: string, dev: boolean) =>
  config.transformer.getTransformOptions(['index.ts'], { dev, hot: false, platform }, async () => []);

describe("the modules' transform, by platform", () => {
  // Android: Babel's CommonJS modules (one cached namespace helper) with requires made at first
  // use, in the release and in development alike, so that a module that relies on being loaded
  // early shows in development too. The web: Expo's own, which its chunked build relies on.
  it.each([
    ['android', false, { experimentalImportSupport: false, inlineRequires: true }],
    ['android', true, { experimentalImportSupport: false, inlineRequires: true }],
    ['web', false, { experimentalImportSupport: true, inlineRequires: false }],
    ['web', true, { experimentalImportSupport: true, inlineRequires: false }],
  ])('%s (development: %s)', async (platform, dev, expected) => {
    const { transform } = await optionsFor(platform, dev);
    expect({
      experimentalImportSupport: transform?.experimentalImportSupport,
      inlineRequires: transform?.inlineRequires,
    }).toEqual(expected);
  });
});
