/** What the cluster cuts need of Intl.Segmenter: the start of the cluster holding an index. */
export interface GraphemeSegmenter {
  segment(text: string): { containing(index: number): { index: number } | undefined };
}
