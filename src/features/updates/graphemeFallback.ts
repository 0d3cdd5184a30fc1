// Hermes, on Android, has no Intl.Segmenter: unicode-segmenter stands in for it there, with
// Unicode's grapheme cluster rules in full, kept current with each Unicode version by its
// maintainers rather than here.
import { graphemeSegments } from 'unicode-segmenter/grapheme';
import type { GraphemeSegmenter } from './graphemeSegmenter';

/** The cluster segmenter where the engine has none. */
export const segmenterWithoutIntl: GraphemeSegmenter | null = {
  segment: (text) => ({
    containing: (index) => {
      for (const cluster of graphemeSegments(text)) {
        if (index < cluster.index + cluster.segment.length) return { index: cluster.index };
      }
      return undefined;
    },
  }),
};
