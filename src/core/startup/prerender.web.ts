import { StyleSheet } from 'react-native';
import { PRERENDER_FLAG, STYLES_HANDOVER } from './firstScreenContract.mjs';

/**
 * While the build draws the first screen into the page (scripts/prerender.mjs), hands it
 * react-native-web's style sheet as written (the browser's own serialisation of the rules drops
 * what that browser does not need, e.g. other engines' prefixes).
 */
export function offerStyleSheetToBuild(): void {
  const page = globalThis as Record<string, unknown>;
  if (!page[PRERENDER_FLAG]) return;
  const sheet = StyleSheet as unknown as { getSheet(): { textContent: string } };
  page[STYLES_HANDOVER] = () => sheet.getSheet().textContent;
}
