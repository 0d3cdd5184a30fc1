import { iconFont } from '../ui/icons';
import { fontFaces } from './appTheme';

/**
 * The faces the app draws with, bundled with the app (no download at run time). They are the
 * @expo-google-fonts faces cut down to Latin text by `npm run fonts`, and only the weights in use.
 */
export const appFonts = {
  [fontFaces.barlow[400]]: require('../../../assets/fonts/BarlowSemiCondensed_400Regular.ttf'),
  [fontFaces.barlow[500]]: require('../../../assets/fonts/BarlowSemiCondensed_500Medium.ttf'),
  [fontFaces.barlow[700]]: require('../../../assets/fonts/BarlowSemiCondensed_700Bold.ttf'),
  [fontFaces.inter[400]]: require('../../../assets/fonts/Inter_400Regular.ttf'),
  [fontFaces.inter[600]]: require('../../../assets/fonts/Inter_600SemiBold.ttf'),
  [fontFaces.inter[700]]: require('../../../assets/fonts/Inter_700Bold.ttf'),
  [fontFaces.inter[900]]: require('../../../assets/fonts/Inter_900Black.ttf'),
  ...iconFont,
} as Record<string, number>;
