import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { Linter } from 'eslint';
import { RELOAD_BUTTON_ID, ROOT_ID, START_NOTICE_ID } from '../src/core/startup/firstScreenContract.mjs';
import { minifyInlineScripts } from './minifyInlineScripts.mjs';

const repo = path.join(__dirname, '..');
const es5Problems = (code: string) =>
  new Linter().verify(code, { languageOptions: { ecmaVersion: 5, sourceType: 'script' } }).map((p) => p.message);

describe("the page's own scripts", () => {
  test("the page's source is markup only, with the elements its scripts find by the contract's ids", () => {
    const html = readFileSync(path.join(repo, 'public', 'index.html'), 'utf8');
    expect(html).not.toMatch(/<script/i);
    for (const id of [START_NOTICE_ID, RELOAD_BUTTON_ID]) expect(html).toContain(`id="${id}"`);
    expect(html).toContain(`<div id="${ROOT_ID}"></div>`);
  });

  test('as the build ships them (written into the page, then minified) they are ES5 alone', () => {
    // In Node as the build runs, not through the test's transform, which rewrites the modules.
    const run = spawnSync(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        `import { writePageScripts } from './scripts/pageScripts.mjs';
         import { loadScriptsInline } from './scripts/firstScreenPage.mjs';
         import { minifyInlineScripts } from './scripts/minifyInlineScripts.mjs';
         const page = '<html><head></head><body><div id="root"></div><script src="/a.js" defer></script></body></html>';
         const out = minifyInlineScripts(loadScriptsInline(writePageScripts(page)));
         console.log(JSON.stringify([...out.matchAll(/<script>(.*?)<\\/script>/gs)].map((m) => m[1])));`,
      ],
      { cwd: repo, encoding: 'utf8' },
    );
    expect(run.stderr).toBe('');
    const scripts: string[] = JSON.parse(run.stdout);
    expect(scripts).toHaveLength(4);
    for (const script of scripts) expect(es5Problems(script)).toEqual([]);
  });

  test.each([
    ['an arrow function', 'var f = () => 1;'],
    ['a block-scoped name', 'let f = 1;'],
    ['a template', 'var f = `x${g()}`;'],
  ])('a page script with %s stops the build', (_, code) => {
    expect(() => minifyInlineScripts(`<html><head><script>${code}</script></head><body></body></html>`)).toThrow(/not ES5/);
  });

  test.each([
    // What the source's format adds and the minifier drops.
    ['a trailing comma in a call', 'f(1,\n);'],
    ['ES5 alone', 'var f = function () { return [1].indexOf(1); };'],
  ])('a page script with %s is shipped', (_, code) => {
    expect(() => minifyInlineScripts(`<html><head><script>${code}</script></head><body></body></html>`)).not.toThrow();
  });
});
