import { StyleSheet, View } from 'react-native';
import { colors } from '../../core/theme/appTheme';
import { iconSize, radii, space } from '../../core/theme/tokens';
import { AppText } from '../../core/ui/AppText';
import { Card } from '../../core/ui/Card';
import { ProgressLine } from '../../core/ui/ProgressLine';
import { Icon, type IconName } from '../../core/ui/icons';
import { ScreenFrame, ScrollColumn } from '../../core/ui/ScreenFrame';
import { useHydrated } from '../../core/startup/firstScreen';
import { WorkoutService } from '../../data/services/workoutService';
import { weightRows } from './weightRows';

const CALORIE_PROGRESS = 0.77;

/** The day's calories and macronutrients (fixed figures) and the recent weight history. */
export function MacroTrackerScreen() {
  const rows = weightRows(WorkoutService.weightHistory);
  // The dates follow the moment the app started: the build's markup of this screen leaves them out.
  const showDates = useHydrated();
  return (
    <ScreenFrame title="Nutrición & Peso">
      <ScrollColumn>
        <Card corner="large" padding="roomy" style={styles.block}>
          <View style={styles.spreadRow}>
            <AppText variant="lead" style={styles.cardTitle}>
              Calorías Diarias
            </AppText>
            <AppText variant="small" style={styles.smallMuted}>
              Objetivo: 2,400 kcal
            </AppText>
          </View>
          <View style={styles.intakeRow}>
            <AppText variant="figure" style={styles.intakeFigure}>
              1,850
            </AppText>
            <AppText variant="lead" style={styles.intakeUnit}>
              kcal consumidas
            </AppText>
          </View>
          <ProgressLine label="Calorías Diarias" value={CALORIE_PROGRESS} color={colors.accent} thickness="thick" />
          <AppText variant="small" style={[styles.smallMuted, styles.remaining]}>
            Faltan 550 kcal para tu meta diaria
          </AppText>
        </Card>

        <AppText variant="subtitle" headingLevel={2} style={styles.heading}>
          Distribución de Macronutrientes
        </AppText>
        {_macroTile('Proteínas', '145g / 180g', colors.accentRed, 'egg_outlined', 0.8)}
        {_macroTile('Carbohidratos', '180g / 240g', colors.gold, 'bakery_dining_outlined', 0.75)}
        {_macroTile('Grasas Saludables', '52g / 70g', colors.mint, 'water_drop_outlined', 0.74)}

        <AppText variant="subtitle" headingLevel={2} style={[styles.heading, styles.headingAfterTiles]}>
          Evolución de Peso
        </AppText>
        <Card corner="large" padding="roomy">
          <View style={[styles.spreadRow, styles.weightHeader]}>
            <AppText variant="body" style={styles.muted}>
              Últimas 4 Semanas
            </AppText>
            <AppText variant="small" weight="bold" style={styles.changeBadge}>
              -1.7 KG
            </AppText>
          </View>
          {/* One entry per row, its date and weight read together. */}
          <View role="list">
            {rows.map((row) => (
              <View key={row.key} role="listitem" accessible style={[styles.spreadRow, styles.weightRow]}>
                <AppText variant="small" style={styles.smallMuted}>
                  {showDates ? row.date : ''}
                </AppText>
                <AppText variant="item" style={styles.weight}>
                  {row.weight}
                </AppText>
              </View>
            ))}
          </View>
        </Card>
      </ScrollColumn>
    </ScreenFrame>
  );
}

function _macroTile(label: string, amount: string, color: string, icon: IconName, fraction: number) {
  return (
    <Card style={styles.tile}>
      <View style={styles.tileRow}>
        <Icon name={icon} size={iconSize.md} color={color} />
        <AppText variant="item" style={styles.tileLabel}>
          {label}
        </AppText>
        <AppText variant="body" weight="semiBold" style={styles.tileAmount}>
          {amount}
        </AppText>
      </View>
      <ProgressLine label={label} value={fraction} color={color} thickness="thin" />
    </Card>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: space.x3l },
  // Ends pushed apart; the right one moves under the left when both do not fit.
  spreadRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: space.md },
  cardTitle: { color: colors.white },
  smallMuted: { color: colors.textMuted },
  muted: { color: colors.textMuted },
  intakeRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    justifyContent: 'center',
    columnGap: space.md,
    marginTop: space.xl,
    marginBottom: space.xl,
  },
  intakeFigure: { color: colors.white },
  intakeUnit: { color: colors.accent },
  remaining: { textAlign: 'center', marginTop: space.lg },

  heading: { color: colors.white, marginBottom: space.lg },
  headingAfterTiles: { marginTop: space.lg },

  tile: { marginBottom: space.lg },
  tileRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.md, marginBottom: space.lg },
  tileLabel: { flexShrink: 1, color: colors.white },
  tileAmount: { marginLeft: 'auto', color: colors.white70 },

  weightHeader: { marginBottom: space.xl },
  // The badge is its text's own box.
  changeBadge: {
    backgroundColor: colors.mint30,
    borderRadius: radii.md,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    color: colors.mint,
  },
  weightRow: { marginBottom: space.md },
  weight: { color: colors.white },
});
