// Hermes, on Android, has no Intl.Segmenter: unicode-segmenter stands in for it there, with
// Unicode's grapheme cluster rules in full, kept current with each Unicode version by its
// maintainers rather than here.
import type * as Grapheme from 'unicode-segmenter/grapheme';
import type { GraphemeSegmenter } from './graphemeSegmenter';

// Loaded at the first cut, not with the app: the library builds its tables as it loads, and on
// Android the whole app loads at start, where no changelog is cut yet.
let graphemeSegments: typeof Grapheme.graphemeSegments | undefined;
const segmentsOf = (text: string) =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require run at first use (above)
  (graphemeSegments ??= (require('unicode-segmenter/grapheme') as typeof Grapheme).graphemeSegments)(text);

/** The cluster segmenter where the engine has none. */
export const segmenterWithoutIntl: GraphemeSegmenter | null = {
  segment: (text) => ({
    containing: (index) => {
      for (const cluster of segmentsOf(text)) {
        if (index < cluster.index + cluster.segment.length) return { index: cluster.index };
      }
      return undefined;
    },
  }),
};
