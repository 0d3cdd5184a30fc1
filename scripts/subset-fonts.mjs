// `npm run fonts`: cuts the bundled faces down to the characters the app can show, so the first
// load does not carry Cyrillic, Greek, Vietnamese or thousands of unused icons. The sources are
// the @expo-google-fonts and @expo/vector-icons packages; the results live in assets/fonts/.
import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const out = path.join(root, 'assets/fonts');

const range = (from, to) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join('');
// The web's usual "latin" cut (Basic Latin, Latin-1, general punctuation, the euro sign and a few
// marks): every text of the app and any Spanish or Western European text the update service may
// send. Anything else falls back to the system face.
const latin =
  range(0x20, 0x7e) +
  range(0xa0, 0xff) +
  '\u0131\u0152\u0153\u02bb\u02bc\u02c6\u02da\u02dc\u0304\u0308\u0329' +
  range(0x2000, 0x206f) +
  '\u20ac\u2122\u2191\u2193\u2212\u2215\ufeff\ufffd';

const faces = [
  ['@expo-google-fonts/barlow-semi-condensed/400Regular/BarlowSemiCondensed_400Regular.ttf', latin],
  ['@expo-google-fonts/barlow-semi-condensed/500Medium/BarlowSemiCondensed_500Medium.ttf', latin],
  ['@expo-google-fonts/barlow-semi-condensed/700Bold/BarlowSemiCondensed_700Bold.ttf', latin],
  ['@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf', latin],
  ['@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf', latin],
  ['@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf', latin],
  ['@expo-google-fonts/inter/900Black/Inter_900Black.ttf', latin],
];

const iconSource = require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
const iconModule = await readFile(path.join(root, 'src/core/ui/icons.tsx'), 'utf8');
const iconCodes = [...iconModule.matchAll(/^\s+\w+: (\d+), \/\/ /gm)].map((m) => String.fromCodePoint(Number(m[1])));
if (iconCodes.length === 0) throw new Error('no glyphs found in src/core/ui/icons.tsx');

// Hinting is dropped (today's screen densities render these faces well without it), and so are
// the stylistic alternates that layout rules would otherwise drag in. Android takes TrueType;
// browsers get the same faces as WOFF2, which is smaller on the wire.
async function subset(source, text, target) {
  const input = await readFile(source);
  for (const [format, file] of [['truetype', target], ['woff2', target.replace(/\.ttf$/, '.woff2')]]) {
    const output = await subsetFont(input, text, { targetFormat: format, noHinting: true, noLayoutClosure: true });
    await writeFile(file, output);
    console.log(`${path.basename(file)}: ${input.length} → ${output.length} bytes`);
  }
}

for (const [file, text] of faces) {
  await subset(require.resolve(file), text, path.join(out, path.basename(file)));
}
await subset(iconSource, iconCodes.join(''), path.join(out, 'MaterialIcons.ttf'));
