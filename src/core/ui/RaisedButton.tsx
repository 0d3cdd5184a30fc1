import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import type { TextStyleName } from '../theme/appTheme';
import { interaction } from '../theme/tokens';
import { useAppTheme } from '../theme/useAppTheme';
import { AppText, type OwnTextStyle } from './AppText';
import { TouchArea } from './TouchArea';

export interface RaisedButtonProps {
  label: string;
  onPress: () => void;
  /** Screen's own container style, over the theme's raised-button look. */
  style?: StyleProp<ViewStyle>;
  /** The label's text style, when not the look's own. */
  labelVariant?: Extract<TextStyleName, 'button' | 'buttonSpaced' | 'buttonSmall'>;
  /** Screen's own label colour or alignment, over the look's. */
  labelStyle?: StyleProp<OwnTextStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/** Raised button in the theme's look; whatever the screen does not set comes from the theme. */
export function RaisedButton({ label, onPress, style, labelVariant, labelStyle, accessibilityLabel, testID }: RaisedButtonProps) {
  const look = useAppTheme().looks.raisedButton;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        {
          backgroundColor: look.backgroundColor,
          borderRadius: look.borderRadius,
          borderWidth: look.borderWidth,
          elevation: look.elevation,
          paddingHorizontal: look.paddingHorizontal,
          paddingVertical: look.paddingVertical,
        },
        style,
        pressed ? interaction.pressed : null,
      ]}
    >
      {/* A screen may draw it slimmer than the look (the update offer's "Descargar APK"). */}
      <TouchArea />
      <AppText variant={labelVariant ?? look.labelVariant} style={[{ color: look.labelColor }, labelStyle]}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { alignItems: 'center', justifyContent: 'center', shadowOpacity: 0 },
});
