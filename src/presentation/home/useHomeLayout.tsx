import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import { isNarrowWindow, isSidewaysWindow, sidewaysLook, startButtonLook } from './homeLayout';

/**
 * The home's arrangement for the window (homeLayout.ts): styles for the page's column, the row
 * that holds both columns, the header side and the routines side, each empty when upright; and,
 * on the web, the style sheet that carries them (rendered once in the page). Android follows the
 * window's size; the web answers it in CSS (useHomeLayout.web.tsx).
 */
export interface HomeLayout {
  column: StyleProp<ViewStyle>;
  page: StyleProp<ViewStyle>;
  lead: StyleProp<ViewStyle>;
  list: StyleProp<ViewStyle>;
  /** The start buttons': wider into the card on a narrow window (homeLayout.ts). */
  start: StyleProp<ViewStyle>;
  sheet: ReactNode;
}

const upright: HomeLayout = { column: null, page: null, lead: null, list: null, start: null, sheet: null };

export function useHomeLayout(): HomeLayout {
  const window = useWindowDimensions();
  const arrangement = isSidewaysWindow(window) ? sidewaysLayout : upright;
  return isNarrowWindow(window) ? { ...arrangement, start: narrowStart.start } : arrangement;
}

const styles = StyleSheet.create({
  column: { maxWidth: sidewaysLook.columnMaxWidth },
  page: { flexDirection: 'row', alignItems: 'flex-start', gap: sidewaysLook.gap },
  lead: { flexGrow: sidewaysLook.leadShare, flexShrink: 1, flexBasis: 0 },
  list: { flexGrow: sidewaysLook.listShare, flexShrink: 1, flexBasis: 0 },
});

const sidewaysLayout: HomeLayout = { ...styles, start: null, sheet: null };

const narrowStart = StyleSheet.create({
  start: { marginHorizontal: -startButtonLook.narrowBleed },
});
