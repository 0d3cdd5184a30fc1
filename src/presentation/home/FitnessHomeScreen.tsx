import { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useRouteActions } from '../../core/navigation/routeActions';
import { colors } from '../../core/theme/appTheme';
import { circle, iconSize, radii, sizes, space } from '../../core/theme/tokens';
import { AppText } from '../../core/ui/AppText';
import { Card } from '../../core/ui/Card';
import { Gradient } from '../../core/ui/Gradient';
import { ProgressLine } from '../../core/ui/ProgressLine';
import { IconButton } from '../../core/ui/IconButton';
import { Icon } from '../../core/ui/icons';
import { RaisedButton } from '../../core/ui/RaisedButton';
import { frameStyles, ScreenFrame } from '../../core/ui/ScreenFrame';
import { TouchArea } from '../../core/ui/TouchArea';
import type { WorkoutRoutine } from '../../data/models/fitnessModels';
import { startButtonLook } from './homeLayout';
import { levelTag } from './routineFilter';
import { useFitnessHome } from './useFitnessHome';
import { useHomeLayout } from './useHomeLayout';

export interface FitnessHomeScreenProps {
  /** Switches the shell to the nutrition tab. */
  onOpenMacros: () => void;
}

const DAILY_GOAL_PROGRESS = 0.81;
/** Diameter of the circle behind the daily goal's flame. */
const FLAME_CIRCLE = 52;
/**
 * Room above and below the chips, inside their scroller (which cuts off what overflows it), for
 * their touch areas: a chip is drawn shorter than `sizes.touch`. The scroller's negative margins
 * give the room back, so the row sits where it would without it.
 */
const CHIP_TOUCH_ROOM = space.md;

/** The routines home: brand header, daily goal, category chips and the guided routines. */
export function FitnessHomeScreen({ onOpenMacros }: FitnessHomeScreenProps) {
  const { categories, selectedCategory, selectCategory, routines } = useFitnessHome();
  const { openRoutine } = useRouteActions();
  const startRoutine = useCallback((routine: WorkoutRoutine) => openRoutine(routine.id), [openRoutine]);

  // The cards are a list of their own for screen readers, apart from the header above them, so
  // the page is a plain scroll view: a FlatList would put its header inside the same container.
  // Held sideways, the header, the goal and the chips take a column beside the routines (homeLayout.ts).
  const layout = useHomeLayout();
  return (
    <ScreenFrame>
      <ScrollView
        contentContainerStyle={[frameStyles.column, styles.content, layout.column]}
        alwaysBounceVertical
        overScrollMode="always"
      >
        {layout.sheet}
        <View style={layout.page}>
          <View style={layout.lead}>
            <Header onOpenMacros={onOpenMacros} />
            <DailyGoalCard />
            <CategoryChips categories={categories} selected={selectedCategory} onSelect={selectCategory} />
          </View>
          <View style={layout.list}>
            <AppText variant="title" headingLevel={2} style={styles.sectionTitle}>
              Rutinas Guiadas
            </AppText>
            <View role="list">
              {routines.map((routine) => (
                <RoutineCard key={routine.id} routine={routine} onStart={startRoutine} startStyle={layout.start} />
              ))}
            </View>
          </View>
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

function Header({ onOpenMacros }: { onOpenMacros: () => void }) {
  return (
    <View style={styles.header}>
      <View style={styles.headerText}>
        <View style={styles.brandRow}>
          <AppText variant="display" headingLevel={1} style={styles.brand}>
            Velorix
          </AppText>
          {/* A badge is its text's own box: no view around it. */}
          <AppText variant="micro" style={styles.proBadge}>
            PRO TRAINER
          </AppText>
        </View>
        <AppText variant="body" style={styles.tagline}>
          Transforma tu cuerpo hoy
        </AppText>
      </View>
      <IconButton
        icon="pie_chart_outline_rounded"
        label="Abrir Nutrición"
        color={colors.accent}
        iconSize={iconSize.xl}
        onPress={onOpenMacros}
      />
    </View>
  );
}

function DailyGoalCard() {
  return (
    <Gradient colors={[colors.ember, colors.card]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.goalCard}>
      <View style={styles.goalRow}>
        <View style={styles.goalText}>
          <AppText variant="overline" style={styles.goalLabel}>
            OBJETIVO DIARIO
          </AppText>
          <AppText variant="display" weight="black" style={styles.goalFigure}>
            650 / 800 kcal
          </AppText>
        </View>
        <View style={styles.flameCircle}>
          <Icon name="local_fire_department_rounded" size={iconSize.xl} color={colors.accent} />
        </View>
      </View>
      <ProgressLine value={DAILY_GOAL_PROGRESS} label="OBJETIVO DIARIO" />
    </Gradient>
  );
}

interface CategoryChipsProps {
  categories: readonly string[];
  selected: string;
  onSelect: (category: string) => void;
}

// A single choice that cannot be cleared: announced as a radio group.
function CategoryChips({ categories, selected, onSelect }: CategoryChipsProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityRole="radiogroup"
      contentContainerStyle={styles.chipsRow}
      style={styles.chipsScroller}
    >
      {categories.map((category) => {
        const isSelected = category === selected;
        return (
          <Pressable
            key={category}
            accessibilityRole="radio"
            accessibilityLabel={category}
            accessibilityState={{ selected: isSelected }}
            aria-checked={isSelected}
            onPress={() => onSelect(category)}
            style={[styles.chip, isSelected ? styles.chipSelected : styles.chipUnselected]}
          >
            <TouchArea />
            <AppText
              variant="body"
              weight={isSelected ? 'bold' : 'regular'}
              style={isSelected ? styles.chipLabelSelected : styles.chipLabel}
            >
              {category}
            </AppText>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

function RoutineCard({
  routine,
  onStart,
  startStyle,
}: {
  routine: WorkoutRoutine;
  onStart: (routine: WorkoutRoutine) => void;
  startStyle: StyleProp<ViewStyle>;
}) {
  return (
    <Card role="listitem" style={styles.routineCard} testID={`routine-card-${routine.id}`}>
      <View style={styles.routineMeta}>
        <AppText variant="tag" style={styles.levelTag}>
          {levelTag(routine.level)}
        </AppText>
        <View style={styles.figures}>
          <Icon name="timer_outlined" size={iconSize.sm} color={colors.textMuted} />
          <AppText variant="caption" style={styles.duration}>{`${routine.durationMinutes} min`}</AppText>
          <Icon name="local_fire_department_rounded" size={iconSize.sm} color={colors.gold} style={styles.flameIcon} />
          <AppText variant="caption" weight="bold" style={styles.calories}>{`${routine.burnedCalories} kcal`}</AppText>
        </View>
      </View>
      <AppText variant="subtitle" headingLevel={3} style={styles.routineTitle}>
        {routine.title}
      </AppText>
      <AppText variant="caption" style={styles.exerciseCount}>
        {`${routine.exercises.length} Ejercicios diseñados para máximo impacto`}
      </AppText>
      <RaisedButton
        label="COMENZAR ENTRENAMIENTO"
        // The three buttons read alike; the name says which routine each one starts.
        accessibilityLabel={`COMENZAR ENTRENAMIENTO, ${routine.title}`}
        onPress={() => onStart(routine)}
        labelVariant="buttonSpaced"
        labelStyle={styles.startLabel}
        style={[styles.startButton, startStyle]}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  // The page's end keeps a strip clear below the last card.
  content: { paddingBottom: space.xxl + space.x3l },

  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: space.xxl },
  headerText: { flexShrink: 1 },
  // Wraps the badge under the brand rather than past the edge with large text.
  brandRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.md },
  brand: { color: colors.white },
  proBadge: {
    backgroundColor: colors.accent40,
    borderColor: colors.accent,
    borderWidth: sizes.hairline,
    borderRadius: radii.sm,
    paddingHorizontal: space.sm,
    paddingVertical: space.xxs,
    color: colors.accent,
  },
  tagline: { color: colors.textMuted, marginTop: space.xs },

  goalCard: {
    borderRadius: radii.cardLarge,
    borderWidth: sizes.hairline,
    borderColor: colors.accent80,
    padding: space.xxl,
    marginBottom: space.xxl,
  },
  goalRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: space.xl },
  goalText: { flexShrink: 1 },
  goalLabel: { color: colors.accent },
  goalFigure: { color: colors.white, marginTop: space.xs },
  flameCircle: { ...circle(FLAME_CIRCLE), backgroundColor: colors.accent40 },

  chipsScroller: { marginTop: -CHIP_TOUCH_ROOM, marginBottom: space.xxl - CHIP_TOUCH_ROOM, flexGrow: 0 },
  chipsRow: { gap: space.md, paddingVertical: CHIP_TOUCH_ROOM },
  chip: { borderRadius: radii.pill, borderWidth: sizes.hairline, paddingHorizontal: space.xl, paddingVertical: space.md },
  chipSelected: { backgroundColor: colors.accent, borderColor: colors.accent },
  chipUnselected: { backgroundColor: colors.card, borderColor: colors.cardBorder },
  chipLabelSelected: { color: colors.white },
  chipLabel: { color: colors.white70 },

  sectionTitle: { color: colors.white, marginBottom: space.lg },

  routineCard: { marginBottom: space.xl },
  // Level on the left, figures on the right; the figures move under the level when both do not fit.
  routineMeta: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.md,
    marginBottom: space.lg,
  },
  levelTag: {
    backgroundColor: colors.accent30,
    borderRadius: radii.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    color: colors.accent,
  },
  figures: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  duration: { color: colors.textMuted },
  flameIcon: { marginLeft: space.md },
  calories: { color: colors.white },
  routineTitle: { color: colors.white, marginBottom: space.sm },
  exerciseCount: { color: colors.textMuted, marginBottom: space.xl },
  // As wide as the card: a small side padding is seen only where it keeps the label on one line.
  startButton: { alignSelf: 'stretch', paddingHorizontal: startButtonLook.paddingHorizontal },
  startLabel: { textAlign: 'center' },
});
