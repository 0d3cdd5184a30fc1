import { StyleSheet, View } from 'react-native';
import { colors } from '../theme/appTheme';

export interface ProgressLineProps {
  /** Name screen readers give the bar. */
  label: string;
  /** Filled share, 0 to 1. */
  value: number;
  color?: string;
  thickness?: keyof typeof thicknesses;
}

/** Heights of the bar. */
const thicknesses = { thin: 6, regular: 8, thick: 10 } as const;

/** Horizontal progress bar with rounded ends on a `trackDark` track. */
export function ProgressLine({ label, value, color = colors.accent, thickness = 'regular' }: ProgressLineProps) {
  const height = thicknesses[thickness];
  const percent = Math.round(Math.min(Math.max(value, 0), 1) * 100);
  const rounded = { height, borderRadius: height / 2 };
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: percent }}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      style={[styles.track, rounded]}
    >
      {/* The fill is a share of the track's width, so it needs no measuring. */}
      <View style={[rounded, { width: `${percent}%`, backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { backgroundColor: colors.trackDark, overflow: 'hidden' },
});
