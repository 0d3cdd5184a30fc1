import { StyleSheet, type ViewStyle } from 'react-native';

// A CSS animation rather than react-native's Animated: Animated would bring the list components
// into the first script, and the browser runs this off the script's thread.
const styles = StyleSheet.create({
  entrance: {
    animationKeyframes: [{ '0%': { opacity: 0, transform: 'scale(0.9)' }, '100%': { opacity: 1, transform: 'scale(1)' } }],
    animationDuration: '200ms',
    animationTimingFunction: 'ease-out',
  } as ViewStyle,
});

/** A short fade and grow as a message appears; none for readers who ask for reduced motion. */
export function snackEntrance(): ViewStyle | null {
  const reduce = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  return reduce ? null : styles.entrance;
}
