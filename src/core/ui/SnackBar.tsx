import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from '../theme/appTheme';
import { sizes, space, widths } from '../theme/tokens';
import { AppText } from './AppText';
import type { SnackTone } from './screenContext';
import { snackEntrance } from './snackEntrance';

// The app's own snack bar rather than a component library's: those are built on Animated, which
// brings the list components (FlatList, VirtualizedList, SectionList) into the web's first script.

/** How long a message stays on screen: the toolkit's standard short display. */
export const SNACK_DURATION_MS = 4000;

// The toolkit's standard snack bar: the corner of its standard theme (roundness 4) and the
// standard second elevation level of a dark theme.
const SNACK_CORNER = 4;
const SNACK_SHADOW = '0px 1px 2px rgba(0, 0, 0, 0.3), 0px 2px 6px 2px rgba(0, 0, 0, 0.15)';

/** One message; a new id is a new message, even with the same text. */
export interface SnackMessage {
  readonly id: number;
  readonly message: string;
  readonly tone: SnackTone;
}

const toneBackground: Record<SnackTone, string> = {
  success: colors.darkGreen,
  error: colors.darkRed,
};

export interface SnackAreaProps {
  /** The message on screen, if any. */
  snack: SnackMessage | null;
  /** Distance from the bottom of the page: the height of the shell's bottom bar. */
  bottomOffset: number;
  /** The message's display time is over; keep it the same function, or the time starts again. */
  onTimeout: (id: number) => void;
}

/**
 * Where snack messages float, just above the bottom bar. The area stays mounted, empty between
 * messages, as a polite live region: screen readers announce what appears in a region they
 * already know, which they may miss for a region that arrives together with its text.
 */
export function SnackArea({ snack, bottomOffset, onTimeout }: SnackAreaProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      aria-live="polite"
      collapsable={false}
      pointerEvents="box-none"
      // Clear of the side insets, and within the readable column on a wide window.
      style={[styles.area, { bottom: bottomOffset, paddingLeft: insets.left + space.md, paddingRight: insets.right + space.md }]}
    >
      {snack ? <SnackBar key={snack.id} snack={snack} onTimeout={onTimeout} /> : null}
    </View>
  );
}

interface SnackBarProps {
  snack: SnackMessage;
  onTimeout: (id: number) => void;
}

/** One message on its tone's background; it has no action and leaves by itself. */
function SnackBar({ snack, onTimeout }: SnackBarProps) {
  // Mounted anew for each message (keyed by id), so a replacing message gets its full time.
  useEffect(() => {
    const timer = setTimeout(() => onTimeout(snack.id), SNACK_DURATION_MS);
    return () => clearTimeout(timer);
  }, [snack.id, onTimeout]);
  return (
    <View testID="snack" style={[styles.bar, { backgroundColor: toneBackground[snack.tone] }, snackEntrance()]}>
      <AppText variant="body" style={styles.text}>
        {snack.message}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  // No fixed height: a long message or large text makes the bar taller, never clips it.
  bar: {
    width: '100%',
    maxWidth: widths.readable - 2 * space.xxl,
    minHeight: sizes.touch,
    marginVertical: space.md,
    paddingHorizontal: space.xl,
    // 14: one line of body text fills the touch height, as the toolkit's snack bar did.
    paddingVertical: space.lg + space.xxs,
    justifyContent: 'center',
    borderRadius: SNACK_CORNER,
    boxShadow: SNACK_SHADOW,
  },
  text: { color: colors.white },
});
