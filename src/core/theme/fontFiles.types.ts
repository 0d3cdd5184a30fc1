/** Asset ids of the bundled faces, one set per platform (fontFiles.ts, fontFiles.web.ts). */
export interface FontFiles {
  barlow400: number;
  barlow500: number;
  barlow700: number;
  inter400: number;
  inter600: number;
  inter700: number;
  inter900: number;
  icons: number;
}
