import { useMemo, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from '../../core/theme/appTheme';
import { IconButton } from '../../core/ui/IconButton';
import { ScreenFrame } from '../../core/ui/ScreenFrame';
import { usePlayerKeys } from './usePlayerKeys';
import type { PlayerSource } from './useWorkoutPlayer';

/** The player's round controls beside its play button: the close control, the skips. */
export const PLAYER_CONTROL_DIAMETER = 56;

export interface PlayerFrameProps {
  title: string;
  onClose: () => void;
  children: ReactNode;
}

/**
 * The player's frame: its app bar with the routine's title and the close control. The live player
 * is drawn inside it, and so is what shows while its code is still on the way, so a start always
 * shows the same title and close control from the first moment. Its root is `workout-player`.
 */
export function PlayerFrame({ title, onClose, children }: PlayerFrameProps) {
  const closeControl = useMemo(
    () => (
      <IconButton icon="close_rounded" label="Cerrar" color={colors.white} diameter={PLAYER_CONTROL_DIAMETER} onPress={onClose} />
    ),
    [onClose],
  );
  return (
    <View style={styles.root} testID="workout-player">
      <ScreenFrame title={title} leading={closeControl} bottomInset>
        {children}
      </ScreenFrame>
    </View>
  );
}

// Nothing plays yet: no skip, no pause, only the way out.
const waitingView = {
  exerciseIndex: 0,
  isRunning: false,
  canGoBack: false,
  announcedSeconds: 0,
  dialogVisible: false,
  leaveRequested: false,
} as const;
const waitingSource: PlayerSource = {
  subscribe: () => () => {},
  seconds: () => 0,
  fraction: () => 0,
  view: () => waitingView,
};
const nothing = () => {};

/** Of the player's keys, only the one that leaves (Escape): for the frame while nothing plays. */
export function useCloseKey(onClose: () => void): void {
  usePlayerKeys({ source: waitingSource, prev: nothing, next: nothing, playPause: nothing, close: onClose });
}

/**
 * The frame while the player's code is on the way: a quiet sign of loading where the countdown
 * will be.
 */
export function PlayerLoading({ title, onClose }: { title: string; onClose: () => void }) {
  useCloseKey(onClose);
  return (
    <PlayerFrame title={title} onClose={onClose}>
      <View style={styles.waiting}>
        <ActivityIndicator
          size="large"
          color={colors.accent}
          testID="player-loading"
          accessibilityLabel="Cargando el entrenamiento"
        />
      </View>
    </PlayerFrame>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
