import { splitsPair } from './surrogates';

// Every engine the web app supports has Intl.Segmenter, so the web bundle leaves the rules out
// (about 1.4 KiB compressed of the update check's chunk). An engine without it still never splits
// a code point: at worst a joined emoji or a letter's mark is parted from its cluster.
export const boundaryWithoutSegmenter = (text: string, i: number) => !splitsPair(text, i);
