import type { ViewStyle } from 'react-native';

/** On Android a message appears at once: no entrance is drawn. */
export function snackEntrance(): ViewStyle | null {
  return null;
}
