// The bundled faces as TrueType, for Android (`npm run fonts` makes them; see fontFiles.web.ts).
import type { FontFiles } from './fontFiles.types';

export const fontFiles: FontFiles = {
  barlow400: require('../../../assets/fonts/BarlowSemiCondensed_400Regular.ttf'),
  barlow500: require('../../../assets/fonts/BarlowSemiCondensed_500Medium.ttf'),
  barlow700: require('../../../assets/fonts/BarlowSemiCondensed_700Bold.ttf'),
  inter400: require('../../../assets/fonts/Inter_400Regular.ttf'),
  inter600: require('../../../assets/fonts/Inter_600SemiBold.ttf'),
  inter700: require('../../../assets/fonts/Inter_700Bold.ttf'),
  inter900: require('../../../assets/fonts/Inter_900Black.ttf'),
  icons: require('../../../assets/fonts/MaterialIcons.ttf'),
};
