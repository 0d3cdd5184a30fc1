import { memo, useMemo, type ReactNode } from 'react';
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
  // The bar is its own row (the inset above it, its height below that): one view where a bar
  // inside a row would be two, as every tab builds one at the start.
  const bar = useMemo(
    () => [
      styles.bar,
      {
        backgroundColor: appBar.backgroundColor,
        elevation: appBar.elevation,
        minHeight: insets.top + APP_BAR_HEIGHT,
        paddingTop: insets.top,
        paddingLeft: insets.left,
        paddingRight: insets.right,
      },
    ],
    [appBar, insets.top, insets.left, insets.right],
  );
  const titleStyle = useMemo(
    () => [
      styles.title,
      // Without a leading control its side is a margin, not an empty view; the trailing side
      // always is, and keeps the title centred.
      leading === undefined ? styles.titleAlone : null,
      { color: appBar.titleColor },
      appBar.centerTitle ? styles.centered : null,
    ],
    [appBar, leading],
  );
  return (
    <View style={bar}>
      {leading !== undefined ? <View style={styles.leading}>{leading}</View> : null}
      {/* The bar's title is the screen's one main heading. */}
      <AppText
        variant={appBar.titleVariant}
        headingLevel={1}
        // No line limit: a long title at a large font scale wraps rather than being cut.
        style={titleStyle}
      >
        {title}
      </AppText>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { shadowOpacity: 0, flexDirection: 'row', alignItems: 'center' },
  // Over the title: a leading control drawn wider than its side (the player's close control) keeps
  // its whole touch area.
  leading: { width: sizes.touch, marginLeft: space.xs, alignItems: 'center', justifyContent: 'center', zIndex: 1 },
  title: { flex: 1, marginRight: space.xs + sizes.touch },
  titleAlone: { marginLeft: space.xs + sizes.touch },
  centered: { textAlign: 'center' },
});
