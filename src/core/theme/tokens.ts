import { StyleSheet, type ViewStyle } from 'react-native';

// Design tokens beside the palette: screens name these, never raw numbers. All lengths are
// density-independent pixels; type sizes are scaled by the platform's font scale on Android.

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

/** Type sizes. */
export const typeSize = {
  micro: 10,
  tiny: 11,
  small: 12,
  caption: 13,
  body: 14,
  bodyLarge: 15,
  lead: 16,
  title: 18,
  titleLarge: 20,
  headline: 22,
  display: 28,
  figure: 44,
  countdown: 80,
} as const;

/** Line heights for texts that set their own. */
export const lineHeight = {
  label: 14,
  body: 20,
  relaxed: 22,
  countdown: 88,
} as const;

/** Letter spacing of spaced-out labels. */
export const tracking = {
  slight: 1,
  wide: 1.5,
  wider: 2,
} as const;

/** Icon glyph sizes. */
export const iconSize = {
  xs: 14,
  sm: 16,
  md: 20,
  lg: 24,
  xl: 28,
  control: 40,
  hero: 44,
  trophy: 64,
} as const;

/** Fixed sizes of elements. */
export const sizes = {
  /** Smallest comfortable touch target. */
  touch: 48,
  appBar: 56,
  bottomBar: 64,
  controlButton: 56,
  playButton: 84,
  playButtonCompact: 72,
  badgeCircle: 52,
  avatar: 64,
  exerciseCircle: 96,
  exerciseCircleCompact: 64,
  segment: 6,
  progressThin: 6,
  progress: 8,
  progressThick: 10,
  hairline: 1,
  outlineStrong: 2,
  ring: 240,
  ringStroke: 12,
  /** The player grows no taller than this on a large window; centred beyond that. */
  playerMaxHeight: 760,
} as const;

/** Widths that keep wide windows readable. */
export const widths = {
  /** Most a column of text and cards grows to. */
  readable: 720,
  dialog: 420,
  /** The bottom bar's items stay grouped within this width. */
  barGroup: 480,
  /** The player on one column, and on two. */
  playerColumn: 560,
  playerTwoColumns: 1040,
  ringMax: 320,
  ringMin: 120,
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

/** Shadows of surfaces that float over the page. */
export const shadows = {
  /** The snack message: the standard second elevation level of a dark theme. */
  floating: '0px 1px 2px rgba(0, 0, 0, 0.3), 0px 2px 6px 2px rgba(0, 0, 0, 0.15)',
} as const;
