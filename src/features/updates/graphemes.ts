// Where a text may be cut without splitting a character as a reader sees it (a grapheme cluster:
// a flag, an emoji with its skin tone or its joined parts, a letter with its marks, a Hangul
// syllable). Intl.Segmenter knows, where the engine has it (browsers); Hermes, on Android, has
// none, so Unicode's rules stand in for it there (./graphemeRules).
import { boundaryWithoutSegmenter } from './graphemeFallback';
import { splitsPair } from './surrogates';

/** What this module needs of Intl.Segmenter. */
export interface GraphemeSegmenter {
  segment(text: string): { containing(index: number): { index: number } | undefined };
}

let platform: GraphemeSegmenter | null | undefined;

/** The engine's grapheme segmenter, or null where it has none. */
export function platformSegmenter(): GraphemeSegmenter | null {
  if (platform === undefined) {
    try {
      platform =
        typeof Intl === 'object' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;
    } catch {
      platform = null;
    }
  }
  return platform;
}

/**
 * The last cluster boundary at or before `index`, and not before `start`, itself a boundary (the
 * text's start, or an earlier cut). Only `text[start…index]` is looked at: a boundary depends only
 * on what comes before it and the character after it.
 */
export function clusterStartAtOrBefore(
  text: string,
  start: number,
  index: number,
  segmenter: GraphemeSegmenter | null = platformSegmenter(),
  isBoundary: (text: string, i: number) => boolean = boundaryWithoutSegmenter,
): number {
  if (index >= text.length) return text.length;
  if (index <= start) return start;
  if (segmenter) {
    const found = segmenter.segment(text.slice(start, index + 2)).containing(index - start);
    return found === undefined ? index : start + found.index;
  }
  let at = index;
  while (at > start && !isBoundary(text, at)) at -= 1;
  return at;
}

/** `index`, or one less where it would split a surrogate pair (and that stays after `start`). */
export function codePointCut(text: string, start: number, index: number): number {
  return index > start + 1 && splitsPair(text, index) ? index - 1 : index;
}
