import ranges from '../../../assets/fonts/unicodeRanges.json';
import { FONT_SHEET_ID as SHEET_ID } from '../startup/firstScreenContract.mjs';
import { appFonts } from './fonts';

// The sheet the faces are declared in is found by expo-font's own id: the build writes it into
// the page (scripts/prerender.mjs).

const CSS_IDENTIFIER = /^-?[A-Za-z_][\w-]*$/;

/**
 * A family name as written in a rule. Engines read a quoted name back differently (Firefox keeps
 * the quotes, Chromium and WebKit drop them); a bare identifier reads back the same in every
 * engine.
 */
const familyToken = (family: string) => (CSS_IDENTIFIER.test(family) ? family : JSON.stringify(family));

/** A family name without the quotes an engine may give it. */
const unquoted = (family: string) => family.trim().replace(/^(["'])(.*)\1$/, '$2');

/** The families the document declares, however the engine quotes their names. */
export function declaredFamilies(): Set<string> {
  return new Set([...document.fonts].map((face) => unquoted(face.family)));
}

// On the web a bundled file is its address (the build's and the tests' alike): no asset lookup.
const url = (asset: number | string) => {
  if (typeof asset !== 'string') throw new Error(`a face's file is not an address: ${asset}`);
  return JSON.stringify(asset);
};

function faceRule(family: string, asset: number | string, range?: string): string {
  const unicodeRange = range ? `;unicode-range:${range}` : '';
  return `@font-face{font-family:${familyToken(family)};src:url(${url(asset)}) format("woff2");font-display:block${unicodeRange}}`;
}

/**
 * Declares the faces to the browser before the first display, each text face as its two cuts
 * with their `unicode-range`s (see SplitFace), in expo-font's sheet; the build writes the sheet
 * into the page, which preloads the files the first screen draws (scripts/prerender.mjs).
 * Nothing is fetched ahead: the browser fetches a file once a text needs one of its characters,
 * so a face no text draws is never fetched; with `font-display: block` that text waits
 * (invisible) for it instead of showing in a fallback face. Written here because expo-font
 * declares one file per face, with no `unicode-range`.
 */
export function declareFontFaces(): void {
  // Those the page came with (its first screen drawn at build time) stand as they are.
  const declared = declaredFamilies();
  const rules = Object.entries(appFonts)
    .filter(([family]) => !declared.has(family))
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

const ready: [boolean, Error | null] = [true, null];

/**
 * The first display is never held back on the web: the faces are declared before it, and with
 * `font-display: block` each text waits for its own face and nothing else does. The markup the
 * page came with is therefore the first display's, whichever engine reads the faces' names.
 */
export function useAppFonts(): [boolean, Error | null] {
  return ready;
}
