import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { ratioAboveNoise } from './stats.mjs';

describe('ratioAboveNoise', () => {
  test.each([
    // app, baseline, floor, ratio
    [36, 4, 50, 1], // the run that failed on noise: 9x as a bare ratio
    [51, 4, 50, 1.02], // just over the floor: the app's figure counts again
    [120, 60, 50, 2],
    [36, 4, 0, 9], // no floor: the bare ratio
    [3, 0, 0, Infinity],
  ])('%p against %p above %p is %p', (app, baseline, floor, expected) => {
    expect(ratioAboveNoise(app, baseline, floor)).toBeCloseTo(expected, 5);
  });
});

// report.mjs and the modules it imports are ES modules that find their files from import.meta, which
// Jest's module system does not give: the verdicts come from a plain Node child, as the bench runs them.
const repo = path.join(__dirname, '..', '..');
function verdicts(results: unknown): { key: string; label: string; value: number; pass: boolean }[] {
  const script = `
    import { readFileSync } from 'node:fs';
    import { evaluateBudgets } from './bench/lib/report.mjs';
    const budgets = JSON.parse(readFileSync('bench/budgets.json', 'utf8'));
    console.log(JSON.stringify(evaluateBudgets(${JSON.stringify(results)}, budgets)));`;
  return JSON.parse(execFileSync(process.execPath, ['--input-type=module', '-e', script], { cwd: repo, encoding: 'utf8' }));
}

const lighthouse = (appTbt: number[], baselineTbt: number[]) => {
  const figures = (tbt: number[]) => {
    const sorted = [...tbt].sort((a, b) => a - b);
    const median = sorted[1] ?? NaN;
    const spread = { median, min: sorted[0], max: sorted[2], n: 3, samples: tbt };
    const fixed = (v: number) => ({ median: v, min: v, max: v, n: 3, samples: [v, v, v] });
    return { score: fixed(99), lcpMs: fixed(1500), tbtMs: spread };
  };
  return { lighthouse: { runs: 3, app: figures(appTbt), baseline: figures(baselineTbt) } };
};

describe("the benchmark's budgets as bench/budgets.json sets them", () => {
  test.each([
    // app samples, baseline samples, met
    [[0, 52, 36], [3, 6, 4], true], // noise on both sides: 36 against 4 ms
    [[0, 0, 0], [39, 2, 4], true],
    [[40, 49, 45], [0, 0, 0], true], // just under the floor
    [[40, 55, 60], [0, 0, 0], false], // just over it, against a quiet floor
    [[150, 160, 170], [100, 120, 140], false], // well above the noise, the ratio holds again
    [[100, 110, 120], [100, 120, 140], true],
  ])("Lighthouse's blocking time %p against the floor's %p: met %p", (app, baseline, met) => {
    const tbt = verdicts(lighthouse(app, baseline)).find((v) => v.key === 'lighthouseTbtRatio');
    expect(tbt?.pass).toBe(met);
  });

  test('the shipped Android bundle of each distribution is held to its size', () => {
    const bundle = (kib: number) => ({ file: 'index.hbc', bytes: kib * 1024, gzipBytes: 0, assetBytes: 0 });
    const android = verdicts({ android: { sideload: bundle(1700.5), play: bundle(1699.5) } }).filter(
      (v) => v.key === 'androidBundleKiB',
    );
    expect(android.map((v) => [v.label, v.pass])).toEqual([
      ['Android JS bundle as shipped (sideload), raw KiB', false],
      ['Android JS bundle as shipped (play), raw KiB', true],
    ]);
  });
});
