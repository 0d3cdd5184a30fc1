import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import { fontFamilyFor, textRoleStyle, type TextRoleName, type VelorixTheme } from '../theme/appTheme';
import { useAppTheme } from '../theme/useAppTheme';
import { headingProps, type HeadingLevel } from './heading';

export interface AppTextProps extends TextProps {
  /** Text role the text starts from; screens' body text defaults to body-medium. */
  variant?: TextRoleName;
  /** Draw in the platform's default sans-serif instead of the role's typeface. */
  systemFont?: boolean;
  /** Makes the text a heading of this level (1 is the screen's title). */
  headingLevel?: HeadingLevel;
}

function mergeStyle(theme: VelorixTheme, variant: TextRoleName, systemFont: boolean, style: StyleProp<TextStyle>) {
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
  return merged;
}

// Merged styles of stable inputs (the theme, a role, a style object from StyleSheet.create) are
// registered once: on the web a registered style is a few class names, so a re-render (a tick of
// the countdown, a list row coming into view) neither recomputes nor rewrites inline styles.
const registered = new WeakMap<VelorixTheme, WeakMap<object, Map<string, TextStyle>>>();
const NO_STYLE = {};

function cachedStyle(theme: VelorixTheme, variant: TextRoleName, systemFont: boolean, style: StyleProp<TextStyle>) {
  // Arrays and falsy entries are made anew on each render; only a lone object is stable.
  if (style != null && (typeof style !== 'object' || Array.isArray(style))) {
    return mergeStyle(theme, variant, systemFont, style);
  }
  let byStyle = registered.get(theme);
  if (!byStyle) registered.set(theme, (byStyle = new WeakMap()));
  const key = style ?? NO_STYLE;
  let byRole = byStyle.get(key);
  if (!byRole) byStyle.set(key, (byRole = new Map()));
  const roleKey = systemFont ? `${variant}/system` : variant;
  let merged = byRole.get(roleKey);
  if (!merged) {
    merged = StyleSheet.create({ merged: mergeStyle(theme, variant, systemFont, style) }).merged;
    byRole.set(roleKey, merged);
  }
  return merged;
}

/**
 * Text drawn from a theme role, with the screen's own size, weight and colour on top.
 * The asked weight picks the loaded face of the role's typeface.
 */
export function AppText({ variant = 'bodyMedium', systemFont = false, headingLevel, style, ...rest }: AppTextProps) {
  const theme = useAppTheme();
  const heading = headingLevel ? headingProps(headingLevel) : null;
  return <Text {...rest} {...heading} style={cachedStyle(theme, variant, systemFont, style)} />;
}
