import { memo, useCallback } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { colors } from '../../core/theme/appTheme';
import { circle, iconSize, radii, sizes, space } from '../../core/theme/tokens';
import { AppText } from '../../core/ui/AppText';
import { Icon } from '../../core/ui/icons';
import { IconButton } from '../../core/ui/IconButton';
import type { Exercise, WorkoutRoutine } from '../../data/models/fitnessModels';
import { CompletionDialog } from './CompletionDialog';
import { RingRoom } from './CountdownRing';
import { useKeepScreenAwake } from './keepAwake';
import { playerLayout, type PlayerLayout } from './playerLayout';
import { PLAYER_CONTROL_DIAMETER, PlayerFrame } from './PlayerFrame';
import type { Ticker } from './ticker';
import { usePlayerKeys } from './usePlayerKeys';
import { usePlayerValue, useWorkoutPlayer, type PlayerSource } from './useWorkoutPlayer';

/** The player's own sizes; the compact ones are for short windows. */
const playerSizes = {
  playButton: 84,
  playButtonCompact: 72,
  exerciseCircle: 96,
  exerciseCircleCompact: 64,
  exerciseCircleOutline: 2,
  segment: 6,
  /** The player grows no taller than this on a large window; centred beyond that. */
  maxHeight: 760,
} as const;

/** The player's own icon sizes, beside the shared scale. */
const playerIcons = { control: 40, hero: 44 } as const;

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
  // The screen itself never re-renders while playing: each part below subscribes to what it shows.
  const countdown = <RingRoom source={source} />;
  const controls = (
    <Controls source={source} compact={layout.compact} onPrev={player.prev} onPlayPause={player.playPause} onNext={player.next} />
  );
  const content =
    layout.columns === 2 ? (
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
    );
  const bodyWidth = { maxWidth: layout.maxWidth };
  return (
    <PlayerFrame title={routine.title} onClose={player.close}>
      {player.exerciseCount > 0 ? (
        layout.scrolls ? (
          // Too short a window (a large zoom): all of it at its least size, one scroll up and down.
          <ScrollView style={styles.scroller} contentContainerStyle={[styles.body, styles.scrollingBody, bodyWidth]}>
            {content}
            <Announcement source={source} />
          </ScrollView>
        ) : (
          <View style={styles.stage}>
            <View style={[styles.body, styles.fittedBody, bodyWidth]}>
              {content}
              <Announcement source={source} />
            </View>
          </View>
        )
      ) : null}
    </PlayerFrame>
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
        diameter={PLAYER_CONTROL_DIAMETER}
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
        diameter={PLAYER_CONTROL_DIAMETER}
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

// One look at two sizes: the compact form is for short windows.
const exerciseCircleLook = {
  backgroundColor: colors.accent20,
  borderWidth: playerSizes.exerciseCircleOutline,
  borderColor: colors.accent100,
};

const styles = StyleSheet.create({
  stage: { flex: 1, justifyContent: 'center' },
  scroller: { flex: 1 },
  body: {
    width: '100%',
    alignSelf: 'center',
    paddingHorizontal: space.x3l,
    paddingTop: space.xl,
    paddingBottom: space.x3l,
    gap: space.xl,
  },
  fittedBody: { flex: 1, maxHeight: playerSizes.maxHeight },
  scrollingBody: { flexGrow: 0 },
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
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.x4l },
  // Read by screen readers, not drawn.
  offscreen: { position: 'absolute', width: sizes.hairline, height: sizes.hairline, overflow: 'hidden', opacity: 0 },
});
