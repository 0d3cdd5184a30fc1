/**
 * A text face as the web takes it: two WOFF2 cuts, each declared with its `unicode-range`
 * (fontLoading.web.ts). `uri` holds the characters of the app's own texts plus Spanish, all the
 * first screen needs; `rest` the remainder of the Latin cut, which the browser fetches only for a
 * text with one of its characters (a changelog from the update service, say). As `uri` is
 * expo-font's own field, a face declared by expo-font alone would still draw the app's texts.
 */
export interface SplitFace {
  uri: number;
  rest: number;
}

/** Asset ids of the bundled faces, one set per platform (fontFiles.ts, fontFiles.web.ts). */
export interface FontFiles {
  barlow400: number | SplitFace;
  barlow500: number | SplitFace;
  barlow700: number | SplitFace;
  inter400: number | SplitFace;
  inter600: number | SplitFace;
  inter700: number | SplitFace;
  inter900: number | SplitFace;
  icons: number;
}
