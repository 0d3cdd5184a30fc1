import { readFileSync } from 'node:fs';
import path from 'node:path';
import { runInNewContext } from 'node:vm';
import { SourceMapGenerator } from 'source-map-js';
import { callgrindTotal, ownerAt, parseOutcome, samplesByOwner, samplesByPhase, viewTable } from './measure.mjs';
import { sampleTrace } from '../../../test/sampleTrace';

describe('reading a run', () => {
  it('finds the outcome among what the app logged, and says when there is none', () => {
    const outcome = { phase: 'start', done: true, commits: 2, texts: ['Velorix'], unknownModules: [], failure: null };
    expect(parseOutcome(`console[3] warning\nANDROID-START ${JSON.stringify(outcome)}\n`)).toEqual(outcome);
    expect(() => parseOutcome('console[3] Uncaught TypeError\n')).toThrow(/no outcome/);
  });

  it.each([
    ['events: Ir\nsummary: 191277247\ntotals: 191277247\n', 191277247],
    ['events: Ir\ntotals: 2171\n', 2171],
  ])('takes the total of a callgrind file', (text, total) => {
    expect(callgrindTotal(text)).toBe(total);
  });

  it('refuses a callgrind file without totals', () => {
    expect(() => callgrindTotal('events: Ir\nfn=main\n')).toThrow(/without totals/);
  });
});

describe('samples by package', () => {
  // Line 1 of the generated code: a helper, then module A's code, a wrapper mapped to nothing,
  // module B; line 2: nothing mapped.
  const generator = new SourceMapGenerator({ file: 'bundle.js' });
  const mapTo = (column: number, source: string | null) =>
    generator.addMapping({
      generated: { line: 1, column },
      ...(source === null ? {} : { source, original: { line: 1, column: 0 } }),
    });
  mapTo(100, '/repo/node_modules/@scope/pkg/lib/a.js');
  mapTo(200, null);
  mapTo(300, '/repo/src/main.tsx');
  const owner = ownerAt(JSON.parse(generator.toString()));

  it.each([
    [1, 50, '(down-levelling helpers)'],
    [1, 100, '@scope/pkg'],
    [1, 150, '@scope/pkg'],
    [1, 250, '@scope/pkg'],
    [1, 299, '@scope/pkg'],
    [1, 300, '(app)'],
    [2, 10, '(app)'],
  ])('line %i, column %i belongs to %s', (line, column, expected) => {
    expect(owner(line, column)).toBe(expected);
  });

  it('gives a sample to its innermost JavaScript frame; a built-in counts for its caller, the collector for itself', () => {
    const byLine = (line: number) => `line ${line}`;
    const counts = samplesByOwner(
      sampleTrace([
        [
          { name: 'global', line: 10 },
          { name: 'f', line: 20 },
        ],
        [
          { name: 'global', line: 10 },
          { name: 'g', line: 30 },
          { name: '[Native] arrayPrototypeForEach', category: 'Native' },
        ],
        [
          { name: 'global', line: 10 },
          { name: '[GC Young Gen]', category: 'Native' },
        ],
        [],
      ]),
      byLine,
    );
    expect(Object.fromEntries(counts)).toEqual({
      'line 20': 1,
      'line 30': 1,
      '(garbage collection)': 1,
      '(outside JavaScript)': 1,
    });
  });
});

describe('samples by phase', () => {
  // The bundle is lines 11 to 20; the host's start call comes after it.
  it.each([
    [
      'the bundle running its modules',
      [
        { name: 'global', line: 12 },
        { name: 'factory', line: 15 },
      ],
      'modules',
    ],
    [
      'the start call rendering',
      [
        { name: 'global', line: 22 },
        { name: 'render', line: 15 },
      ],
      'render',
    ],
    [
      'a task of the event loop',
      [
        { name: 'drain', line: 5 },
        { name: 'render', line: 15 },
      ],
      'render',
    ],
    ['the pause before the program', [{ name: 'global', line: 1 }], null],
  ])('%s', (_, stack, phase) => {
    const counts = samplesByPhase(sampleTrace([stack]), 10, 10);
    expect(counts).toEqual({ modules: phase === 'modules' ? 1 : 0, render: phase === 'render' ? 1 : 0 });
  });
});

describe('the committed tree', () => {
  type ViewNode = { viewName: string; props: { testID?: string }; children: ViewNode[] };
  type Fiber = { tag: number; memoizedProps?: { testID?: string }; child?: Fiber; sibling?: Fiber; return?: Fiber };
  const view = (viewName: string, children: ViewNode[] = [], testID?: string): ViewNode => ({
    viewName,
    props: testID === undefined ? {} : { testID },
    children,
  });
  /** Links a fiber tree given as [tag, testID, children] and returns its deepest last fiber. */
  function fiberTree([tag, testID, children]: [number, string | null, unknown[]], parent?: Fiber): Fiber {
    const fiber: Fiber = {
      tag,
      ...(testID === null ? {} : { memoizedProps: { testID } }),
      ...(parent ? { return: parent } : {}),
    };
    let last = fiber;
    let previous: Fiber | undefined;
    for (const child of children as [number, string | null, unknown[]][]) {
      const made = fiberTree(child, fiber);
      let top = made;
      while (top.return !== fiber) top = top.return as Fiber;
      if (previous) previous.sibling = top;
      else fiber.child = top;
      previous = top;
      last = made;
    }
    return last;
  }

  /** Runs the host's end of a start in the tree phase over a committed tree, and reads its outcome. */
  function report(root: ViewNode[], fiber: Fiber, groups: string[]) {
    const printed: string[] = [];
    const context = {
      print: (line: string) => printed.push(line),
      __benchPhase: 'tree',
      __benchGroups: groups,
      __benchHost: { root, fiber, drain: () => {}, commits: 1, unknownModules: [], failure: null },
      RN$AppRegistry: { runApplication: () => {} },
    };
    runInNewContext(readFileSync(path.join(__dirname, 'end.js'), 'utf8'), context);
    return parseOutcome(printed.join('\n')).tree;
  }

  it('puts each view and fiber in its nearest group, tells the views outside apart, and tables them', () => {
    const committed = [
      view('RootView', [
        view('RCTView', [view('RCTText', [view('RCTRawText')])], 'tab-pane-0'),
        // A test id that names no group leaves its views in the group around it.
        view('RCTView', [view('RCTView', [], 'tab-0'), view('RCTScrollView')], 'tab-pane-1'),
        view('RCTView'),
      ]),
    ];
    const deepest = fiberTree([
      3,
      null,
      [
        [0, null, [[5, 'tab-pane-0', [[0, null, [[5, null, [[6, null, []]]]]]]]]],
        [5, 'tab-pane-1', [[1, null, []]]],
      ],
    ]);
    const tree = report(committed, deepest, ['tab-pane']);
    expect(tree?.byGroup).toEqual({
      '(outside the groups)': { RootView: 1, RCTView: 1 },
      'tab-pane-0': { RCTView: 1, RCTText: 1, RCTRawText: 1 },
      'tab-pane-1': { RCTView: 2, RCTScrollView: 1 },
    });
    expect(tree?.fibers).toEqual({
      '(outside the groups)': { function: 1 },
      'tab-pane-0': { 'host view': 2, function: 1, 'host text': 1 },
      'tab-pane-1': { 'host view': 1, class: 1 },
    });
    expect(viewTable(tree as NonNullable<typeof tree>)).toEqual([
      '| native views | all | RCTView | RootView | RCTText | RCTRawText | RCTScrollView | React fibers |',
      '| --- | --- | --- | --- | --- | --- | --- | --- |',
      '| (outside the groups) | 2 | 1 | 1 | 0 | 0 | 0 | 1 |',
      '| tab-pane-0 | 3 | 1 | 0 | 1 | 1 | 0 | 4 |',
      '| tab-pane-1 | 3 | 2 | 0 | 0 | 0 | 1 | 2 |',
      '| all | 8 | 4 | 1 | 1 | 1 | 1 | 7 |',
    ]);
  });
});
