import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from '../theme/appTheme';
import { radii, space } from '../theme/tokens';
import { useDialogFocus } from './dialogFocus';

/** Most a dialog grows to on a wide window. */
const DIALOG_MAX_WIDTH = 420;

export interface DialogLayerProps {
  /** Whether this layer is the top one: only that one is reachable. */
  isTop: boolean;
  /** A tap on the scrim; absent when the dialog cannot be dismissed that way. */
  onBarrierPress?: () => void;
  children: ReactNode;
}

/**
 * One dialog's layer over the whole app: the scrim, and the dialog centred in what the safe area
 * leaves, so that a dialog never reaches under a system bar or a camera cut-out.
 */
export function DialogLayer({ isTop, onBarrierPress, children }: DialogLayerProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.layer} accessibilityViewIsModal={isTop} aria-hidden={!isTop}>
      <Pressable
        style={styles.barrier}
        onPress={onBarrierPress}
        disabled={!onBarrierPress}
        accessible={false}
        importantForAccessibility="no"
        testID="dialog-barrier"
      />
      <View
        style={[
          styles.center,
          {
            paddingTop: insets.top + space.x3l,
            paddingBottom: insets.bottom + space.x3l,
            paddingLeft: insets.left + space.x3l,
            paddingRight: insets.right + space.x3l,
          },
        ]}
        pointerEvents="box-none"
      >
        {children}
      </View>
    </View>
  );
}

export interface DialogFrameProps {
  /** Names the dialog for assistive technology. */
  label: string;
  /** The fill: `card` for the completion dialog, `dialogDark` for the update offer. */
  surface: 'card' | 'dialogDark';
  /** Centred content (the completion dialog) or left-aligned (the update offer). */
  align?: 'center' | 'start';
  /** Stays at the top. */
  header: ReactNode;
  /** Scrolls inside the dialog when it does not fit; only as tall as its content otherwise. */
  children: ReactNode;
  /** Names the body for assistive technology while it scrolls (then it is a tab stop of its own). */
  bodyLabel?: string;
  /** Stays at the bottom, always on screen. */
  actions: ReactNode;
  testID?: string;
}

/** The app's one dialog panel: a width limit, a fixed header and actions, a body that scrolls. */
export function DialogFrame({ label, surface, align = 'start', header, children, bodyLabel, actions, testID }: DialogFrameProps) {
  const centred = align === 'center';
  const focusRef = useDialogFocus<View>();
  // A body that scrolls takes the focus, so that arrows, Page Down and End scroll it from the keyboard.
  const [frameHeight, setFrameHeight] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  const scrolls = contentHeight > frameHeight + 1;
  return (
    <View
      ref={focusRef}
      role="dialog"
      aria-modal
      aria-label={label}
      testID={testID}
      style={[styles.panel, surface === 'card' ? styles.onCard : styles.onDialogDark]}
    >
      <View style={centred ? styles.centred : null}>{header}</View>
      <ScrollView
        style={styles.body}
        contentContainerStyle={centred ? styles.centred : styles.start}
        testID={testID ? `${testID}-body` : undefined}
        focusable={scrolls}
        accessibilityLabel={scrolls ? (bodyLabel ?? label) : undefined}
        onLayout={(e) => setFrameHeight(e.nativeEvent.layout.height)}
        onContentSizeChange={(_, height) => setContentHeight(height)}
      >
        {children}
      </ScrollView>
      <View style={styles.actions}>{actions}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 1000 },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  panel: {
    width: '100%',
    maxWidth: DIALOG_MAX_WIDTH,
    maxHeight: '100%',
    borderRadius: radii.dialog,
    paddingTop: space.x3l,
    paddingHorizontal: space.x3l,
    paddingBottom: space.xl,
  },
  onCard: { backgroundColor: colors.card },
  onDialogDark: { backgroundColor: colors.dialogDark },
  centred: { alignItems: 'center' },
  start: { alignItems: 'flex-start' },
  // Natural height, shrinking (and scrolling) only when header, body and actions do not fit.
  body: { flexGrow: 0, flexShrink: 1, marginTop: space.xl },
  actions: { marginTop: space.x3l },
});
