import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import { radii, space } from '../theme/tokens';
import type { CardLook } from '../theme/looks';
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
  const looks = lookStyles(useAppTheme().looks.card);
  return (
    <View {...rest} style={[looks[corner], paddings[padding], clip ? styles.clip : null, style]}>
      {children}
    </View>
  );
}

// The look's styles are made once for each look, not on each card's render.
const byLook = new WeakMap<CardLook, Record<NonNullable<CardProps['corner']>, ViewStyle>>();
function lookStyles(look: CardLook) {
  let made = byLook.get(look);
  if (!made) {
    const base: ViewStyle = {
      backgroundColor: look.backgroundColor,
      borderColor: look.borderColor,
      borderWidth: look.borderWidth,
      borderRadius: look.borderRadius,
      elevation: look.elevation,
    };
    made = StyleSheet.create({ card: base, large: { ...base, borderRadius: radii.cardLarge } });
    byLook.set(look, made);
  }
  return made;
}

const paddings = StyleSheet.create({
  none: {},
  regular: { padding: space.xl },
  roomy: { padding: space.xxl },
});

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
