import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * Safe-area metrics known before the first layout, so the first display is drawn at once instead
 * of after a measuring pass. Android reports them at start.
 */
export function startMetrics(): Metrics | null {
  return initialWindowMetrics;
}
