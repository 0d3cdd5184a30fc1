/* eslint-disable @typescript-eslint/no-require-imports -- modules loaded in isolation, as the bundle loads them */
type Convert = Record<string, Record<string, unknown> & { channels: number; labels: string | string[] }>;
type Conversion = ((...args: unknown[]) => unknown) & { raw: (...args: unknown[]) => unknown };

const realPath = require.resolve('color-convert/index.js');

/** The module under test in a registry of its own, and whether color-convert itself has loaded. */
function load() {
  const seen = { loaded: false };
  let onDemand: Convert = {};
  let real: Convert = {};
  jest.isolateModules(() => {
    real = jest.requireActual<Convert>(realPath);
    jest.doMock(realPath, () => {
      seen.loaded = true;
      return real;
    });
    onDemand = require('./colorConvertOnDemand.cjs') as Convert;
  });
  return { onDemand, real, seen };
}

afterEach(() => jest.resetModules());

describe('color-convert built on first use', () => {
  it('answers what `color` reads at load without building the conversions', () => {
    const { onDemand, real, seen } = load();
    expect(Object.keys(onDemand)).toEqual(Object.keys(real));
    for (const model of Object.keys(real)) {
      expect([onDemand[model]?.channels, onDemand[model]?.labels]).toEqual([real[model]?.channels, real[model]?.labels]);
      expect(model in onDemand).toBe(true);
    }
    expect('nonsense' in onDemand).toBe(false);
    expect(seen.loaded).toBe(false);
  });

  it.each([
    ['rgb', 'hsl', [[140, 200, 100]]],
    ['hsl', 'rgb', [[96, 48, 59]]],
    ['hex', 'rgb', ['8CC864']],
    ['rgb', 'keyword', [[255, 0, 0]]],
    ['keyword', 'lab', ['goldenrod']],
    ['hwb', 'cmyk', [[60, 20, 30]]],
    ['ansi256', 'hex', [196]],
    ['rgb', 'hsl', [140, 200, 100]],
  ])('converts %s to %s as color-convert does, rounded and raw', (from, to, args) => {
    const { onDemand, real, seen } = load();
    const mine = onDemand[from]?.[to] as Conversion;
    const theirs = real[from]?.[to] as Conversion;
    expect(seen.loaded).toBe(true);
    expect(mine(...args)).toEqual(theirs(...args));
    expect(mine.raw(...args)).toEqual(theirs.raw(...args));
    expect(to in (onDemand[from] ?? {})).toBe(true);
  });

  it('gives `color` the same answers', () => {
    const { onDemand } = load();
    // Jest maps `color-convert` and its index to one module: built before the mock, the module under
    // test keeps the real one it loaded.
    expect(onDemand.rgb?.hsl).toBeDefined();
    let Color: (c: string) => {
      hsl(): { string(): string };
      isDark(): boolean;
      alpha(a: number): { rgb(): { string(): string } };
    } = () => {
      throw new Error('not loaded');
    };
    jest.isolateModules(() => {
      jest.doMock('color-convert', () => onDemand);
      Color = require('color');
    });
    const Real = jest.requireActual<typeof Color>('color');
    for (const c of ['#0a84ff', 'rgb(255, 69, 58)', 'hsl(140, 50%, 40%)', 'goldenrod']) {
      expect(Color(c).hsl().string()).toBe(Real(c).hsl().string());
      expect(Color(c).isDark()).toBe(Real(c).isDark());
      expect(Color(c).alpha(0.39).rgb().string()).toBe(Real(c).alpha(0.39).rgb().string());
    }
  });
});

describe("the bundler's redirect", () => {
  type Resolve = (context: object, moduleName: string, platform: string) => unknown;
  const path = require('node:path') as typeof import('node:path');
  const repo = path.resolve(__dirname, '../../..');
  const resolveRequest = (jest.requireActual('../../../metro.config.js') as { resolver: { resolveRequest: Resolve } }).resolver
    .resolveRequest;
  const passedOn = { type: 'passed on' };
  const context = (origin: string) => ({ dev: true, originModulePath: path.join(repo, origin), resolveRequest: () => passedOn });

  it.each([
    ['node_modules/color/index.js', 'color-convert', 'android', true],
    ['node_modules/color/index.js', 'color-convert', 'web', true],
    ['node_modules/color/index.js', 'color-string', 'android', false],
    ['node_modules/ansi-styles/index.js', 'color-convert', 'android', false],
    ['src/core/vendor/colorConvertOnDemand.cjs', 'color-convert/index.js', 'android', false],
    ['node_modules/colorful/index.js', 'color-convert', 'android', false],
  ])('from %s, %s on %s: to the module built on first use, %s', (origin, moduleName, platform, redirected) => {
    const result = resolveRequest(context(origin), moduleName, platform);
    expect(result).toEqual(
      redirected ? { type: 'sourceFile', filePath: path.join(repo, 'src/core/vendor/colorConvertOnDemand.cjs') } : passedOn,
    );
  });
});
