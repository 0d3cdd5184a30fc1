// `npm run fonts`: cuts the bundled faces down to the characters the app can show, so the first
// load does not carry Cyrillic, Greek, Vietnamese or thousands of unused icons. The sources are
// the @expo-google-fonts and @expo/vector-icons packages; the results live in assets/fonts/.
//
// Android takes each face as one TrueType file with the whole Latin cut. Browsers take it as two
// WOFF2 files, the way web font services serve them: `-core`, the characters of the app's own
// texts, and `-rest`, the remainder of the Latin cut, each declared with its `unicode-range`
// (written to unicodeRanges.json), so a page fetches the second only for a text that needs it.
import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const out = path.join(root, 'assets/fonts');

const range = (/** @type {number} */ from, /** @type {number} */ to) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join('');
// The web's usual "latin" cut (Basic Latin, Latin-1, general punctuation, the euro sign and a few
// marks): every text of the app and any Spanish or Western European text the update service may
// send. Anything else falls back to the system face.
const latin =
  range(0x20, 0x7e) +
  range(0xa0, 0xff) +
  '\u0131\u0152\u0153\u02bb\u02bc\u02c6\u02da\u02dc\u0304\u0308\u0329' +
  range(0x2000, 0x206f) +
  '\u20ac\u2122\u2191\u2193\u2212\u2215\ufeff\ufffd';
// Basic Latin, Spanish and the few symbols the app's texts use: all the first screen fetches.
// src/core/theme/fontRanges.node.test.ts fails when a text of the app has a character outside it.
const core = range(0x20, 0x7e) + 'áéíóúüñÁÉÍÓÚÜÑ¿¡' + '•';
const coreSet = new Set(core);
const rest = [...latin].filter((c) => !coreSet.has(c)).join('');

/**
 * CSS `unicode-range` of the characters of `text`, consecutive code points merged.
 * @param {string} text
 */
function unicodeRange(text) {
  const points = [...new Set([...text].map((c) => /** @type {number} */ (c.codePointAt(0))))].sort((a, b) => a - b);
  /** @type {[number, number][]} */
  const spans = [];
  for (const p of points) {
    const last = spans.at(-1);
    if (last && last[1] === p - 1) last[1] = p;
    else spans.push([p, p]);
  }
  const hex = (/** @type {number} */ n) => n.toString(16).toUpperCase();
  return spans.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(',');
}

const faces = [
  '@expo-google-fonts/barlow-semi-condensed/400Regular/BarlowSemiCondensed_400Regular.ttf',
  '@expo-google-fonts/barlow-semi-condensed/500Medium/BarlowSemiCondensed_500Medium.ttf',
  '@expo-google-fonts/barlow-semi-condensed/700Bold/BarlowSemiCondensed_700Bold.ttf',
  '@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf',
  '@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf',
  '@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf',
  '@expo-google-fonts/inter/900Black/Inter_900Black.ttf',
];

const iconSource = require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
const iconModule = await readFile(path.join(root, 'src/core/ui/iconGlyphs.ts'), 'utf8');
const iconCodes = [...iconModule.matchAll(/^\s+\w+: (\d+), \/\/ /gm)].map((m) => String.fromCodePoint(Number(m[1])));
if (iconCodes.length === 0) throw new Error('no glyphs found in src/core/ui/iconGlyphs.ts');

// Hinting is dropped (today's screen densities render these faces well without it), and so are
// the stylistic alternates that layout rules would otherwise drag in. Of the layout features only
// those a browser and Android apply unasked are kept: the app asks for none (no fontVariant), so
// fractions, small figures, alternates and the like are never drawn, and are left out.
// WOFF2 is smaller on the wire than compressed TrueType.
const appliedUnasked = ['calt', 'ccmp', 'clig', 'curs', 'dist', 'kern', 'liga', 'locl', 'mark', 'mkmk', 'rclt', 'rlig', 'rvrn'];
/**
 * @param {Buffer} input
 * @param {string} text
 * @param {string} file
 */
async function subset(input, text, file) {
  const format = file.endsWith('.woff2') ? 'woff2' : 'truetype';
  const output = await subsetFont(input, text, {
    targetFormat: format,
    noHinting: true,
    noLayoutClosure: true,
    keepFeatures: appliedUnasked,
  });
  await writeFile(path.join(out, file), output);
  console.log(`${file}: ${input.length} → ${output.length} bytes`);
}

for (const source of faces) {
  const input = await readFile(require.resolve(source));
  const name = path.basename(source, '.ttf');
  await subset(input, latin, `${name}.ttf`);
  await subset(input, core, `${name}-core.woff2`);
  await subset(input, rest, `${name}-rest.woff2`);
}
const icons = await readFile(iconSource);
await subset(icons, iconCodes.join(''), 'MaterialIcons.ttf');
await subset(icons, iconCodes.join(''), 'MaterialIcons.woff2');
await writeFile(
  path.join(out, 'unicodeRanges.json'),
  `${JSON.stringify({ core: unicodeRange(core), rest: unicodeRange(rest) }, null, 2)}\n`,
);
