import { memo, useMemo } from 'react';
import { Pressable } from 'react-native';
import { circle, iconSize as iconSizes, interaction, sizes } from '../theme/tokens';
import { Icon, type IconName } from './icons';
import { TouchArea } from './TouchArea';

export interface IconButtonProps {
  icon: IconName;
  /** The control's Spanish name: the icon itself is hidden from screen readers. */
  label: string;
  onPress: () => void;
  color: string;
  iconSize?: number;
  /** The drawn circle; its touch area is never smaller than `sizes.touch`. */
  diameter?: number;
  /** The circle's fill (the player's play/pause button); none by default. */
  fill?: string;
  /** Shown dimmed, announced as such, and does nothing. */
  disabled?: boolean;
  testID?: string;
}

/** A control drawn as an icon alone, in a circle: the app's one kind of icon-only button. */
export const IconButton = memo(function IconButton({
  icon,
  label,
  onPress,
  color,
  iconSize = iconSizes.lg,
  diameter = sizes.touch,
  fill,
  disabled = false,
  testID,
}: IconButtonProps) {
  const look = useMemo(() => ({ ...circle(diameter), backgroundColor: fill }), [diameter, fill]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [look, disabled ? interaction.disabled : pressed ? interaction.pressed : null]}
    >
      <TouchArea />
      <Icon name={icon} size={iconSize} color={color} />
    </Pressable>
  );
});
