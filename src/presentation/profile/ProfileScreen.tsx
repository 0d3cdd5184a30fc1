import { Fragment, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { checkForUpdates as startUpdateCheck } from '../../core/navigation/deferred';
import { colors } from '../../core/theme/appTheme';
import { AppBar } from '../../core/ui/AppBar';
import { AppText } from '../../core/ui/AppText';
import { Icon, type IconName } from '../../core/ui/icons';
import { useScreenContext } from '../../core/ui/ScreenHost';

/** The sample user's profile, the option rows and the app's footer. */
export function FitnessProfileScreen() {
  const screenContext = useScreenContext();
  // Starts the check and returns: the check reports through its own dialogs and messages.
  const checkForUpdates = () => {
    void startUpdateCheck(screenContext);
  };

  return (
    <View style={styles.screen}>
      <AppBar title="Mi Perfil Fitness" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.headerCard}>
          <View style={styles.avatar}>
            <AppText style={styles.initials}>VX</AppText>
          </View>
          <View style={styles.identity}>
            <AppText style={styles.name}>Ulvaren Warrior</AppText>
            <AppText style={styles.plan}>Plan Hipertrofia & Quema Grasa</AppText>
          </View>
        </View>

        <View style={styles.gap} />

        {_sectionCard([
          _optionTile('notifications_outlined', 'Recordatorio de Entrenamiento', 'Todos los días a las 07:00 AM'),
          _divider(),
          _optionTile('volume_up_outlined', 'Voz y Sonidos de Rutina', 'Avisos sonoros en cada descanso'),
          _divider(),
          _optionTile('sync_rounded', 'Buscar Actualizaciones', 'Versión 1.0.0 (Build 1)', checkForUpdates),
        ])}

        <View style={styles.largerGap} />

        <View style={styles.footer}>
          <AppText style={styles.footerText}>Velorix • Quentar Dev Apps Suite</AppText>
          <AppText style={styles.footerText}>Entrenamiento Personal y Salud Integral</AppText>
        </View>
      </ScrollView>
    </View>
  );
}

function _sectionCard(children: readonly ReactNode[]) {
  return (
    <View role="list" style={styles.sectionCard}>
      {children.map((child, i) => (
        <Fragment key={i}>{child}</Fragment>
      ))}
    </View>
  );
}

function _divider() {
  // Drawn only: a list holds nothing but its rows.
  return <View aria-hidden style={styles.divider} />;
}

function _optionTile(icon: IconName, title: string, subtitle: string, onTap?: () => void) {
  const content = (
    <>
      <Icon name={icon} size={24} color={colors.accent} />
      <View style={styles.tileText}>
        <AppText style={styles.tileTitle}>{title}</AppText>
        <AppText style={styles.tileSubtitle}>{subtitle}</AppText>
      </View>
      <Icon name="arrow_forward_ios_rounded" size={14} color={colors.grey} />
    </>
  );
  // Rows without an action look the same but are plain content: no feedback, not announced as buttons;
  // their title and subtitle are read together.
  if (!onTap) {
    return (
      <View role="listitem" accessible style={styles.tile}>
        {content}
      </View>
    );
  }
  return (
    <View role="listitem">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${title}, ${subtitle}`}
        onPress={onTap}
        android_ripple={{ color: colors.cardBorder }}
        style={({ pressed }) => [styles.tile, pressed ? styles.tilePressed : null]}
      >
        {content}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  content: { padding: 20 },
  headerCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderColor: colors.cardBorder,
    borderWidth: 1,
    borderRadius: 20,
    padding: 20,
  },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: colors.accent40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { fontSize: 24, fontWeight: '700', color: colors.accent },
  identity: { marginLeft: 16, flexShrink: 1, alignItems: 'flex-start' },
  name: { fontSize: 18, fontWeight: '700', color: colors.white },
  plan: { fontSize: 13, fontWeight: '600', color: colors.accent, marginTop: 4 },
  gap: { height: 24 },
  largerGap: { height: 32 },

  sectionCard: {
    backgroundColor: colors.card,
    borderColor: colors.cardBorder,
    borderWidth: 1,
    borderRadius: 16,
    // Clips the pressed highlight to the rounded corners.
    overflow: 'hidden',
  },
  divider: { height: 1, backgroundColor: colors.cardBorder },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14, gap: 16 },
  tilePressed: { backgroundColor: colors.cardBorder },
  tileText: { flex: 1 },
  tileTitle: { fontSize: 15, fontWeight: '600', color: colors.white },
  tileSubtitle: { fontSize: 13, color: colors.textMuted, marginTop: 2 },

  footer: { alignItems: 'center' },
  footerText: { fontSize: 12, color: colors.textMuted, textAlign: 'center' },
});
