import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';
import { fontFamilyFor, textRoleStyle, type TextRoleName } from '../theme/appTheme';
import { useAppTheme } from '../theme/useAppTheme';

export interface AppTextProps extends TextProps {
  /** Text role the text starts from; screens' body text defaults to body-medium. */
  variant?: TextRoleName;
  /** Draw in the platform's default sans-serif instead of the role's typeface. */
  systemFont?: boolean;
}

/**
 * Text drawn from a theme role, with the screen's own size, weight and colour on top.
 * The asked weight picks the loaded face of the role's typeface.
 */
export function AppText({ variant = 'bodyMedium', systemFont = false, style, ...rest }: AppTextProps) {
  const theme = useAppTheme();
  const base = theme.textTheme[variant];
  const own = (StyleSheet.flatten(style) ?? {}) as TextStyle;
  const merged: TextStyle = { ...textRoleStyle(base), ...own };
  if (systemFont) {
    delete merged.fontFamily;
  } else if (!own.fontFamily && base.typeface) {
    merged.fontFamily = fontFamilyFor(base.typeface, own.fontWeight ?? base.fontWeight);
    delete merged.fontWeight;
  }
  // An own size without an own line height must not inherit the role's line height.
  if (own.fontSize !== undefined && own.lineHeight === undefined) delete merged.lineHeight;
  return <Text {...rest} style={merged} />;
}
