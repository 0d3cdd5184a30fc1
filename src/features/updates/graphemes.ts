// Where a text may be cut without splitting a character as a reader sees it (a grapheme cluster:
// a flag, an emoji with its skin tone or its joined parts, a letter with its marks, a Hangul
// syllable). Intl.Segmenter knows, where the engine has it (browsers); Hermes, on Android, has
// none, so a library of Unicode's rules stands in for it there (./graphemeFallback).
import { segmenterWithoutIntl } from './graphemeFallback';
import type { GraphemeSegmenter } from './graphemeSegmenter';
import { splitsPair } from './surrogates';

export type { GraphemeSegmenter } from './graphemeSegmenter';

let platform: GraphemeSegmenter | null | undefined;

/** The engine's grapheme segmenter; where it has none, the platform's stand-in (null on the web). */
export function platformSegmenter(): GraphemeSegmenter | null {
  if (platform === undefined) {
    try {
      platform =
        typeof Intl === 'object' && 'Segmenter' in Intl
          ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
          : segmenterWithoutIntl;
    } catch {
      platform = segmenterWithoutIntl;
    }
  }
  return platform;
}

/**
 * The last cluster boundary at or before `index`, and not before `start`, itself a boundary (the
 * text's start, or an earlier cut). Only `text[start…index]` is looked at: a boundary depends only
 * on what comes before it and the character after it. Without a segmenter only code points are
 * kept whole.
 */
export function clusterStartAtOrBefore(
  text: string,
  start: number,
  index: number,
  segmenter: GraphemeSegmenter | null = platformSegmenter(),
): number {
  if (index >= text.length) return text.length;
  if (index <= start) return start;
  if (segmenter) {
    const found = segmenter.segment(text.slice(start, index + 2)).containing(index - start);
    return found === undefined ? index : start + found.index;
  }
  let at = index;
  while (at > start && splitsPair(text, at)) at -= 1;
  return at;
}

/** `index`, or one less where it would split a surrogate pair (and that stays after `start`). */
export function codePointCut(text: string, start: number, index: number): number {
  return index > start + 1 && splitsPair(text, index) ? index - 1 : index;
}
