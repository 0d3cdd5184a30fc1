import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { interaction } from '../theme/tokens';
import { useAppTheme } from '../theme/useAppTheme';

export interface RaisedButtonProps {
  label: string;
  onPress: () => void;
  /** Screen's own container style, over the theme's raised-button look. */
  style?: StyleProp<ViewStyle>;
  /** Screen's own label style, merged over the look's label style. */
  labelStyle?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/** Raised button in the theme's look; whatever the screen does not set comes from the theme. */
export function RaisedButton({ label, onPress, style, labelStyle, accessibilityLabel, testID }: RaisedButtonProps) {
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
      <Text style={[{ color: look.labelColor }, look.labelStyle, labelStyle]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { alignItems: 'center', justifyContent: 'center', shadowOpacity: 0 },
});
