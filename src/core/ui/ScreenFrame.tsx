import { useMemo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from '../theme/appTheme';
import { space, widths } from '../theme/tokens';
import { AppBar } from './AppBar';

export interface ScreenFrameProps {
  /** The app bar's title; a screen without one (the routines home) gets the top inset as a gap. */
  title?: string;
  /** Control at the app bar's leading edge. */
  leading?: ReactNode;
  /**
   * Whether the frame keeps clear of the bottom inset itself. A tab leaves that to the shell's bottom
   * bar; a full screen (the player) takes it.
   */
  bottomInset?: boolean;
  children: ReactNode;
}

/**
 * Every screen's frame: the canvas, the app bar, and the safe area on all four sides, so that
 * nothing is drawn under a system bar, a side navigation bar or a camera cut-out.
 */
export function ScreenFrame({ title, leading, bottomInset = false, children }: ScreenFrameProps) {
  const insets = useSafeAreaInsets();
  const bottom = bottomInset ? insets.bottom : 0;
  const titled = title !== undefined;
  const body = useMemo(
    () => [
      titled ? styles.body : styles.screen,
      // Without an app bar the screen is one view: the top inset is its own padding.
      { paddingTop: titled ? 0 : insets.top, paddingLeft: insets.left, paddingRight: insets.right, paddingBottom: bottom },
    ],
    [titled, insets.top, insets.left, insets.right, bottom],
  );
  if (!titled) return <View style={body}>{children}</View>;
  return (
    <View style={styles.screen}>
      <AppBar title={title} leading={leading} />
      <View style={body}>{children}</View>
    </View>
  );
}

/** A vertically scrolling page whose content keeps to the readable column on wide windows. */
export function ScrollColumn({ children }: { children: ReactNode }) {
  return <ScrollView contentContainerStyle={frameStyles.column}>{children}</ScrollView>;
}

export const frameStyles = StyleSheet.create({
  /** Content of a tab: full width on a phone, a centred column of readable width beyond that. */
  column: { width: '100%', maxWidth: widths.readable, alignSelf: 'center', padding: space.xxl },
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  body: { flex: 1 },
});
