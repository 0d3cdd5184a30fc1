import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { colors } from '../../core/theme/appTheme';
import { AppText } from '../../core/ui/AppText';
import { ProgressLine } from '../../core/ui/ProgressLine';
import { Icon } from '../../core/ui/icons';
import { RaisedButton } from '../../core/ui/RaisedButton';
import type { WorkoutRoutine } from '../../data/models/fitnessModels';
import { levelTag } from './routineFilter';
import { useFitnessHome } from './useFitnessHome';

export interface FitnessHomeScreenProps {
  /** Switches the shell to the nutrition tab. */
  onOpenMacros: () => void;
}

const DAILY_GOAL_PROGRESS = 0.81;

/** The routines home: brand header, daily goal, category chips and the guided routines. */
export function FitnessHomeScreen({ onOpenMacros }: FitnessHomeScreenProps) {
  const { categories, selectedCategory, selectCategory, routines } = useFitnessHome();
  const navigation = useNavigation();
  const startRoutine = useCallback(
    (routine: WorkoutRoutine) => navigation.navigate('WorkoutPlayer', { routineId: routine.id }),
    [navigation],
  );

  // The cards are a list of their own for screen readers, apart from the header above them, so
  // the page is a plain scroll view: a FlatList would put its header inside the same container.
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} alwaysBounceVertical overScrollMode="always">
        <Header onOpenMacros={onOpenMacros} />
        <DailyGoalCard />
        <CategoryChips categories={categories} selected={selectedCategory} onSelect={selectCategory} />
        <AppText headingLevel={2} style={styles.sectionTitle}>
          Rutinas Guiadas
        </AppText>
        <View role="list">
          {routines.map((routine) => (
            <RoutineCard key={routine.id} routine={routine} onStart={startRoutine} />
          ))}
        </View>
        <View style={styles.bottomStrip} />
      </ScrollView>
    </SafeAreaView>
  );
}

function Header({ onOpenMacros }: { onOpenMacros: () => void }) {
  return (
    <View style={styles.header}>
      <View style={styles.headerText}>
        <View style={styles.brandRow}>
          <AppText headingLevel={1} style={styles.brand}>
            Velorix
          </AppText>
          <View style={styles.proBadge}>
            <AppText style={styles.proBadgeText}>PRO TRAINER</AppText>
          </View>
        </View>
        <AppText style={styles.tagline}>Transforma tu cuerpo hoy</AppText>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Abrir Nutrición"
        onPress={onOpenMacros}
        hitSlop={4}
        style={({ pressed }) => [styles.iconButton, pressed ? styles.pressed : null]}
      >
        <Icon name="pie_chart_outline_rounded" size={26} color={colors.accent} />
      </Pressable>
    </View>
  );
}

function DailyGoalCard() {
  return (
    <LinearGradient
      colors={[colors.ember, colors.card]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.goalCard}
    >
      <View style={styles.goalRow}>
        <View>
          <AppText style={styles.goalLabel}>OBJETIVO DIARIO</AppText>
          <AppText style={styles.goalFigure}>650 / 800 kcal</AppText>
        </View>
        <View style={styles.flameCircle}>
          <Icon name="local_fire_department_rounded" size={28} color={colors.accent} />
        </View>
      </View>
      <ProgressLine value={DAILY_GOAL_PROGRESS} label="OBJETIVO DIARIO" />
    </LinearGradient>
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
            <AppText style={isSelected ? styles.chipLabelSelected : styles.chipLabel}>{category}</AppText>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

function RoutineCard({ routine, onStart }: { routine: WorkoutRoutine; onStart: (routine: WorkoutRoutine) => void }) {
  return (
    <View role="listitem" style={styles.routineCard} testID={`routine-card-${routine.id}`}>
      <View style={styles.routineMeta}>
        <View style={styles.levelTag}>
          <AppText style={styles.levelText}>{levelTag(routine.level)}</AppText>
        </View>
        <View style={styles.figures}>
          <Icon name="timer_outlined" size={16} color={colors.textMuted} />
          <AppText style={styles.duration}>{`${routine.durationMinutes} min`}</AppText>
          <Icon name="local_fire_department_rounded" size={16} color={colors.gold} style={styles.flameIcon} />
          <AppText style={styles.calories}>{`${routine.burnedCalories} kcal`}</AppText>
        </View>
      </View>
      <AppText headingLevel={3} style={styles.routineTitle}>
        {routine.title}
      </AppText>
      <AppText style={styles.exerciseCount}>
        {`${routine.exercises.length} Ejercicios diseñados para máximo impacto`}
      </AppText>
      <RaisedButton
        label="COMENZAR ENTRENAMIENTO"
        // The three buttons read alike; the name says which routine each one starts.
        accessibilityLabel={`COMENZAR ENTRENAMIENTO, ${routine.title}`}
        onPress={() => onStart(routine)}
        labelStyle={styles.startLabel}
        style={styles.startButton}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  content: { paddingHorizontal: 20, paddingTop: 16 },
  bottomStrip: { height: 24 },

  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 20 },
  headerText: { flexShrink: 1 },
  brandRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  brand: { fontSize: 28, fontWeight: '700', color: colors.white },
  proBadge: {
    backgroundColor: colors.accent40,
    borderColor: colors.accent,
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  proBadgeText: { fontSize: 10, fontWeight: '700', color: colors.accent },
  tagline: { fontSize: 14, color: colors.textMuted, marginTop: 4 },
  iconButton: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },

  goalCard: { borderRadius: 20, borderWidth: 1, borderColor: colors.accent80, padding: 20, marginBottom: 20 },
  goalRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 16 },
  goalLabel: { fontSize: 12, fontWeight: '700', letterSpacing: 1.5, color: colors.accent },
  goalFigure: { fontSize: 28, fontWeight: '900', color: colors.white, marginTop: 4 },
  flameCircle: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: colors.accent40,
    alignItems: 'center',
    justifyContent: 'center',
  },

  chipsScroller: { marginBottom: 20, flexGrow: 0 },
  chipsRow: { gap: 8 },
  chip: { borderRadius: 20, borderWidth: 1, paddingHorizontal: 16, paddingVertical: 8 },
  chipSelected: { backgroundColor: colors.accent, borderColor: colors.accent },
  chipUnselected: { backgroundColor: colors.card, borderColor: colors.cardBorder },
  chipLabelSelected: { fontSize: 14, fontWeight: '700', color: colors.white },
  chipLabel: { fontSize: 14, fontWeight: '400', color: colors.white70 },

  sectionTitle: { fontSize: 20, fontWeight: '700', color: colors.white, marginBottom: 12 },

  routineCard: {
    backgroundColor: colors.card,
    borderColor: colors.cardBorder,
    borderWidth: 1,
    borderRadius: 16,
    padding: 16,
    marginBottom: 16,
  },
  routineMeta: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  levelTag: { backgroundColor: colors.accent30, borderRadius: 6, paddingHorizontal: 8, paddingVertical: 4 },
  levelText: { fontSize: 11, fontWeight: '700', color: colors.accent },
  figures: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  duration: { fontSize: 13, color: colors.textMuted },
  flameIcon: { marginLeft: 8 },
  calories: { fontSize: 13, fontWeight: '700', color: colors.white },
  routineTitle: { fontSize: 18, fontWeight: '700', color: colors.white, marginBottom: 6 },
  exerciseCount: { fontSize: 13, color: colors.textMuted, marginBottom: 16 },
  startButton: { alignSelf: 'stretch' },
  startLabel: { fontWeight: '700', letterSpacing: 1 },
});
