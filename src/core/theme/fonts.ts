import { iconFont } from '../ui/icons';
import { fontFaces } from './appTheme';
import { fontFiles } from './fontFiles';
import type { SplitFace } from './fontFiles.types';

/**
 * The faces the app draws with, bundled with the app (no download at run time). They are the
 * @expo-google-fonts faces cut down to Latin text by `npm run fonts`, and only the weights in use;
 * on the web each text face is two files (SplitFace).
 */
export const appFonts: Record<string, number | string | SplitFace> = {
  [fontFaces.barlow[400]]: fontFiles.barlow400,
  [fontFaces.barlow[500]]: fontFiles.barlow500,
  [fontFaces.barlow[700]]: fontFiles.barlow700,
  [fontFaces.inter[400]]: fontFiles.inter400,
  [fontFaces.inter[600]]: fontFiles.inter600,
  [fontFaces.inter[700]]: fontFiles.inter700,
  [fontFaces.inter[900]]: fontFiles.inter900,
  ...iconFont,
};
