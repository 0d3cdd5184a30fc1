import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { sizes, space } from '../theme/tokens';
import { useAppTheme } from '../theme/useAppTheme';
import { AppText } from './AppText';

/** Height of the bar's row, below the top inset. */
const APP_BAR_HEIGHT = 56;

export interface AppBarProps {
  title: string;
  /** Control at the leading edge (the player's close control). */
  leading?: ReactNode;
}

/** App bar in the theme's look: centred title in the platform's default typeface. */
export const AppBar = memo(function AppBar({ title, leading }: AppBarProps) {
  const { appBar } = useAppTheme().looks;
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: appBar.backgroundColor,
          elevation: appBar.elevation,
          paddingTop: insets.top,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <View style={styles.row}>
        <View style={[styles.side, styles.leading]}>{leading}</View>
        {/* The bar's title is the screen's one main heading. */}
        <AppText
          variant={appBar.titleVariant}
          headingLevel={1}
          // No line limit: a long title at a large font scale wraps rather than being cut.
          style={[styles.title, { color: appBar.titleColor }, appBar.centerTitle ? styles.centered : null]}
        >
          {title}
        </AppText>
        <View style={styles.side} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { shadowOpacity: 0 },
  row: { minHeight: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.xs },
  side: { width: sizes.touch, alignItems: 'center', justifyContent: 'center' },
  // Over the title: a leading control drawn wider than its side (the player's close control) keeps
  // its whole touch area.
  leading: { zIndex: 1 },
  title: { flex: 1 },
  centered: { textAlign: 'center' },
});
