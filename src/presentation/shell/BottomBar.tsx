import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors, fontFamilyFor } from '../../core/theme/appTheme';
import { AppText } from '../../core/ui/AppText';
import { Icon, type IconName } from '../../core/ui/icons';

export interface BarItem {
  label: string;
  icon: IconName;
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

export interface BottomBarProps {
  items: readonly BarItem[];
  selectedIndex: number;
  onSelect: (index: number) => void;
}

export function BottomBar({ items, selectedIndex, onSelect }: BottomBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View accessibilityRole="tablist" style={[styles.bar, { paddingBottom: insets.bottom }]}>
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
            <Icon name={selected ? item.selectedIcon : item.icon} size={24} color={tint} testID={`tab-${i}-icon`} />
            <AppText
              style={[
                styles.label,
                { color: tint, fontFamily: fontFamilyFor('inter', selected ? '700' : '400') },
              ]}
            >
              {item.label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.canvas,
    borderTopWidth: 1,
    borderTopColor: colors.cardBorder,
  },
  item: { flex: 1, height: BOTTOM_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center', gap: 4 },
  label: { fontSize: 11, lineHeight: 14 },
});
