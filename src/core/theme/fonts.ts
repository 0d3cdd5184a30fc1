import { fontFiles } from './fontFiles';
import type { SplitFace } from './fontFiles.types';
import { fontFaces, iconFace } from './typefaces';

type FontMap = Record<string, number | string | SplitFace>;

/**
 * The faces the first screen draws: the shell's tabs are set in Inter, with the icons. Android
 * holds the first display back for these alone (fontLoading.ts).
 */
export const firstScreenFonts: FontMap = {
  [fontFaces.inter[400]]: fontFiles.inter400,
  [fontFaces.inter[600]]: fontFiles.inter600,
  [fontFaces.inter[700]]: fontFiles.inter700,
  [fontFaces.inter[900]]: fontFiles.inter900,
  [iconFace]: fontFiles.icons,
};

/** Faces only later screens draw (the theme's text roles, used by the recovery screen). */
export const laterFonts: FontMap = {
  [fontFaces.barlow[400]]: fontFiles.barlow400,
  [fontFaces.barlow[500]]: fontFiles.barlow500,
  [fontFaces.barlow[700]]: fontFiles.barlow700,
};

/**
 * The faces the app draws with, bundled with the app (no download at run time). They are the
 * @expo-google-fonts faces cut down to Latin text by `npm run fonts`, and only the weights in use;
 * on the web each text face is two files (SplitFace).
 */
export const appFonts: FontMap = { ...firstScreenFonts, ...laterFonts };
