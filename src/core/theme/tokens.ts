import { StyleSheet, type ViewStyle } from 'react-native';

// Design tokens beside the palette: screens name these, never raw numbers. All lengths are
// density-independent pixels. Text styles are the theme's (textStyles.ts).

/** Spacing scale: margins, paddings and gaps. */
export const space = {
  xxs: 2,
  xs: 4,
  sm: 6,
  md: 8,
  lg: 12,
  xl: 16,
  xxl: 20,
  x3l: 24,
  x4l: 32,
} as const;

/** Corner radii. */
export const radii = {
  sm: 6,
  md: 8,
  lg: 12,
  button: 14,
  card: 16,
  cardLarge: 20,
  dialog: 24,
  /** Fully rounded ends, whatever the height. */
  pill: 999,
} as const;

/** Icon glyph sizes. */
export const iconSize = {
  xs: 14,
  sm: 16,
  md: 20,
  lg: 24,
  xl: 28,
} as const;

/** Sizes shared by several components; one component's own sizes live beside it. */
export const sizes = {
  /**
   * The smallest touch area of any control, drawn smaller or not (core/ui/TouchArea.tsx): Android's
   * 48 dp, which also passes the web's 44 CSS px (WCAG's comfortable target).
   */
  touch: 48,
  hairline: 1,
} as const;

/** Widths that keep wide windows readable. */
export const widths = {
  /** Most a column of text and cards grows to. */
  readable: 720,
} as const;

export const opacity = {
  pressed: 0.7,
  disabled: 0.35,
} as const;

/** The feedback of every pressable control. */
export const interaction = StyleSheet.create({
  pressed: { opacity: opacity.pressed },
  disabled: { opacity: opacity.disabled },
});

/** A circle of the given diameter with its content centred. */
export function circle(diameter: number): ViewStyle {
  return { width: diameter, height: diameter, borderRadius: diameter / 2, alignItems: 'center', justifyContent: 'center' };
}
