import { FIELD_LIMITS } from './updateContract.mjs';
import { clusterStartAtOrBefore, codePointCut } from './graphemes';

// The update dialog shows a changelog in parts, each laid out in bounded time: the service may send
// up to the body cap, and a body's worth of Arabic in one paragraph held a phone-class main thread
// for seconds. Text in the app's typeface lays out cheapest; text from fallback fonts (Arabic, CJK,
// emoji) costs many times as much, a combining mark more again, and a long paragraph more than its
// length: hence the weights below (the figures: bench/README.md, "update answers").

/** Layout cost of one part, in units of a character of the app's typeface. */
export const PART_BUDGET = 4000;
/** Weight of a character that is not Latin: drawn from a fallback font, shaped, maybe reordered. */
const HEAVY = 8;
/** Weight of a line break: a line box of its own. */
const LINE = 4;
/** Longest version name shown in the headline, in UTF-16 units: the longest the service serves. */
export const VERSION_SHOWN = FIELD_LIMITS.latestVersionName;
/** What stands for the rest of a version name that is cut. */
const ELLIPSIS = '\u2026';

/** Weight of a combining mark: stacked on its letter, it has the whole cluster shaped again from a fallback font. */
const MARK = 16;

// Latin letters and their punctuation, which the app's typeface draws itself.
const light = (code: number) => code < 0x0250 || (code >= 0x2000 && code <= 0x206f) || (code >= 0x1e00 && code <= 0x1eff);
const combining = (code: number) =>
  (code >= 0x0300 && code <= 0x036f) ||
  (code >= 0x1ab0 && code <= 0x1aff) ||
  (code >= 0x1dc0 && code <= 0x1dff) ||
  (code >= 0x20d0 && code <= 0x20ff) ||
  (code >= 0xfe20 && code <= 0xfe2f);
const weightOf = (code: number) => (code === 0x0a ? LINE : light(code) ? 1 : combining(code) ? MARK : HEAVY);

/** Where the part starting at `start` ends: within the budget, at a line break or a blank if there is one. */
function partEnd(text: string, start: number): number {
  let spent = 0;
  let end = start;
  while (end < text.length) {
    const weight = weightOf(text.charCodeAt(end));
    if (spent + weight > PART_BUDGET) break;
    spent += weight;
    end += 1;
  }
  if (end >= text.length) return text.length;
  // Prefer a line break, then a blank, in the part's second half; only then a cut inside a word.
  const half = start + Math.floor((end - start) / 2);
  const lineBreak = text.lastIndexOf('\n', end - 1);
  if (lineBreak >= half) return lineBreak + 1;
  // After a line break a cluster always ends; after a blank, unless a mark sits on it.
  const blank = text.lastIndexOf(' ', end - 1);
  if (blank >= half && clusterStartAtOrBefore(text, start, blank + 1) === blank + 1) return blank + 1;
  // Never inside a cluster, unless one cluster is longer than the whole part (a letter under
  // thousands of marks): then between two of its code points.
  const cut = clusterStartAtOrBefore(text, start, end);
  return cut > start ? cut : codePointCut(text, start, end);
}

/** One part of a changelog and where the next one starts (the text's length after the last). */
export interface ChangelogPart {
  readonly text: string;
  readonly next: number;
}

/**
 * The part of the changelog that starts at `start`. Only the parts shown are ever looked for: a
 * pass over the whole of a long text costs as much as a part. A part that ends at a line break
 * leaves it out, the next part starting on a line of its own anyway.
 */
export function changelogPart(changelog: string, start = 0): ChangelogPart {
  const end = partEnd(changelog, start);
  const text = changelog.slice(start, changelog[end - 1] === '\n' && end < changelog.length ? end - 1 : end);
  return { text, next: end };
}

/** Every part, in order; what "Mostrar más" brings in one press after another. */
export function changelogParts(changelog: string): string[] {
  const parts: string[] = [];
  let start = 0;
  do {
    const part = changelogPart(changelog, start);
    parts.push(part.text);
    start = part.next;
  } while (start < changelog.length);
  return parts;
}

/**
 * The version name as the headline shows it: whole up to VERSION_SHOWN units, cut after at the
 * last cluster boundary within them, with an ellipsis.
 */
export function shownVersion(version: string): string {
  if (version.length <= VERSION_SHOWN) return version;
  const cut = clusterStartAtOrBefore(version, 0, VERSION_SHOWN);
  return version.slice(0, cut > 0 ? cut : codePointCut(version, 0, VERSION_SHOWN)) + ELLIPSIS;
}
