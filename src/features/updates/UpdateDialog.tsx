import { useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { colors } from '../../core/theme/appTheme';
import { iconSize, interaction, radii, space } from '../../core/theme/tokens';
import { AppText } from '../../core/ui/AppText';
import { DialogFrame } from '../../core/ui/DialogFrame';
import { useDialogFocus } from '../../core/ui/dialogFocus';
import { Icon } from '../../core/ui/icons';
import { RaisedButton } from '../../core/ui/RaisedButton';
import { TouchArea } from '../../core/ui/TouchArea';
import { shownVersion } from './changelogParts';
import { useChangelogParts } from './useChangelogParts';
import { changelogShown, isolated } from './updateTexts';

/**
 * The check's wait: only a progress ring, in the theme's primary colour. The platform's own ring
 * rather than a component library's, built on Animated (see SnackBar).
 */
export function UpdateProgress() {
  const focusRef = useDialogFocus<View>();
  return (
    <ActivityIndicator
      ref={focusRef}
      size="large"
      color={colors.accent}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Buscando actualizaciones"
      testID="update-progress"
    />
  );
}

export interface UpdateDialogProps {
  latestVersion: string;
  changelog: string;
  onLater: () => void;
  onDownload: () => void;
}

/**
 * The offer of a newer version; a long changelog scrolls between the title and the buttons, and
 * one too long to lay out at once comes in parts, the next one on "Mostrar más".
 */
export function UpdateDialog({ latestVersion, changelog, onLater, onDownload }: UpdateDialogProps) {
  const shown = useMemo(() => changelogShown(changelog), [changelog]);
  const { parts, showMore } = useChangelogParts(shown);
  return (
    <DialogFrame
      label="Nueva Versión"
      bodyLabel="Novedades"
      surface="dialogDark"
      testID="update-dialog"
      header={
        <View style={styles.titleRow}>
          <Icon name="system_update_rounded" size={iconSize.xl} color={colors.accent} />
          <AppText variant="title" headingLevel={2} style={styles.title}>
            Nueva Versión
          </AppText>
        </View>
      }
      actions={
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Luego"
            accessibilityHint="Cierra el aviso sin descargar"
            onPress={onLater}
            style={({ pressed }) => [styles.textButton, pressed ? interaction.pressed : null]}
          >
            <TouchArea />
            <AppText variant="body" weight="semiBold" style={styles.laterLabel}>
              Luego
            </AppText>
          </Pressable>
          <RaisedButton
            label="Descargar APK"
            accessibilityLabel="Descargar APK"
            onPress={onDownload}
            style={styles.download}
            labelVariant="buttonSmall"
            labelStyle={styles.downloadLabel}
          />
        </View>
      }
    >
      <AppText variant="item" weight="semiBold" style={styles.headline}>
        {'Versión ' + isolated(shownVersion(latestVersion)) + ' ya está disponible.'}
      </AppText>
      <AppText variant="body" weight="bold" style={styles.label}>
        Novedades:
      </AppText>
      {/* A block per part: showing one more lays out only that one. */}
      {parts.map((part, i) => (
        <AppText key={i} variant="caption" style={i === 0 ? styles.changelog : styles.changelogMore}>
          {part}
        </AppText>
      ))}
      {showMore ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Mostrar más"
          onPress={showMore}
          style={({ pressed }) => [styles.textButton, styles.more, pressed ? interaction.pressed : null]}
        >
          <TouchArea />
          <AppText variant="body" weight="semiBold" style={styles.laterLabel}>
            Mostrar más
          </AppText>
        </Pressable>
      ) : null}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  title: { flexShrink: 1, color: colors.white },
  // The service's texts take the body's width, not their own: a word longer than the dialog is
  // then broken at its edge instead of widening the text past it.
  headline: { alignSelf: 'stretch', color: colors.white },
  label: { marginTop: space.lg, color: colors.white70 },
  changelog: { alignSelf: 'stretch', marginTop: space.sm, color: colors.white70 },
  changelogMore: { alignSelf: 'stretch', color: colors.white70 },
  // Its label lines up with the text above, and the body, which cuts off what overflows it, holds
  // its box and its touch area (below it too: it ends the body).
  more: { marginTop: space.sm, marginBottom: space.md, paddingLeft: 0 },
  // Wraps onto a second line rather than pushing a button off the dialog with large text.
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', alignItems: 'center', gap: space.md },
  textButton: { paddingHorizontal: space.lg, paddingVertical: space.md, borderRadius: radii.pill },
  laterLabel: { color: colors.white60 },
  download: { backgroundColor: colors.accent, borderRadius: radii.lg, paddingHorizontal: space.xl, paddingVertical: space.md },
  downloadLabel: { color: colors.white },
});
