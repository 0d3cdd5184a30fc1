// Unicode's grapheme cluster rules (UAX #29), those the service's texts can meet, for an engine
// without Intl.Segmenter: Hermes, on Android. The marks are listed by block rather than taken
// from the whole character database, which would weigh more than the rest of the update check.
import { isHigh, isLow, splitsPair } from './surrogates';

const CR = 0x0d;
const LF = 0x0a;
const ZWJ = 0x200d;

const isControl = (cp: number) =>
  cp < 0x20 ||
  (cp >= 0x7f && cp <= 0x9f) ||
  cp === 0xad ||
  cp === 0x061c ||
  cp === 0x180e ||
  cp === 0x200b ||
  cp === 0x200e ||
  cp === 0x200f ||
  (cp >= 0x2028 && cp <= 0x202e) ||
  (cp >= 0x2060 && cp <= 0x206f) ||
  cp === 0xfeff ||
  (cp >= 0xfff0 && cp <= 0xfffb) ||
  cp === 0xe0001;

const isRegionalIndicator = (cp: number) => cp >= 0x1f1e6 && cp <= 0x1f1ff;

// Marks, vowel signs and the like: in a cluster with what comes before them.
const ATTACHING: readonly (readonly [number, number])[] = [
  [0x0300, 0x036f],
  [0x0483, 0x0489],
  [0x0591, 0x05bd],
  [0x05bf, 0x05bf],
  [0x05c1, 0x05c2],
  [0x05c4, 0x05c5],
  [0x05c7, 0x05c7],
  [0x0610, 0x061a],
  [0x064b, 0x065f],
  [0x0670, 0x0670],
  [0x06d6, 0x06dc],
  [0x06df, 0x06e4],
  [0x06e7, 0x06e8],
  [0x06ea, 0x06ed],
  [0x0711, 0x0711],
  [0x0730, 0x074a],
  [0x07a6, 0x07b0],
  [0x07eb, 0x07f3],
  [0x0816, 0x082d],
  [0x0859, 0x085b],
  [0x0898, 0x089f],
  [0x08ca, 0x08e1],
  [0x08e3, 0x08ff],
  // Thai and Lao: vowel signs above and below, tone marks, and SARA AM.
  [0x0e31, 0x0e31],
  [0x0e33, 0x0e3a],
  [0x0e47, 0x0e4e],
  [0x0eb1, 0x0eb1],
  [0x0eb3, 0x0ebc],
  [0x0ec8, 0x0ece],
  [0x0f18, 0x0f19],
  [0x0f35, 0x0f35],
  [0x0f37, 0x0f37],
  [0x0f39, 0x0f39],
  [0x0f3e, 0x0f3f],
  [0x0f71, 0x0f84],
  [0x0f86, 0x0f87],
  [0x0f8d, 0x0fbc],
  [0x102b, 0x103e],
  [0x1056, 0x1059],
  [0x105e, 0x1060],
  [0x1062, 0x1064],
  [0x1067, 0x106d],
  [0x1071, 0x1074],
  [0x1082, 0x108d],
  [0x108f, 0x108f],
  [0x109a, 0x109d],
  [0x17b4, 0x17d3],
  [0x17dd, 0x17dd],
  [0x180b, 0x180d],
  [0x180f, 0x180f],
  [0x1ab0, 0x1aff],
  [0x1b00, 0x1b04],
  [0x1b34, 0x1b44],
  [0x1dc0, 0x1dff],
  [0x200c, 0x200d],
  [0x20d0, 0x20ff],
  [0x2cef, 0x2cf1],
  [0x2d7f, 0x2d7f],
  [0x2de0, 0x2dff],
  [0x302a, 0x302f],
  [0x3099, 0x309a],
  [0xa66f, 0xa672],
  [0xa674, 0xa67d],
  [0xa69e, 0xa69f],
  [0xa6f0, 0xa6f1],
  [0xa8e0, 0xa8f1],
  [0xfb1e, 0xfb1e],
  [0xfe00, 0xfe0f],
  [0xfe20, 0xfe2f],
  [0xff9e, 0xff9f],
  [0x1d165, 0x1d169],
  [0x1d16d, 0x1d172],
  [0x1d17b, 0x1d182],
  // Skin tones, the tags of a subdivision flag, variation selectors.
  [0x1f3fb, 0x1f3ff],
  [0xe0020, 0xe007f],
  [0xe0100, 0xe01ef],
];

/** The scripts of India and Sri Lanka share one layout per 128-character block: signs at its start, vowel signs and the virama in its middle. */
function isIndicSign(cp: number): boolean {
  if (cp < 0x0900 || cp > 0x0dff) return false;
  const at = cp & 0x7f;
  return at <= 0x03 || (at >= 0x3a && at <= 0x4f && at !== 0x3d) || (at >= 0x51 && at <= 0x57) || at === 0x62 || at === 0x63;
}

function attaches(cp: number): boolean {
  if (isIndicSign(cp)) return true;
  let low = 0;
  let high = ATTACHING.length - 1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    const [from, to] = ATTACHING[mid] as readonly [number, number];
    if (cp < from) high = mid - 1;
    else if (cp > to) low = mid + 1;
    else return true;
  }
  return false;
}

// Emoji and the pictographs that join into them; the regional indicators and skin tones aside.
const PICTOGRAPHIC_SINGLES = new Set([
  0xa9, 0xae, 0x203c, 0x2049, 0x2122, 0x2139, 0x2328, 0x2388, 0x23cf, 0x24c2, 0x25b6, 0x25c0, 0x2b50, 0x2b55, 0x3030, 0x303d,
  0x3297, 0x3299,
]);
const isPictographic = (cp: number) =>
  PICTOGRAPHIC_SINGLES.has(cp) ||
  (cp >= 0x2194 && cp <= 0x21aa) ||
  (cp >= 0x231a && cp <= 0x231b) ||
  (cp >= 0x23e9 && cp <= 0x23fa) ||
  (cp >= 0x25aa && cp <= 0x25ab) ||
  (cp >= 0x25fb && cp <= 0x25fe) ||
  (cp >= 0x2600 && cp <= 0x27bf) ||
  (cp >= 0x2934 && cp <= 0x2935) ||
  (cp >= 0x2b05 && cp <= 0x2b1c) ||
  (cp >= 0x1f000 && cp <= 0x1faff && !isRegionalIndicator(cp) && !(cp >= 0x1f3fb && cp <= 0x1f3ff)) ||
  (cp >= 0x1fc00 && cp <= 0x1fffd);

// The scripts whose virama joins consonants into one cluster (Devanagari, Bengali, Gujarati,
// Oriya, Telugu, Malayalam): each block's virama, and its consonants.
const LINKING_BLOCKS = new Set([0x0900, 0x0980, 0x0a80, 0x0b00, 0x0c00, 0x0d00]);
const isLinker = (cp: number) => LINKING_BLOCKS.has(cp & ~0x7f) && (cp & 0x7f) === 0x4d;
const isIndicConsonant = (cp: number) =>
  LINKING_BLOCKS.has(cp & ~0x7f) &&
  (((cp & 0x7f) >= 0x15 && (cp & 0x7f) <= 0x39) || ((cp & 0x7f) >= 0x58 && (cp & 0x7f) <= 0x5f));

type Jamo = 'L' | 'V' | 'T' | 'LV' | 'LVT' | null;
function jamo(cp: number): Jamo {
  if ((cp >= 0x1100 && cp <= 0x115f) || (cp >= 0xa960 && cp <= 0xa97c)) return 'L';
  if ((cp >= 0x1160 && cp <= 0x11a7) || (cp >= 0xd7b0 && cp <= 0xd7c6)) return 'V';
  if ((cp >= 0x11a8 && cp <= 0x11ff) || (cp >= 0xd7cb && cp <= 0xd7fb)) return 'T';
  if (cp >= 0xac00 && cp <= 0xd7a3) return (cp - 0xac00) % 28 === 0 ? 'LV' : 'LVT';
  return null;
}

/** Where the code point that ends at `end` starts. */
const codePointStart = (text: string, end: number) =>
  end >= 2 && isLow(text.charCodeAt(end - 1)) && isHigh(text.charCodeAt(end - 2)) ? end - 2 : end - 1;

/** Whether, going back from the code point before `at` over marks, the first other one is `wanted`. */
function followsAfterMarks(text: string, at: number, wanted: (cp: number) => boolean): boolean {
  while (at > 0) {
    at = codePointStart(text, at);
    const cp = text.codePointAt(at) as number;
    if (!attaches(cp) || cp === ZWJ) return wanted(cp);
  }
  return false;
}

/** Whether the text before `i` ends in consonant, marks and at least one virama among them. */
function endsInLinker(text: string, i: number): boolean {
  let linked = false;
  for (let at = i; at > 0;) {
    at = codePointStart(text, at);
    const cp = text.codePointAt(at) as number;
    if (isLinker(cp)) linked = true;
    else if (!attaches(cp) || cp === ZWJ) return linked && isIndicConsonant(cp);
  }
  return false;
}

/** Whether a cluster boundary falls at `i` (between text[i - 1] and text[i]), by the rules. */
export function isBoundaryByRules(text: string, i: number): boolean {
  if (i <= 0 || i >= text.length) return true;
  if (splitsPair(text, i)) return false;
  const prevStart = codePointStart(text, i);
  const prev = text.codePointAt(prevStart) as number;
  const next = text.codePointAt(i) as number;
  if (prev === CR && next === LF) return false;
  if (isControl(prev) || isControl(next)) return true;
  const [a, b] = [jamo(prev), jamo(next)];
  if (a === 'L' && (b === 'L' || b === 'V' || b === 'LV' || b === 'LVT')) return false;
  if ((a === 'LV' || a === 'V') && (b === 'V' || b === 'T')) return false;
  if ((a === 'LVT' || a === 'T') && b === 'T') return false;
  if (attaches(next)) return false;
  // A joiner after an emoji (and its marks) ties the next pictograph to it.
  if (prev === ZWJ && isPictographic(next) && followsAfterMarks(text, prevStart, isPictographic)) return false;
  // A virama between two consonants ties them (and its marks) into one cluster.
  if (isIndicConsonant(next) && endsInLinker(text, i)) return false;
  if (isRegionalIndicator(prev) && isRegionalIndicator(next)) {
    // Indicators pair up from the start of their run: a cut falls after an even number of them.
    let run = 0;
    for (let at = prevStart; at >= 0; at = codePointStart(text, at)) {
      if (!isRegionalIndicator(text.codePointAt(at) as number)) break;
      run += 1;
      if (at === 0) break;
    }
    return run % 2 === 0;
  }
  return true;
}
