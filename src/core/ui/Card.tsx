import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import { radii, space } from '../theme/tokens';
import { useAppTheme } from '../theme/useAppTheme';

export interface CardProps extends Pick<ViewProps, 'testID' | 'accessibilityRole' | 'role'> {
  /** The larger corner of the profile header and the nutrition cards. */
  corner?: 'card' | 'large';
  /** Inner spacing; none for cards whose rows bring their own. */
  padding?: 'none' | 'regular' | 'roomy';
  /** Clips the content (a pressed row's highlight) to the rounded corners. */
  clip?: boolean;
  /** The screen's own placement (margins, width); never its look. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The theme's card look: fill `card`, an outline of 1 in `cardBorder` drawn inside, rounded corners. */
export function Card({ corner = 'card', padding = 'regular', clip = false, style, children, ...rest }: CardProps) {
  const look = useAppTheme().looks.card;
  return (
    <View
      {...rest}
      style={[
        {
          backgroundColor: look.backgroundColor,
          borderColor: look.borderColor,
          borderWidth: look.borderWidth,
          borderRadius: corner === 'large' ? radii.cardLarge : look.borderRadius,
          elevation: look.elevation,
        },
        paddings[padding],
        clip ? styles.clip : null,
        style,
      ]}
    >
      {children}
    </View>
  );
}

const paddings = StyleSheet.create({
  none: {},
  regular: { padding: space.xl },
  roomy: { padding: space.xxl },
});

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
