import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from '../../core/theme/appTheme';
import { iconSize, sizes, space } from '../../core/theme/tokens';
import { AppText } from '../../core/ui/AppText';
import { Icon, type IconName } from '../../core/ui/icons';

export interface BarItem {
  label: string;
  icon: IconName;
  /**
   * Drawn in place of `icon` while selected. Where both names are the same, only the tint and the
   * label weight mark the selected tab.
   */
  selectedIcon: IconName;
}

/** The shell's tabs, left to right. */
export const shellTabs: readonly BarItem[] = [
  { label: 'Rutinas', icon: 'fitness_center_rounded', selectedIcon: 'fitness_center_rounded' },
  { label: 'Nutrición', icon: 'pie_chart_rounded', selectedIcon: 'pie_chart_rounded' },
  { label: 'Perfil', icon: 'person_outline_rounded', selectedIcon: 'person_rounded' },
];

/** Height of the bar above the bottom safe-area inset. */
export const BOTTOM_BAR_HEIGHT = 64;

/** The items stay grouped within this width on a wide window. */
const ITEM_GROUP_WIDTH = 480;

export interface BottomBarProps {
  items: readonly BarItem[];
  /**
   * Zero-based position in `items`; a value outside the list leaves every tab unselected.
   */
  selectedIndex: number;
  onSelect: (index: number) => void;
}

export function BottomBar({ items, selectedIndex, onSelect }: BottomBarProps) {
  // The insets pad the bar around the items, so its background reaches the window's edge while the
  // tabs keep their full height: a bottom inset of 34 gives 64 + 34 = 98, plus the border.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }]}>
      {/* Equal items in a group of limited width, centred: on a wide window they stay together. */}
      <View accessibilityRole="tablist" style={styles.group}>
        {items.map((item, i) => {
          const selected = i === selectedIndex;
          const tint = selected ? colors.accent : colors.textMuted;
          return (
            <Pressable
              key={item.label}
              accessibilityRole="tab"
              accessibilityLabel={item.label}
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => onSelect(i)}
              style={styles.item}
              testID={`tab-${i}`}
            >
              <Icon name={selected ? item.selectedIcon : item.icon} size={iconSize.lg} color={tint} testID={`tab-${i}-icon`} />
              <AppText variant="tab" weight={selected ? 'bold' : 'regular'} style={[styles.label, { color: tint }]}>
                {item.label}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.canvas,
    borderTopWidth: sizes.hairline,
    borderTopColor: colors.cardBorder,
  },
  group: { flexDirection: 'row', width: '100%', maxWidth: ITEM_GROUP_WIDTH, alignSelf: 'center' },
  // A share of the bar, and never narrower than a touch area.
  item: {
    flex: 1,
    minWidth: sizes.touch,
    minHeight: BOTTOM_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xs,
  },
  label: { textAlign: 'center' },
});
