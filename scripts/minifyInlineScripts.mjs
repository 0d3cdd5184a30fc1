// The page's inline scripts are written to be read (src/core/startup/page/, inlined by
// scripts/pageScripts.mjs) and shipped minified: the page is on the first load's critical path,
// and its own scripts would otherwise weigh a good part of it. Run before the page's policy is
// computed (scripts/contentSecurityPolicy.mjs hashes the text as shipped).
import { Linter } from 'eslint';
import { parse } from 'parse5';
import { minify_sync as minifySync } from 'terser';

/**
 * Safe transforms only (terser's defaults: no `unsafe*`), ES5 out as the scripts are written, and
 * no top-level names touched: the scripts talk to each other and to the app through properties
 * (the page's answer, a property of `window`) and the document (ids, `data-*` attributes), which terser leaves as
 * they are. `safari10` works around old WebKit's scoping bugs in mangled names.
 * @type {import('terser').MinifyOptions}
 */
const OPTIONS = {
  ecma: 5,
  toplevel: false,
  safari10: true,
  compress: { passes: 2 },
  format: { comments: false },
};

/**
 * Throws unless `code` is ES5 alone: an engine that cannot parse one of the page's scripts runs
 * none of it, and would show no notice of a start that failed. ESLint's parser judges, held to ES5.
 * @param {string} code
 */
export function assertOldEngineSafe(code) {
  const [problem] = new Linter().verify(code, { languageOptions: { ecmaVersion: 5, sourceType: 'script' } });
  if (problem)
    throw new Error(`an inline script is not ES5 (column ${problem.column}: ${problem.message}): ${code.slice(0, 80)}…`);
}

/** A script element the browser runs as classic JavaScript (not a data block such as `#early-answers`). */
const runsAsScript = (/** @type {{ name: string, value: string }[]} */ attrs) =>
  !attrs.some((a) => a.name === 'src') && attrs.every((a) => a.name !== 'type' || /^(text\/javascript)?$/i.test(a.value.trim()));

/**
 * The page with each inline classic script minified in place, and checked to be ES5 as shipped
 * (the minifier drops what later syntax the source's format adds, such as trailing commas, but
 * down-levels nothing); everything else as it was.
 * @param {string} html
 * @returns {string}
 */
export function minifyInlineScripts(html) {
  /** @type {{ start: number, end: number, code: string }[]} */
  const texts = [];
  /** @param {any} node */
  const visit = (node) => {
    // What the app draws (the root's markup) is hydrated as it was drawn: left alone.
    if ((node.attrs ?? []).some((/** @type {{ name: string, value: string }} */ a) => a.name === 'id' && a.value === 'root'))
      return;
    if (node.nodeName === 'script' && runsAsScript(node.attrs ?? [])) {
      const [text] = node.childNodes ?? [];
      if (text?.sourceCodeLocation && text.value.trim())
        texts.push({ start: text.sourceCodeLocation.startOffset, end: text.sourceCodeLocation.endOffset, code: text.value });
    }
    for (const child of node.childNodes ?? []) visit(child);
    if (node.content) visit(node.content);
  };
  visit(parse(html, { sourceCodeLocationInfo: true }));
  let next = html;
  for (const { start, end, code } of texts.reverse()) {
    const out = minifySync(code, OPTIONS).code;
    if (!out) throw new Error(`minifying an inline script gave nothing: ${code.slice(0, 80)}…`);
    assertOldEngineSafe(out);
    next = next.slice(0, start) + out + next.slice(end);
  }
  return next;
}
