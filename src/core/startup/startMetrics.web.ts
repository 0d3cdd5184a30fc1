import type { Metrics } from 'react-native-safe-area-context';

/**
 * Safe-area metrics known before the first layout, so the first display is drawn at once instead
 * of after a measuring pass. The page does not ask for `viewport-fit=cover`, so browsers give it
 * no insets: the window is the whole frame.
 */
export function startMetrics(): Metrics | null {
  if (typeof window === 'undefined') return null;
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
}
