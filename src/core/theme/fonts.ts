import { BarlowSemiCondensed_400Regular } from '@expo-google-fonts/barlow-semi-condensed/400Regular';
import { BarlowSemiCondensed_500Medium } from '@expo-google-fonts/barlow-semi-condensed/500Medium';
import { BarlowSemiCondensed_700Bold } from '@expo-google-fonts/barlow-semi-condensed/700Bold';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_900Black } from '@expo-google-fonts/inter/900Black';
import { iconFont } from '../ui/icons';
import { fontFaces } from './appTheme';

/**
 * The faces the app draws with, bundled with the app (no download at run time).
 * Only the weights in use are imported, so no other face reaches the bundle.
 */
export const appFonts = {
  [fontFaces.barlow[400]]: BarlowSemiCondensed_400Regular,
  [fontFaces.barlow[500]]: BarlowSemiCondensed_500Medium,
  [fontFaces.barlow[700]]: BarlowSemiCondensed_700Bold,
  [fontFaces.inter[400]]: Inter_400Regular,
  [fontFaces.inter[600]]: Inter_600SemiBold,
  [fontFaces.inter[700]]: Inter_700Bold,
  [fontFaces.inter[900]]: Inter_900Black,
  ...iconFont,
};
