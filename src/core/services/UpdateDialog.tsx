/*
 * Draws what the user sees of an update check: a progress ring while the answer is awaited, then,
 * if a newer version is offered, a card with its number, its changes and two buttons. The update
 * check mounts both components through the screen context's openDialog and closes the ring before
 * it opens the card. Neither component closes itself or opens a link: a press only calls a
 * callback, and the caller does the rest.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { colors } from '../theme/appTheme';
import { AppText } from '../ui/AppText';
import { useDialogFocus } from '../ui/dialogFocus';
import { Icon } from '../ui/icons';
import { RaisedButton } from '../ui/RaisedButton';

/** The check's wait: only a progress ring, in the theme's primary colour. */
export function UpdateProgress() {
  const focusRef = useDialogFocus<View>();
  return (
    <ActivityIndicator ref={focusRef} size="large" accessibilityLabel="Buscando actualizaciones" testID="update-progress" />
  );
}

export interface UpdateDialogProps {
  /**
   * Shown as it comes, with no parsing or comparison: "2.1.0" reads "Versión 2.1.0 ya está
   * disponible." An answer without the key arrives here as "1.0.0".
   */
  latestVersion: string;
  /**
   * Already a string: the answer's type check rejects other types, and a missing or null value was
   * replaced by a default sentence.
   */
  changelog: string;
  onLater: () => void;
  /**
   * Takes no address, since the caller keeps the download link and checks it before opening.
   */
  onDownload: () => void;
}

/** The offer of a newer version. */
export function UpdateDialog({ latestVersion, changelog, onLater, onDownload }: UpdateDialogProps) {
  const focusRef = useDialogFocus<View>();
  return (
    <View ref={focusRef} style={styles.dialog} role="dialog" aria-modal aria-label="Nueva Versión" testID="update-dialog">
      <View style={styles.titleRow}>
        <Icon name="system_update_rounded" size={28} color={colors.accent} />
        <AppText headingLevel={2} style={styles.title}>
          Nueva Versión
        </AppText>
      </View>
      <View style={styles.body}>
        <AppText style={styles.headline}>{'Versión ' + latestVersion + ' ya está disponible.'}</AppText>
        <AppText style={styles.label}>Novedades:</AppText>
        <AppText style={styles.changelog}>{changelog}</AppText>
      </View>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Luego"
          accessibilityHint="Cierra el aviso sin descargar"
          onPress={onLater}
          style={({ pressed }) => [styles.textButton, pressed ? styles.pressed : null]}
        >
          <AppText style={styles.laterLabel}>Luego</AppText>
        </Pressable>
        <RaisedButton
          label="Descargar APK"
          accessibilityLabel="Descargar APK"
          onPress={onDownload}
          style={styles.download}
          labelStyle={styles.downloadLabel}
        />
      </View>
    </View>
  );
}

/**
 * The card takes 86% of its parent's width up to 420: a parent 360 wide gives about 310, and from
 * about 488 upwards the cap holds.
 */
const styles = StyleSheet.create({
  dialog: {
    alignSelf: 'center',
    width: '86%',
    maxWidth: 420,
    backgroundColor: colors.dialogDark,
    borderRadius: 20,
    paddingHorizontal: 24,
    paddingTop: 24,
    paddingBottom: 16,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { fontSize: 20, fontWeight: '700', color: colors.white },
  body: { marginTop: 16, alignItems: 'flex-start' },
  headline: { fontSize: 15, fontWeight: '600', color: colors.white },
  label: { marginTop: 14, fontSize: 14, fontWeight: '700', color: colors.white70 },
  changelog: { marginTop: 6, fontSize: 13, lineHeight: 19, color: colors.white70 },
  actions: { marginTop: 24, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8 },
  textButton: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 20 },
  pressed: { opacity: 0.6 },
  laterLabel: { fontSize: 14, fontWeight: '600', color: colors.white60 },
  download: { backgroundColor: colors.accent, borderRadius: 12, paddingHorizontal: 18, paddingVertical: 10 },
  downloadLabel: { fontSize: 14, fontWeight: '700', color: colors.white },
});
