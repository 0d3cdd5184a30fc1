/*
 * Draws the message that ends a routine: a trophy and title, the calories burned, and one button.
 * It keeps no state; the caller decides when it shows and, through onDone, what leaving does.
 */
import { StyleSheet } from 'react-native';
import { colors } from '../../core/theme/appTheme';
import { space } from '../../core/theme/tokens';
import { AppText } from '../../core/ui/AppText';
import { DialogFrame } from '../../core/ui/DialogFrame';
import { Icon } from '../../core/ui/icons';
import { RaisedButton } from '../../core/ui/RaisedButton';

const TROPHY_SIZE = 64;

/** Shown through the screen host, over the whole player; only its button leaves. */
export function CompletionDialog({ burnedCalories, onDone }: { burnedCalories: number; onDone: () => void }) {
  // The title is written twice, as the dialog's label and as its visible heading, so a new wording
  // must go in both. The calories are printed without grouping: 1200 reads "1200 kcal".
  return (
    <DialogFrame
      label="¡Rutina Completada!"
      surface="card"
      align="center"
      testID="completion-dialog"
      header={
        <>
          <Icon name="emoji_events_rounded" size={TROPHY_SIZE} color={colors.gold} />
          <AppText variant="headline" headingLevel={2} style={styles.title}>
            ¡Rutina Completada!
          </AppText>
        </>
      }
      actions={<RaisedButton label="Volver al Inicio" onPress={onDone} style={styles.button} />}
    >
      <AppText variant="prose" style={styles.text}>
        {`Has quemado aproximadamente ${String(burnedCalories)} kcal en esta sesión.`}
      </AppText>
    </DialogFrame>
  );
}

/**
 * The button's own alignSelf overrides the alignment its container sets, so it fills the width
 * there.
 */
const styles = StyleSheet.create({
  title: { marginTop: space.xl, color: colors.white, textAlign: 'center' },
  text: { color: colors.white70, textAlign: 'center' },
  button: { backgroundColor: colors.accent, alignSelf: 'stretch' },
});
