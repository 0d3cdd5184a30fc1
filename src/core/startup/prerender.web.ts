import { StyleSheet } from 'react-native';

declare global {
  var __VELORIX_STYLES__: (() => string) | undefined;
}

/**
 * While the build draws the first screen into the page (scripts/prerender.mjs), hands it
 * react-native-web's style sheet as written (the browser's own serialisation of the rules drops
 * what that browser does not need, e.g. other engines' prefixes).
 */
export function offerStyleSheetToBuild(): void {
  if (!globalThis.__VELORIX_PRERENDER__) return;
  const sheet = StyleSheet as unknown as { getSheet(): { textContent: string } };
  globalThis.__VELORIX_STYLES__ = () => sheet.getSheet().textContent;
}
