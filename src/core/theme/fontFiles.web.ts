// The same faces as WOFF2 for browsers: smaller on the wire than compressed TrueType.
/* eslint-disable @typescript-eslint/no-require-imports -- assets are required by path */
import type { FontFiles } from './fontFiles.types';

export const fontFiles: FontFiles = {
  barlow400: require('../../../assets/fonts/BarlowSemiCondensed_400Regular.woff2'),
  barlow500: require('../../../assets/fonts/BarlowSemiCondensed_500Medium.woff2'),
  barlow700: require('../../../assets/fonts/BarlowSemiCondensed_700Bold.woff2'),
  inter400: require('../../../assets/fonts/Inter_400Regular.woff2'),
  inter600: require('../../../assets/fonts/Inter_600SemiBold.woff2'),
  inter700: require('../../../assets/fonts/Inter_700Bold.woff2'),
  inter900: require('../../../assets/fonts/Inter_900Black.woff2'),
  icons: require('../../../assets/fonts/MaterialIcons.woff2'),
};
