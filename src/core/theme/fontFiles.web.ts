// The same faces as WOFF2 for browsers (smaller on the wire than compressed TrueType), each in two
// cuts by `unicode-range`: see SplitFace.
/* eslint-disable @typescript-eslint/no-require-imports -- assets are required by path */
import type { FontFiles } from './fontFiles.types';

export const fontFiles: FontFiles = {
  barlow400: {
    uri: require('../../../assets/fonts/BarlowSemiCondensed_400Regular-core.woff2'),
    rest: require('../../../assets/fonts/BarlowSemiCondensed_400Regular-rest.woff2'),
  },
  barlow500: {
    uri: require('../../../assets/fonts/BarlowSemiCondensed_500Medium-core.woff2'),
    rest: require('../../../assets/fonts/BarlowSemiCondensed_500Medium-rest.woff2'),
  },
  barlow700: {
    uri: require('../../../assets/fonts/BarlowSemiCondensed_700Bold-core.woff2'),
    rest: require('../../../assets/fonts/BarlowSemiCondensed_700Bold-rest.woff2'),
  },
  inter400: {
    uri: require('../../../assets/fonts/Inter_400Regular-core.woff2'),
    rest: require('../../../assets/fonts/Inter_400Regular-rest.woff2'),
  },
  inter600: {
    uri: require('../../../assets/fonts/Inter_600SemiBold-core.woff2'),
    rest: require('../../../assets/fonts/Inter_600SemiBold-rest.woff2'),
  },
  inter700: {
    uri: require('../../../assets/fonts/Inter_700Bold-core.woff2'),
    rest: require('../../../assets/fonts/Inter_700Bold-rest.woff2'),
  },
  inter900: {
    uri: require('../../../assets/fonts/Inter_900Black-core.woff2'),
    rest: require('../../../assets/fonts/Inter_900Black-rest.woff2'),
  },
  icons: require('../../../assets/fonts/MaterialIcons.woff2'),
};
