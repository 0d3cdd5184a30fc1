// Every engine the web app supports has Intl.Segmenter, so the web bundle leaves the rules out
// (bench/README.md has what that saves). An engine without it still never splits a code point: at
// worst a joined emoji or a letter's mark is parted from its cluster.
import type { GraphemeSegmenter } from './graphemeSegmenter';

export const segmenterWithoutIntl: GraphemeSegmenter | null = null;
