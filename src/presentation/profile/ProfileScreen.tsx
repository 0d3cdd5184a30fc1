import { Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { appVersion } from '../../core/config/appVersion';
import { colors } from '../../core/theme/appTheme';
import { circle, iconSize, sizes, space } from '../../core/theme/tokens';
import { AppText } from '../../core/ui/AppText';
import { Card } from '../../core/ui/Card';
import { Icon, type IconName } from '../../core/ui/icons';
import { ScreenFrame, ScrollColumn } from '../../core/ui/ScreenFrame';
import { useScreenContext } from '../../core/ui/ScreenHost';
import { updateEntry } from './updateEntry';

// The installed build, as the update check sends it.
const versionText = `Versión ${appVersion.name} (Build ${appVersion.code})`;

const AVATAR_SIZE = 64;

/** The sample user's profile, the option rows and the app's footer. */
export function FitnessProfileScreen() {
  const screenContext = useScreenContext();
  // Starts the check and returns: the check reports through its own dialogs and messages.
  const checkForUpdates = () => {
    void updateEntry?.checkForUpdates(screenContext);
  };

  return (
    <ScreenFrame title="Mi Perfil Fitness">
      <ScrollColumn>
        <Card corner="large" padding="roomy" style={styles.headerCard}>
          <View style={styles.avatar}>
            <AppText variant="headline" style={styles.initials}>
              VX
            </AppText>
          </View>
          <View style={styles.identity}>
            <AppText variant="subtitle" style={styles.name}>
              Ulvaren Warrior
            </AppText>
            <AppText variant="caption" weight="semiBold" style={styles.plan}>
              Plan Hipertrofia & Quema Grasa
            </AppText>
          </View>
        </Card>

        {_sectionCard([
          _optionTile('notifications_outlined', 'Recordatorio de Entrenamiento', 'Todos los días a las 07:00 AM'),
          _divider(),
          _optionTile('volume_up_outlined', 'Voz y Sonidos de Rutina', 'Avisos sonoros en cada descanso'),
          // Google Play updates a build it distributes and forbids any other way: no update row there.
          ...(updateEntry === null
            ? []
            : [_divider(), _optionTile('sync_rounded', updateEntry.title, versionText, checkForUpdates)]),
        ])}

        <View style={styles.footer}>
          <AppText variant="small" style={styles.footerText}>
            Velorix • Quentar Dev Apps Suite
          </AppText>
          <AppText variant="small" style={styles.footerText}>
            Entrenamiento Personal y Salud Integral
          </AppText>
        </View>
      </ScrollColumn>
    </ScreenFrame>
  );
}

function _sectionCard(children: readonly ReactNode[]) {
  return (
    // Clipped, so a pressed row's highlight keeps to the rounded corners.
    <Card role="list" padding="none" clip style={styles.sectionCard}>
      {children.map((child, i) => (
        <Fragment key={i}>{child}</Fragment>
      ))}
    </Card>
  );
}

function _divider() {
  // Drawn only: a list holds nothing but its rows.
  return <View aria-hidden style={styles.divider} />;
}

function _optionTile(icon: IconName, title: string, subtitle: string, onTap?: () => void) {
  const content = (
    <>
      <Icon name={icon} size={iconSize.lg} color={colors.accent} />
      <View style={styles.tileText}>
        <AppText variant="item" weight="semiBold" style={styles.tileTitle}>
          {title}
        </AppText>
        <AppText variant="caption" style={styles.tileSubtitle}>
          {subtitle}
        </AppText>
      </View>
      <Icon name="arrow_forward_ios_rounded" size={iconSize.xs} color={colors.grey} />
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
  // The gaps between the blocks are their margins, not views of their own.
  headerCard: { flexDirection: 'row', alignItems: 'center', marginBottom: space.x3l },
  sectionCard: { marginBottom: space.x4l },
  avatar: { ...circle(AVATAR_SIZE), backgroundColor: colors.accent40 },
  initials: { color: colors.accent },
  identity: { marginLeft: space.xl, flexShrink: 1, alignItems: 'flex-start' },
  name: { color: colors.white },
  plan: { color: colors.accent, marginTop: space.xs },

  divider: { height: sizes.hairline, backgroundColor: colors.cardBorder },
  tile: {
    // Wider and taller already (the card's width, two lines); never smaller than a touch area.
    minWidth: sizes.touch,
    minHeight: sizes.touch,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.xl,
    paddingVertical: space.lg,
    gap: space.xl,
  },
  tilePressed: { backgroundColor: colors.cardBorder },
  tileText: { flex: 1 },
  tileTitle: { color: colors.white },
  tileSubtitle: { color: colors.textMuted, marginTop: space.xxs },

  footer: { alignItems: 'center' },
  footerText: { color: colors.textMuted, textAlign: 'center' },
});
