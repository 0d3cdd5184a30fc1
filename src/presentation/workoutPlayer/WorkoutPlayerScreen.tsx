import { memo, useMemo, type ReactElement } from 'react';
import { Modal, Platform, Pressable, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from '../../core/theme/appTheme';
import { AppBar } from '../../core/ui/AppBar';
import { AppText } from '../../core/ui/AppText';
import { useDialogFocus } from '../../core/ui/dialogFocus';
import { Icon, type IconName } from '../../core/ui/icons';
import { RaisedButton } from '../../core/ui/RaisedButton';
import type { Exercise, WorkoutRoutine } from '../../data/models/fitnessModels';
import { useKeepScreenAwake } from './keepAwake';
import type { Ticker } from './ticker';
import { usePlayerValue, useWorkoutPlayer, type PlayerSource } from './useWorkoutPlayer';

export interface WorkoutPlayerScreenProps {
  routine: WorkoutRoutine;
  /** Leaves the player, back to the screen that opened it. */
  onClose: () => void;
  ticker?: Ticker;
}

export function WorkoutPlayerScreen({ routine, onClose, ticker }: WorkoutPlayerScreenProps) {
  useKeepScreenAwake();
  const player = useWorkoutPlayer(routine, { onClose, ticker });
  const { source } = player;
  const insets = useSafeAreaInsets();
  const bodyStyle = useMemo(
    () => [
      styles.body,
      { paddingBottom: 24 + insets.bottom, paddingLeft: 24 + insets.left, paddingRight: 24 + insets.right },
    ],
    [insets.bottom, insets.left, insets.right],
  );
  const closeControl = useMemo(
    () => <ControlButton icon="close_rounded" label="Cerrar" color={colors.white} onPress={player.close} />,
    [player.close],
  );

  // The screen itself never re-renders while playing: each part below subscribes to what it shows.
  return (
    <View style={styles.screen}>
      <AppBar title={routine.title} leading={closeControl} />
      <ScrollView style={styles.fill} contentContainerStyle={bodyStyle}>
        {player.exerciseCount > 0 ? (
          <>
            <ExerciseSection source={source} routine={routine} />
            <Countdown source={source} />
            <Controls source={source} onPrev={player.prev} onPlayPause={player.playPause} onNext={player.next} />
            <Announcement source={source} />
          </>
        ) : null}
      </ScrollView>
      <CompletionDialog source={source} burnedCalories={routine.burnedCalories} onDone={player.close} />
    </View>
  );
}

/** The progress through the routine and the exercise playing. */
const ExerciseSection = memo(function ExerciseSection({ source, routine }: { source: PlayerSource; routine: WorkoutRoutine }) {
  const index = usePlayerValue(source, (s) => s.view().exerciseIndex);
  const exercise = routine.exercises[index];
  return (
    <>
      <SegmentBar count={routine.exercises.length} current={index} />
      {exercise ? <ExerciseBlock exercise={exercise} /> : null}
    </>
  );
});

/** Seconds for screen readers, changed only at checkpoints so the countdown does not flood them. */
const Announcement = memo(function Announcement({ source }: { source: PlayerSource }) {
  const seconds = usePlayerValue(source, (s) => s.view().announcedSeconds);
  return (
    <View aria-live="polite" style={styles.offscreen}>
      <AppText>{`${seconds} SEGUNDOS`}</AppText>
    </View>
  );
});

const Controls = memo(function Controls(props: {
  source: PlayerSource;
  onPrev: () => void;
  onPlayPause: () => void;
  onNext: () => void;
}) {
  const canGoBack = usePlayerValue(props.source, (s) => s.view().canGoBack);
  const isRunning = usePlayerValue(props.source, (s) => s.view().isRunning);
  return (
    <View style={styles.controls}>
      <ControlButton
        icon="skip_previous_rounded"
        label="Ejercicio anterior"
        color={colors.white70}
        disabled={!canGoBack}
        onPress={props.onPrev}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={isRunning ? 'Pausar' : 'Reanudar'}
        onPress={props.onPlayPause}
        style={({ pressed }) => [styles.playPause, pressed ? styles.pressed : null]}
      >
        <Icon name={isRunning ? 'pause_rounded' : 'play_arrow_rounded'} size={44} color={colors.white} />
      </Pressable>
      <ControlButton icon="skip_next_rounded" label="Siguiente ejercicio" color={colors.white70} onPress={props.onNext} />
    </View>
  );
});

function ControlButton(props: {
  icon: IconName;
  label: string;
  color: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  const disabled = props.disabled ?? false;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={props.onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.iconButton, disabled ? styles.disabled : pressed ? styles.pressed : null]}
    >
      <Icon name={props.icon} size={props.icon === 'close_rounded' ? 24 : 40} color={props.color} />
    </Pressable>
  );
}

const SegmentBar = memo(function SegmentBar({ count, current }: { count: number; current: number }) {
  return (
    <View style={styles.segments}>
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          testID={`segment-${i}`}
          style={[styles.segment, { backgroundColor: i <= current ? colors.accent : colors.trackDark }]}
        />
      ))}
    </View>
  );
});

const ExerciseBlock = memo(function ExerciseBlock({ exercise }: { exercise: Exercise }) {
  return (
    <View style={styles.exercise}>
      <View style={styles.exerciseIcon}>
        <Icon name="fitness_center_rounded" size={44} color={colors.accent} />
      </View>
      {/* Announced when the exercise changes; the seconds have a live region of their own. */}
      <View aria-live="polite">
        <AppText headingLevel={2} style={styles.exerciseName}>
          {exercise.name}
        </AppText>
      </View>
      <View style={styles.muscleTag}>
        <AppText style={styles.muscleText}>{exercise.targetMuscle}</AppText>
      </View>
      <AppText style={styles.instructions}>{exercise.instructions}</AppText>
    </View>
  );
});

// The countdown changes every second; on the web its box is walled off (fixed size, own layout
// and paint) so a new number re-lays and repaints that box alone, not the page around it.
const containedBox = Platform.select<ViewStyle>({ web: { contain: 'strict' } as ViewStyle, default: {} });

const fillParent = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

const RING_SIZE = 240;
const RING_STROKE = 12;

/** The ring's filled share in degrees, 0 to 360. */
const ringDegrees = (source: PlayerSource) => Math.min(Math.max(source.fraction(), 0), 1) * 360;

/** One half of the ring; a tick re-renders only its turning view, and only when its angle moved. */
function HalfRotor({ source, side }: { source: PlayerSource; side: keyof typeof halves }) {
  const half = halves[side];
  const turn = usePlayerValue(source, (s) => half.turn(ringDegrees(s)));
  return (
    <View style={half.clip}>
      {turn > 0 ? <View style={[...half.rotor, { transform: [{ rotate: `${turn}deg` }] }]}>{half.content}</View> : null}
    </View>
  );
}

function SecondsText({ source }: { source: PlayerSource }) {
  const seconds = usePlayerValue(source, (s) => s.seconds());
  return <AppText style={styles.seconds}>{String(seconds)}</AppText>;
}

/**
 * The countdown: a progress ring from plain views (two half rings, each turned into place inside a
 * clip of its own half) around the seconds. Its parts subscribe to the countdown one by one, so a
 * tick re-renders the number and one turning view, nothing else.
 */
const Countdown = memo(function Countdown({ source }: { source: PlayerSource }) {
  return (
    <View style={styles.countdown} testID="countdown-ring">
      <View style={styles.ring} importantForAccessibility="no-hide-descendants" aria-hidden>
        <View style={[styles.ringCircle, styles.ringTrack]} />
        <HalfRotor source={source} side="right" />
        <HalfRotor source={source} side="left" />
      </View>
      <View style={styles.ringCenter}>
        <SecondsText source={source} />
        <AppText style={styles.secondsLabel}>SEGUNDOS</AppText>
      </View>
    </View>
  );
});

const CompletionDialog = memo(function CompletionDialog({
  source,
  burnedCalories,
  onDone,
}: {
  source: PlayerSource;
  burnedCalories: number;
  onDone: () => void;
}) {
  const visible = usePlayerValue(source, (s) => s.view().dialogVisible);
  const focusRef = useDialogFocus<View>(visible);
  return (
    <Modal
      visible={visible}
      aria-label="¡Rutina Completada!"
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      // Neither system back nor a tap beside the dialog closes it; only its button leaves.
      onRequestClose={() => {}}
    >
      <View style={styles.dialogLayer}>
        <View style={styles.barrier} />
        <View ref={focusRef} style={styles.dialog} accessibilityViewIsModal>
          <Icon name="emoji_events_rounded" size={64} color={colors.gold} />
          <AppText headingLevel={2} style={styles.dialogTitle}>
            ¡Rutina Completada!
          </AppText>
          <AppText style={styles.dialogText}>
            {`Has quemado aproximadamente ${String(burnedCalories)} kcal en esta sesión.`}
          </AppText>
          <RaisedButton label="Volver al Inicio" onPress={onDone} style={styles.dialogButton} />
        </View>
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  fill: { flex: 1 },
  body: { flexGrow: 1, justifyContent: 'space-between', paddingTop: 16, gap: 24 },
  segments: { flexDirection: 'row', gap: 6 },
  segment: { flex: 1, height: 6, borderRadius: 3 },
  exercise: { alignItems: 'center' },
  exerciseIcon: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: colors.accent20,
    borderWidth: 2,
    borderColor: colors.accent100,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 20,
  },
  exerciseName: { fontSize: 28, fontWeight: '700', color: colors.white, textAlign: 'center' },
  muscleTag: {
    marginTop: 12,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 20,
    backgroundColor: colors.trackDark,
  },
  muscleText: { fontSize: 14, fontWeight: '700', color: colors.accent },
  instructions: { marginTop: 16, fontSize: 14, color: colors.textMuted, textAlign: 'center', lineHeight: 20 },
  countdown: { alignSelf: 'center', width: RING_SIZE, height: RING_SIZE, ...containedBox },
  ring: { ...fillParent },
  ringCircle: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: RING_SIZE,
    height: RING_SIZE,
    borderRadius: RING_SIZE / 2,
    borderWidth: RING_STROKE,
  },
  ringTrack: { borderColor: colors.trackDark },
  ringProgress: { borderColor: colors.accent },
  ringInRight: { left: -RING_SIZE / 2 },
  halfClip: { position: 'absolute', top: 0, width: RING_SIZE / 2, height: RING_SIZE, overflow: 'hidden' },
  leftHalf: { left: 0 },
  rightHalf: { left: RING_SIZE / 2 },
  rotor: { position: 'absolute', top: 0, left: 0, width: RING_SIZE, height: RING_SIZE },
  rotorInRight: { left: -RING_SIZE / 2 },
  ringCenter: { ...fillParent, alignItems: 'center', justifyContent: 'center' },
  seconds: { fontSize: 80, fontWeight: '900', color: colors.white, lineHeight: 88 },
  secondsLabel: { fontSize: 14, fontWeight: '700', color: colors.textMuted, letterSpacing: 2 },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 32 },
  iconButton: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  playPause: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.35 },
  // Read by screen readers, not drawn.
  offscreen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  dialogLayer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  barrier: { ...fillParent, backgroundColor: colors.scrim },
  dialog: {
    width: '100%',
    maxWidth: 400,
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: 24,
    padding: 24,
  },
  dialogTitle: { marginTop: 16, fontSize: 22, fontWeight: '700', color: colors.white, textAlign: 'center' },
  dialogText: { marginTop: 10, fontSize: 15, color: colors.white70, textAlign: 'center', lineHeight: 22 },
  dialogButton: { backgroundColor: colors.accent, alignSelf: 'stretch', marginTop: 24 },
});

interface HalfRing {
  clip: StyleProp<ViewStyle>;
  rotor: ViewStyle[];
  turn: (degrees: number) => number;
  content: ReactElement;
}

// The right half shows the left half ring turned clockwise (for the first 180°), and the left
// half the right half ring. Each half is one turning view over content that never changes.
const halves: Record<'left' | 'right', HalfRing> = {
  right: {
    clip: [styles.halfClip, styles.rightHalf],
    rotor: [styles.rotor, styles.rotorInRight],
    turn: (degrees: number) => Math.min(degrees, 180),
    content: (
      <View style={[styles.halfClip, styles.leftHalf]}>
        <View style={[styles.ringCircle, styles.ringProgress]} />
      </View>
    ),
  },
  left: {
    clip: [styles.halfClip, styles.leftHalf],
    rotor: [styles.rotor],
    turn: (degrees: number) => Math.max(degrees - 180, 0),
    content: (
      <View style={[styles.halfClip, styles.rightHalf]}>
        <View style={[styles.ringCircle, styles.ringProgress, styles.ringInRight]} />
      </View>
    ),
  },
};
