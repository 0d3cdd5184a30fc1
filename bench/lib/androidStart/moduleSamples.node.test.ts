import { addSamples } from './moduleSamples.mjs';
import { sampleTrace } from '../../../test/sampleTrace';

// Line 1 is the host's (outside the bundle), 9 Metro's require, the others a file each.
const files: Record<number, string> = { 9: 'require.js', 10: 'index.js', 20: 'a.js', 30: 'b.js' };
const owner = (line: number) => files[line];
const js = (line: number) => ({ name: `f${line}`, line });

describe('where the module load goes', () => {
  it.each([
    ['a factory calling into a module already loaded', [js(1), js(9), js(10), js(9), js(20), js(30)], 'a.js', 'b.js'],
    ['a nested require: the inner module pays', [js(9), js(10), js(9), js(20), js(9), js(30)], 'b.js', 'b.js'],
    [
      'the collector under a factory',
      [js(9), js(20), { name: '[GC Young Gen]', category: 'Native' }],
      'a.js',
      '(garbage collection)',
    ],
    ['render, with no require on the stack', [js(1), js(20), js(30)], '(not evaluating a module)', 'b.js'],
    ['a built-in counts for its caller', [js(9), js(30), { name: '[Native] forEach', category: 'Native' }], 'b.js', 'b.js'],
  ])('%s', (_, stack, evaluating, self) => {
    const into = addSamples(sampleTrace([stack]), owner, 'require.js', {
      self: new Map(),
      inclusive: new Map(),
      evaluating: new Map(),
      samples: 0,
    });
    expect(Object.fromEntries(into.evaluating)).toEqual({ [evaluating]: 1 });
    expect(Object.fromEntries(into.self)).toEqual({ [self]: 1 });
  });

  it('counts a file once per sample however often it is on the stack, and leaves out samples outside the bundle', () => {
    const into = addSamples(sampleTrace([[js(9), js(20), js(9), js(20), js(30)], [js(1)]]), owner, 'require.js', {
      self: new Map(),
      inclusive: new Map(),
      evaluating: new Map(),
      samples: 0,
    });
    expect(into.samples).toBe(1);
    expect(Object.fromEntries(into.inclusive)).toEqual({ 'require.js': 1, 'a.js': 1, 'b.js': 1 });
  });
});
