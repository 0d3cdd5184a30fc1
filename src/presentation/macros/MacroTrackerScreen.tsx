import { ScrollView, StyleSheet, View } from 'react-native';
import { colors } from '../../core/theme/appTheme';
import { AppBar } from '../../core/ui/AppBar';
import { AppText } from '../../core/ui/AppText';
import { ProgressLine } from '../../core/ui/ProgressLine';
import { Icon, type IconName } from '../../core/ui/icons';
import { useHydrated } from '../../core/ui/useHydrated';
import { WorkoutService } from '../../data/services/workoutService';
import { weightRows } from './weightRows';

const CALORIE_PROGRESS = 0.77;

/** The day's calories and macronutrients (fixed figures) and the recent weight history. */
export function MacroTrackerScreen() {
  const rows = weightRows(WorkoutService.weightHistory);
  // The dates follow the moment the app started: the build's markup of this screen leaves them out.
  const showDates = useHydrated();
  return (
    <View style={styles.screen}>
      <AppBar title="Nutrición & Peso" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <View style={styles.spreadRow}>
            <AppText style={styles.cardTitle}>Calorías Diarias</AppText>
            <AppText style={styles.smallMuted}>Objetivo: 2,400 kcal</AppText>
          </View>
          <View style={styles.intakeRow}>
            <AppText style={styles.intakeFigure}>1,850</AppText>
            <AppText style={styles.intakeUnit}>kcal consumidas</AppText>
          </View>
          <ProgressLine label="Calorías Diarias" value={CALORIE_PROGRESS} color={colors.accent} height={10} />
          <AppText style={[styles.smallMuted, styles.remaining]}>Faltan 550 kcal para tu meta diaria</AppText>
        </View>

        <AppText headingLevel={2} style={styles.heading}>
          Distribución de Macronutrientes
        </AppText>
        {_macroTile('Proteínas', '145g / 180g', colors.accentRed, 'egg_outlined', 0.8)}
        {_macroTile('Carbohidratos', '180g / 240g', colors.gold, 'bakery_dining_outlined', 0.75)}
        {_macroTile('Grasas Saludables', '52g / 70g', colors.mint, 'water_drop_outlined', 0.74)}

        <AppText headingLevel={2} style={[styles.heading, styles.headingAfterTiles]}>
          Evolución de Peso
        </AppText>
        <View style={[styles.card, styles.weightCard]}>
          <View style={[styles.spreadRow, styles.weightHeader]}>
            <AppText style={styles.muted}>Últimas 4 Semanas</AppText>
            <View style={styles.changeBadge}>
              <AppText style={styles.changeText}>-1.7 KG</AppText>
            </View>
          </View>
          {/* One entry per row, its date and weight read together. */}
          <View role="list">
            {rows.map((row) => (
              <View key={row.key} role="listitem" accessible style={[styles.spreadRow, styles.weightRow]}>
                <AppText style={styles.smallMuted}>{showDates ? row.date : ''}</AppText>
                <AppText style={styles.weight}>{row.weight}</AppText>
              </View>
            ))}
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

function _macroTile(label: string, amount: string, color: string, icon: IconName, fraction: number) {
  return (
    <View style={styles.tile}>
      <View style={styles.tileRow}>
        <Icon name={icon} size={20} color={color} />
        <AppText style={styles.tileLabel}>{label}</AppText>
        <AppText style={styles.tileAmount}>{amount}</AppText>
      </View>
      <ProgressLine label={label} value={fraction} color={color} height={6} />
    </View>
  );
}

// Rounded track and fill; the fill is a share of the track's width, so it needs no measuring.
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  content: { padding: 20 },
  card: {
    backgroundColor: colors.card,
    borderColor: colors.cardBorder,
    borderWidth: 1,
    borderRadius: 20,
    padding: 20,
    marginBottom: 24,
  },
  spreadRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardTitle: { fontSize: 16, fontWeight: '700', color: colors.white },
  smallMuted: { fontSize: 12, color: colors.textMuted },
  muted: { fontSize: 14, color: colors.textMuted },
  intakeRow: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'center',
    gap: 8,
    marginTop: 16,
    marginBottom: 16,
  },
  intakeFigure: { fontSize: 44, fontWeight: '900', color: colors.white },
  intakeUnit: { fontSize: 16, fontWeight: '700', color: colors.accent },
  remaining: { textAlign: 'center', marginTop: 12 },

  heading: { fontSize: 18, fontWeight: '700', color: colors.white, marginBottom: 12 },
  headingAfterTiles: { marginTop: 12 },

  tile: {
    backgroundColor: colors.card,
    borderColor: colors.cardBorder,
    borderWidth: 1,
    borderRadius: 16,
    padding: 16,
    marginBottom: 12,
  },
  tileRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  tileLabel: { fontSize: 15, fontWeight: '700', color: colors.white },
  tileAmount: { marginLeft: 'auto', fontSize: 14, fontWeight: '600', color: colors.white70 },

  weightCard: { marginBottom: 0 },
  weightHeader: { marginBottom: 16 },
  changeBadge: { backgroundColor: colors.mint30, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  changeText: { fontSize: 12, fontWeight: '700', color: colors.mint },
  weightRow: { marginBottom: 10 },
  weight: { fontSize: 15, fontWeight: '700', color: colors.white },
});
