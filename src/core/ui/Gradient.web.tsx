import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { GradientProps } from './Gradient';

export type { GradientProps } from './Gradient';

/**
 * expo-linear-gradient draws the web's gradient at an angle it computes from the view's laid-out
 * size, so the first screen drawn into the page at build time carried the build's angle, and the
 * app turned it to the device's own after take-over. Here the browser computes that same angle,
 * 90° + atan2(Δy · height, Δx · width), from the size itself (container query units), in the page
 * and in the app alike: nothing moves at take-over, and nothing waits for a layout pass.
 *
 * A layer over the view's border box is the container the angle is measured on; the painted layer
 * inside it takes the view's border too (its width, colour and radius, uniform), so that the
 * border is drawn over the gradient as on a background, and the view's own is left transparent.
 */
export function Gradient({ colors, start, end, style, children }: GradientProps) {
  const { borderWidth = 0, borderColor, borderRadius } = StyleSheet.flatten(style) ?? {};
  const angle = `calc(90deg + atan2(${(end.y - start.y) * 100}cqh, ${(end.x - start.x) * 100}cqw))`;
  const frame = { top: -borderWidth, right: -borderWidth, bottom: -borderWidth, left: -borderWidth };
  const paint = {
    borderWidth,
    borderColor,
    borderRadius,
    backgroundImage: `linear-gradient(${angle}, ${colors.join(', ')})`,
  } as ViewStyle;
  return (
    <View style={[style, styles.ownBorderHidden]}>
      <View style={[styles.frame, frame]} aria-hidden pointerEvents="none">
        <View style={[StyleSheet.absoluteFill, paint]} />
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', containerType: 'size' } as ViewStyle,
  ownBorderHidden: { borderColor: 'transparent' },
});
