import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chunksAhead } from './chunksAhead.mjs';

const PLAYER = '/_expo/static/js/web/WorkoutPlayerScreen-0a1b.js';

describe("the chunks the page fetches beside the app's script", () => {
  let out = '';
  beforeEach(() => (out = mkdtempSync(path.join(tmpdir(), 'velorix-export-'))));
  afterEach(() => rmSync(out, { recursive: true, force: true }));

  function build(files: Record<string, string>) {
    const dir = path.join(out, '_expo', 'static', 'js', 'web');
    mkdirSync(dir, { recursive: true });
    for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
  }
  const names = (href: string) => `__d(function(){},1,{"paths":{"260":${JSON.stringify(href)}}});`;

  test("the player's, as the app's script names it", () => {
    build({ 'index-9f.js': names(PLAYER), 'WorkoutPlayerScreen-0a1b.js': '', 'updateCheckerService-77.js': '' });
    expect(chunksAhead(out)).toEqual([PLAYER]);
  });

  test.each([
    ['missing', { 'index-9f.js': names(PLAYER) }],
    ['doubled', { 'index-9f.js': names(PLAYER), 'WorkoutPlayerScreen-0a1b.js': '', 'WorkoutPlayerScreen-cc.js': '' }],
    ['not the one the app asks for', { 'index-9f.js': names('/other.js'), 'WorkoutPlayerScreen-0a1b.js': '' }],
  ])('fails the build when it is %s', (_, files) => {
    build(files);
    expect(() => chunksAhead(out)).toThrow(/WorkoutPlayerScreen chunk/);
  });
});
