import { memo, useCallback, useMemo, useState, type ReactElement } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { colors } from '../../core/theme/appTheme';
import { circle, iconSize, radii, sizes, space } from '../../core/theme/tokens';
import { AppText } from '../../core/ui/AppText';
import { DialogFrame } from '../../core/ui/DialogFrame';
import { Icon } from '../../core/ui/icons';
import { IconButton } from '../../core/ui/IconButton';
import { RaisedButton } from '../../core/ui/RaisedButton';
import { ScreenFrame } from '../../core/ui/ScreenFrame';
import type { Exercise, WorkoutRoutine } from '../../data/models/fitnessModels';
import { useKeepScreenAwake } from './keepAwake';
import { playerLayout, playerWidths, ringDiameter, type PlayerLayout } from './playerLayout';
import type { Ticker } from './ticker';
import { usePlayerKeys } from './usePlayerKeys';
import { usePlayerValue, useWorkoutPlayer, type PlayerSource } from './useWorkoutPlayer';

/** The player's own sizes; the compact ones are for short windows. */
const playerSizes = {
  controlButton: 56,
  playButton: 84,
  playButtonCompact: 72,
  exerciseCircle: 96,
  exerciseCircleCompact: 64,
  exerciseCircleOutline: 2,
  segment: 6,
  ring: 240,
  ringStroke: 12,
  /** The player grows no taller than this on a large window; centred beyond that. */
  maxHeight: 760,
} as const;

/** The player's own icon sizes, beside the shared scale. */
const playerIcons = { control: 40, hero: 44, trophy: 64 } as const;

export interface WorkoutPlayerScreenProps {
  routine: WorkoutRoutine;
  /** Leaves the player, back to the screen that opened it. */
  onClose: () => void;
  ticker?: Ticker;
}

export function WorkoutPlayerScreen({ routine, onClose, ticker }: WorkoutPlayerScreenProps) {
  useKeepScreenAwake();
  const { burnedCalories } = routine;
  const renderCompletionDialog = useCallback(
    (onDone: () => void) => <CompletionDialog burnedCalories={burnedCalories} onDone={onDone} />,
    [burnedCalories],
  );
  const player = useWorkoutPlayer(routine, { onClose, ticker, renderCompletionDialog });
  usePlayerKeys(player);
  const { source } = player;
  const window = useWindowDimensions();
  const layout = playerLayout(window);
  const closeControl = useMemo(
    () => (
      <IconButton
        icon="close_rounded"
        label="Cerrar"
        color={colors.white}
        diameter={playerSizes.controlButton}
        onPress={player.close}
      />
    ),
    [player.close],
  );

  // The screen itself never re-renders while playing: each part below subscribes to what it shows.
  const countdown = <RingRoom source={source} />;
  const controls = (
    <Controls source={source} compact={layout.compact} onPrev={player.prev} onPlayPause={player.playPause} onNext={player.next} />
  );
  return (
    <ScreenFrame title={routine.title} leading={closeControl} bottomInset>
      {player.exerciseCount > 0 ? (
        <View style={styles.stage}>
          <View style={[styles.body, { maxWidth: layout.maxWidth }]}>
            {layout.columns === 2 ? (
              <>
                <SegmentBar source={source} count={routine.exercises.length} />
                <View style={styles.columns}>
                  <View style={[styles.column, styles.exerciseColumn]}>
                    <ExerciseBlock source={source} routine={routine} layout={layout} />
                  </View>
                  <View style={styles.column}>
                    {countdown}
                    {controls}
                  </View>
                </View>
              </>
            ) : (
              <>
                <SegmentBar source={source} count={routine.exercises.length} />
                <ExerciseBlock source={source} routine={routine} layout={layout} />
                {countdown}
                {controls}
              </>
            )}
            <Announcement source={source} />
          </View>
        </View>
      ) : null}
    </ScreenFrame>
  );
}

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
  compact: boolean;
  onPrev: () => void;
  onPlayPause: () => void;
  onNext: () => void;
}) {
  const canGoBack = usePlayerValue(props.source, (s) => s.view().canGoBack);
  const isRunning = usePlayerValue(props.source, (s) => s.view().isRunning);
  return (
    <View style={styles.controls}>
      <IconButton
        icon="skip_previous_rounded"
        label="Ejercicio anterior"
        color={colors.white70}
        iconSize={playerIcons.control}
        diameter={playerSizes.controlButton}
        disabled={!canGoBack}
        onPress={props.onPrev}
      />
      <IconButton
        icon={isRunning ? 'pause_rounded' : 'play_arrow_rounded'}
        label={isRunning ? 'Pausar' : 'Reanudar'}
        color={colors.white}
        iconSize={playerIcons.hero}
        diameter={props.compact ? playerSizes.playButtonCompact : playerSizes.playButton}
        fill={colors.accent}
        onPress={props.onPlayPause}
      />
      <IconButton
        icon="skip_next_rounded"
        label="Siguiente ejercicio"
        color={colors.white70}
        iconSize={playerIcons.control}
        diameter={playerSizes.controlButton}
        onPress={props.onNext}
      />
    </View>
  );
});

/** The progress through the routine. */
const SegmentBar = memo(function SegmentBar({ source, count }: { source: PlayerSource; count: number }) {
  const current = usePlayerValue(source, (s) => s.view().exerciseIndex);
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

/**
 * The exercise playing. The circle and the name stay in place; the tag and the instructions below
 * them scroll on their own when the window is too short for all of it, so the countdown and the
 * controls never leave the screen.
 */
const ExerciseBlock = memo(function ExerciseBlock({
  source,
  routine,
  layout,
}: {
  source: PlayerSource;
  routine: WorkoutRoutine;
  layout: PlayerLayout;
}) {
  const index = usePlayerValue(source, (s) => s.view().exerciseIndex);
  const exercise: Exercise | undefined = routine.exercises[index];
  if (!exercise) return null;
  return (
    <View style={styles.exercise}>
      <View style={layout.compact ? styles.exerciseIconCompact : styles.exerciseIcon}>
        <Icon name="fitness_center_rounded" size={layout.compact ? iconSize.xl : playerIcons.hero} color={colors.accent} />
      </View>
      {/* Announced when the exercise changes; the seconds have a live region of their own. */}
      <View aria-live="polite">
        <AppText variant="display" headingLevel={2} style={styles.exerciseName}>
          {exercise.name}
        </AppText>
      </View>
      <ScrollView style={styles.details} contentContainerStyle={styles.detailsContent}>
        <View style={styles.muscleTag}>
          <AppText variant="body" weight="bold" style={styles.muscleText}>
            {exercise.targetMuscle}
          </AppText>
        </View>
        <AppText variant="bodyMedium" style={styles.instructions}>
          {exercise.instructions}
        </AppText>
      </ScrollView>
    </View>
  );
});

// The countdown changes every second; on the web its box is walled off (fixed size, own layout
// and paint) so a new number re-lays and repaints that box alone, not the page around it.
const containedBox = Platform.select<ViewStyle>({ web: { contain: 'strict' } as ViewStyle, default: {} });

const fillParent = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

const RING_SIZE = playerSizes.ring;
const RING_STROKE = playerSizes.ringStroke;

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

// The digits are display-size already and scale with the ring; a large font setting would push
// them past the ring's inside, so they grow with it only a little.
const SECONDS_MAX_SCALE = 1.3;

function SecondsText({ source }: { source: PlayerSource }) {
  const seconds = usePlayerValue(source, (s) => s.seconds());
  return (
    <AppText variant="countdown" style={styles.seconds} maxFontSizeMultiplier={SECONDS_MAX_SCALE}>
      {String(seconds)}
    </AppText>
  );
}

/**
 * The room the countdown gets: whatever the exercise and the controls leave. The ring is drawn at
 * one fixed size and scaled to the diameter that fits, so a tick never lays anything out anew.
 */
function RingRoom({ source }: { source: PlayerSource }) {
  const [diameter, setDiameter] = useState<number>(RING_SIZE);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setDiameter(ringDiameter({ width, height }));
  }, []);
  return (
    <View style={styles.ringRoom} onLayout={onLayout}>
      <Countdown source={source} diameter={diameter} />
    </View>
  );
}

/**
 * The countdown: a progress ring from plain views (two half rings, each turned into place inside a
 * clip of its own half) around the seconds. Its parts subscribe to the countdown one by one, so a
 * tick re-renders the number and one turning view, nothing else.
 */
const Countdown = memo(function Countdown({ source, diameter }: { source: PlayerSource; diameter: number }) {
  const offset = (diameter - RING_SIZE) / 2;
  return (
    <View style={{ width: diameter, height: diameter }} testID="countdown-ring">
      <View style={[styles.countdown, { left: offset, top: offset, transform: [{ scale: diameter / RING_SIZE }] }]}>
        <View style={styles.ring} importantForAccessibility="no-hide-descendants" aria-hidden>
          <View style={[styles.ringCircle, styles.ringTrack]} />
          <HalfRotor source={source} side="right" />
          <HalfRotor source={source} side="left" />
        </View>
        <View style={styles.ringCenter}>
          <SecondsText source={source} />
          <AppText variant="unit" style={styles.secondsLabel}>
            SEGUNDOS
          </AppText>
        </View>
      </View>
    </View>
  );
});

/** Shown through the screen host, over the whole player; only its button leaves. */
function CompletionDialog({ burnedCalories, onDone }: { burnedCalories: number; onDone: () => void }) {
  return (
    <DialogFrame
      label="¡Rutina Completada!"
      surface="card"
      align="center"
      testID="completion-dialog"
      header={
        <>
          <Icon name="emoji_events_rounded" size={playerIcons.trophy} color={colors.gold} />
          <AppText variant="headline" headingLevel={2} style={styles.dialogTitle}>
            ¡Rutina Completada!
          </AppText>
        </>
      }
      actions={<RaisedButton label="Volver al Inicio" onPress={onDone} style={styles.dialogButton} />}
    >
      <AppText variant="prose" style={styles.dialogText}>
        {`Has quemado aproximadamente ${String(burnedCalories)} kcal en esta sesión.`}
      </AppText>
    </DialogFrame>
  );
}

// One look at two sizes: the compact form is for short windows.
const exerciseCircleLook = {
  backgroundColor: colors.accent20,
  borderWidth: playerSizes.exerciseCircleOutline,
  borderColor: colors.accent100,
};

const styles = StyleSheet.create({
  stage: { flex: 1, justifyContent: 'center' },
  body: {
    flex: 1,
    maxHeight: playerSizes.maxHeight,
    width: '100%',
    alignSelf: 'center',
    paddingHorizontal: space.x3l,
    paddingTop: space.xl,
    paddingBottom: space.x3l,
    gap: space.xl,
  },
  columns: { flex: 1, flexDirection: 'row', gap: space.x3l },
  column: { flex: 1, gap: space.xl },
  exerciseColumn: { justifyContent: 'center' },
  segments: { flexDirection: 'row', gap: space.sm },
  segment: { flex: 1, height: playerSizes.segment, borderRadius: radii.pill },
  // Shrinks before the countdown does: its details scroll instead.
  exercise: { alignItems: 'center', flexShrink: 1 },
  exerciseIcon: { ...circle(playerSizes.exerciseCircle), ...exerciseCircleLook, marginBottom: space.xxl },
  exerciseIconCompact: { ...circle(playerSizes.exerciseCircleCompact), ...exerciseCircleLook, marginBottom: space.lg },
  exerciseName: { color: colors.white, textAlign: 'center' },
  details: { flexGrow: 0, flexShrink: 1, alignSelf: 'stretch' },
  detailsContent: { alignItems: 'center' },
  muscleTag: {
    marginTop: space.lg,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    borderRadius: radii.pill,
    backgroundColor: colors.trackDark,
  },
  muscleText: { color: colors.accent },
  instructions: { marginTop: space.lg, color: colors.textMuted, textAlign: 'center' },
  // Takes the room left, at least enough for a readable ring; the ring sits in its middle.
  ringRoom: { flex: 1, minHeight: playerWidths.ringMin, alignItems: 'center', justifyContent: 'center' },
  countdown: { position: 'absolute', width: RING_SIZE, height: RING_SIZE, ...containedBox },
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
  seconds: { color: colors.white },
  secondsLabel: { color: colors.textMuted },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.x4l },
  // Read by screen readers, not drawn.
  offscreen: { position: 'absolute', width: sizes.hairline, height: sizes.hairline, overflow: 'hidden', opacity: 0 },
  dialogTitle: { marginTop: space.xl, color: colors.white, textAlign: 'center' },
  dialogText: { color: colors.white70, textAlign: 'center' },
  dialogButton: { backgroundColor: colors.accent, alignSelf: 'stretch' },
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
