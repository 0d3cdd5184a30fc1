import { SourceMapConsumer, SourceMapGenerator, type RawSourceMap } from 'source-map-js';
import { COMPILE_HINT, withCompileHint } from './compileHints.mjs';

describe('the compile hint on the scripts the app runs as it starts', () => {
  test('is the first line, once, and the source map still points each token at its source', () => {
    const code = 'var a=1;\nfunction f(){return a}';
    const generator = new SourceMapGenerator({ file: 'index.js' });
    generator.addMapping({ source: 'src/f.ts', original: { line: 7, column: 2 }, generated: { line: 2, column: 9 } });
    const map = JSON.parse(generator.toString()) as RawSourceMap;

    const hinted = withCompileHint(code, map);
    expect(hinted.code.split('\n')).toEqual([COMPILE_HINT, 'var a=1;', 'function f(){return a}']);
    const consumer = new SourceMapConsumer(hinted.map!);
    expect(consumer.originalPositionFor({ line: 3, column: 9 })).toMatchObject({ source: 'src/f.ts', line: 7, column: 2 });

    // A build that runs it twice marks it once.
    expect(withCompileHint(hinted.code, hinted.map)).toEqual(hinted);
    expect(withCompileHint(code).map).toBeUndefined();
  });
});
