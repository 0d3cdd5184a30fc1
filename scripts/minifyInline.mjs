// The page's inline scripts and styles are written to be read (public/index.html) and shipped
// minified: the page is on the first load's critical path, and its head script and early-answer
// runtime were about a third of what the page weighs compressed. Run before the page's policy is
// computed (scripts/contentSecurityPolicy.mjs hashes the scripts' text as shipped).
import { transform } from 'lightningcss';
import { parse } from 'parse5';
import { minify_sync as minifySync } from 'terser';

/**
 * Safe transforms only (terser's defaults: no `unsafe*`), ES5 out as the scripts are written, and
 * no top-level names touched: the scripts talk to each other and to the app through properties
 * (`window.velorixAnswer`) and the document (ids, `data-*` attributes), which terser leaves as
 * they are. `safari10` works around old WebKit's scoping bugs in mangled names.
 * @type {import('terser').MinifyOptions}
 */
const SCRIPT_OPTIONS = {
  ecma: 5,
  toplevel: false,
  safari10: true,
  compress: { passes: 2 },
  format: { comments: false },
};

/**
 * The sheets the app hands over at build time (scripts/firstScreenPage.mjs) stay as written:
 * react-native-web takes its own over by its text, and expo-font reads the faces' declarations.
 */
const APP_SHEETS = ['react-native-stylesheet', 'expo-generated-fonts'];

/** @param {{ name: string, value: string }[]} attrs @param {string} name */
const attr = (attrs, name) => attrs.find((a) => a.name === name)?.value;

/**
 * How an inline element's text is minified, or null to leave it: classic scripts (not a data block
 * such as `#early-answers`) and the page's own style sheets.
 * @param {string} tag
 * @param {{ name: string, value: string }[]} attrs
 * @returns {((code: string) => string) | null}
 */
function minifierFor(tag, attrs) {
  if (tag === 'script' && attr(attrs, 'src') === undefined && /^(text\/javascript)?$/i.test((attr(attrs, 'type') ?? '').trim()))
    return (code) => minifySync(code, SCRIPT_OPTIONS).code ?? '';
  // No targets: nothing is rewritten for older browsers, only spaces, comments and spellings go.
  if (tag === 'style' && !APP_SHEETS.includes(attr(attrs, 'id') ?? ''))
    return (code) =>
      transform({ filename: 'inline.css', code: Buffer.from(code), minify: true })
        .code.toString()
        .replace(/<\/style/gi, '<\\/style');
  return null;
}

/**
 * The page with each inline classic script and each of its own style sheets minified in place;
 * everything else as it was.
 * @param {string} html
 * @returns {string}
 */
export function minifyInline(html) {
  /** @type {{ start: number, end: number, code: string, minify: (code: string) => string }[]} */
  const texts = [];
  /** @param {any} node */
  const visit = (node) => {
    const minify = minifierFor(node.nodeName, node.attrs ?? []);
    const [text] = node.childNodes ?? [];
    if (minify && text?.sourceCodeLocation && text.value.trim())
      texts.push({
        start: text.sourceCodeLocation.startOffset,
        end: text.sourceCodeLocation.endOffset,
        code: text.value,
        minify,
      });
    for (const child of node.childNodes ?? []) visit(child);
    if (node.content) visit(node.content);
  };
  visit(parse(html, { sourceCodeLocationInfo: true }));
  let next = html;
  for (const { start, end, code, minify } of texts.reverse()) {
    const out = minify(code);
    if (!out) throw new Error(`minifying an inline script or style gave nothing: ${code.slice(0, 80)}…`);
    next = next.slice(0, start) + out + next.slice(end);
  }
  return next;
}
