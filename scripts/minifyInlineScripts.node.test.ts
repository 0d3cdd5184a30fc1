import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { runInNewContext } from 'node:vm';
import { inlineScripts, writeContentSecurityPolicySync } from './contentSecurityPolicy.mjs';
import { loadScriptsInline, writeFirstScreen } from './firstScreenPage.mjs';
import { minifyInlineScripts } from './minifyInlineScripts.mjs';
import { writePageScripts } from './pageScripts.mjs';

const hash = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

const drawnScript = '<script>\n  var drawn = "by the app";\n</script>';
// The page as the build finishes it, from the page's own source and scripts, with a tiny first screen.
const source = writePageScripts(
  readFileSync(path.join(__dirname, '..', 'public', 'index.html'), 'utf8').replace(
    '</body>',
    '<script src="/_expo/static/js/web/index-abc.js" defer></script></body>',
  ),
);
const answers = {
  elements: 2,
  groups: [{ controls: [[0], [1]], selected: 0, changes: [[], [[1, '#text', '</script><b>'] as [number, string, string]]] }],
};
const built = loadScriptsInline(
  writeFirstScreen(source, {
    markup: `<div role="tab">A</div><div role="tab">B</div>${drawnScript}`,
    styles: '.r{}',
    fonts: '',
    answers,
  }),
);
// The page's own scripts: not the table, not what the app drew in the root.
const classic = (html: string) => inlineScripts(html).filter((s) => !s.startsWith('{') && !s.includes('by the app'));

describe("the page's inline scripts as shipped", () => {
  const page = minifyInlineScripts(built);

  test('are minified, and the policy the build writes allows each by its hash', () => {
    const readable = classic(built);
    const shipped = classic(page);
    expect(shipped).toHaveLength(4);
    shipped.forEach((script, i) => {
      expect(script).not.toMatch(/\n|\/\/ |\/\*/);
      expect(script.length).toBeLessThanOrEqual((readable[i] ?? '').length);
    });
    // The loader is written compact already; the page's own scripts lose their comments and spaces.
    const total = (scripts: string[]) => scripts.join('').length;
    expect(total(shipped)).toBeLessThan(total(readable) * 0.5);
    const out = mkdtempSync(path.join(os.tmpdir(), 'velorix-minified-'));
    writeFileSync(path.join(out, 'index.html'), page);
    const [scriptSrc = ''] = writeContentSecurityPolicySync(out)
      .split('; ')
      .filter((d) => d.startsWith('script-src '));
    for (const script of inlineScripts(page)) expect(scriptSrc).toContain(hash(script));
  });

  test('keep what other code finds them by, and leave the rest of the page as it was', () => {
    const shipped = classic(page).join('\n');
    for (const name of [
      'window.velorixAnswer',
      'early-answers',
      'velorixFrame',
      'player-frames',
      'data-drawn-for',
      'data-start',
      'start-notice',
      'start-reload',
      'cached-build',
    ])
      expect(shipped).toContain(name);
    // The table stays a data block, read as it was written.
    const table = inlineScripts(page).find((s) => s.startsWith('{')) ?? '';
    expect(JSON.parse(table)).toEqual(answers);
    const outside = (html: string) => html.replace(/<script>[\s\S]*?<\/script>/g, '<script></script>');
    expect(outside(page)).toBe(outside(built));
    // The root is hydrated as the app drew it.
    expect(page).toContain(
      `<div id="root" data-drawn-for="/"><div role="tab">A</div><div role="tab">B</div>${drawnScript}</div>`,
    );
  });

  test('the early-answer runtime still answers from the table', () => {
    // Run against a document of two tabs: the second tap changes the second tab's text.
    const runtime = classic(page)[1] ?? '';
    const tabs = [{ firstChild: { nodeValue: 'A' } }, { firstChild: { nodeValue: 'B' } }];
    const table = { textContent: JSON.stringify(answers) };
    const window: { velorixAnswer?: (root: unknown, control: unknown) => boolean } = {};
    runInNewContext(runtime, { window, document: { getElementById: (id: string) => (id === 'early-answers' ? table : null) } });
    const root = { querySelectorAll: () => tabs };
    expect(window.velorixAnswer?.(root, tabs[1])).toBe(true);
    expect(tabs[1]?.firstChild.nodeValue).toBe('</script><b>');
    expect(window.velorixAnswer?.(root, tabs[0])).toBe(true);
    expect(tabs[1]?.firstChild.nodeValue).toBe('B');
    expect(window.velorixAnswer?.(root, {})).toBe(false);
  });
});
