import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import ranges from '../../../assets/fonts/unicodeRanges.json';

// On the web each face's first file holds only the characters of the app's own texts (see
// SplitFace): a text with any other character would fetch a second file on the first screen.

const srcRoot = path.resolve(__dirname, '../..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Every character of the string literals, template pieces and JSX text of a file (not its comments). */
function textCharacters(file: string): Set<string> {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const chars = new Set<string>();
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node) || ts.isJsxText(node)) {
      for (const c of node.text) chars.add(c);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return chars;
}

const inRange = (range: string, c: string) =>
  [...range.matchAll(/U\+([0-9A-F]+)(?:-([0-9A-F]+))?/gi)].some(
    ([, from, to]) => c.codePointAt(0)! >= parseInt(from!, 16) && c.codePointAt(0)! <= parseInt(to ?? from!, 16),
  );

test("the web faces' first cut has every character of the app's texts", () => {
  const uncovered: Record<string, string> = {};
  const seen = new Set<string>();
  for (const file of sourceFiles(srcRoot)) {
    for (const c of textCharacters(file)) {
      seen.add(c);
      // Line breaks, tabs and the direction isolates are laid out, not drawn; U+FFFD and the
      // ellipsis stand only beside a text the update service sent (a character it sent, a version
      // name cut), and come with the second cut.
      if (!/[\t\n\r\u2068\u2069\ufffd\u2026]/.test(c) && !inRange(ranges.core, c)) uncovered[c] ??= path.relative(srcRoot, file);
    }
  }
  // A fault in the scan would pass with nothing found: these are in the app's texts.
  expect([...'¡Úñ•']).toEqual([...'¡Úñ•'].filter((c) => seen.has(c)));
  // Add the character to `core` in scripts/subset-fonts.mjs and run `npm run fonts`.
  expect(uncovered).toEqual({});
});
