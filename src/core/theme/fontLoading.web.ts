import { Asset } from 'expo-asset';
import { isLoaded } from 'expo-font';
import ranges from '../../../assets/fonts/unicodeRanges.json';
import { appFonts } from './fonts';

// The sheet where expo-font keeps its declarations: `useFonts` looks for a face there.
const SHEET_ID = 'expo-generated-fonts';

const url = (asset: number | string) => JSON.stringify(typeof asset === 'string' ? asset : Asset.fromModule(asset).uri);

function faceRule(family: string, asset: number | string, range?: string): string {
  const unicodeRange = range ? `;unicode-range:${range}` : '';
  return `@font-face{font-family:${JSON.stringify(family)};src:url(${url(asset)}) format("woff2");font-display:block${unicodeRange}}`;
}

/**
 * Declares the faces to the browser before the first display, each text face as its two cuts
 * with their `unicode-range`s (see SplitFace), in expo-font's sheet: `useFonts` finds them
 * declared and lets the app draw at once, and the build writes the sheet into the page, which
 * preloads the files the first screen draws (scripts/prerender.mjs). Nothing is fetched ahead:
 * the browser fetches a file once a text needs one of its characters, so a face no text draws
 * is never fetched; with `font-display: block` that text waits (invisible) for it instead of
 * showing in a fallback face. Written here because expo-font declares one file per face, with
 * no `unicode-range`.
 */
export function declareFontFaces(): void {
  const rules = Object.entries(appFonts)
    // Those the page came with (its first screen drawn at build time) stand as they are.
    .filter(([family]) => !isLoaded(family))
    .map(([family, face]) =>
      typeof face === 'object'
        ? faceRule(family, face.uri, ranges.core) + faceRule(family, face.rest, ranges.rest)
        : faceRule(family, face),
    );
  if (rules.length === 0) return;
  let sheet = document.getElementById(SHEET_ID);
  if (!sheet) {
    sheet = document.createElement('style');
    sheet.id = SHEET_ID;
    document.head.appendChild(sheet);
  }
  sheet.appendChild(document.createTextNode(rules.join('')));
}
