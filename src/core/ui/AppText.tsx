import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import {
  textRoleNames,
  textRoleStyle,
  textStyleOf,
  type FontWeightName,
  type TextRoleName,
  type TextStyleName,
  type VelorixTheme,
} from '../theme/appTheme';
import { fontWeights } from '../theme/textStyles';
import { useAppTheme } from '../theme/useAppTheme';
import { headingProps, type HeadingLevel } from './heading';

/** What a text's own style may set: everything but its type, which comes from its variant. */
export type OwnTextStyle = TextStyle & {
  fontFamily?: never;
  fontSize?: never;
  fontWeight?: never;
  lineHeight?: never;
  letterSpacing?: never;
};

export interface AppTextProps extends Omit<TextProps, 'style'> {
  /**
   * A text style of the type scale, or one of the theme's fifteen text roles. Without one, the
   * body-medium role, every screen text's default.
   */
  variant?: TextStyleName | TextRoleName;
  /** Another weight of the same face, for a text that differs from its style only in that. */
  weight?: FontWeightName;
  /** Makes the text a heading of this level (1 is the screen's title). */
  headingLevel?: HeadingLevel;
  /** Colour, alignment, margins: never the type. */
  style?: StyleProp<OwnTextStyle>;
}

const roleNames = new Set<string>(textRoleNames);
const isRole = (variant: TextStyleName | TextRoleName): variant is TextRoleName => roleNames.has(variant);

function mergeStyle(
  theme: VelorixTheme,
  variant: TextStyleName | TextRoleName,
  weight: FontWeightName | undefined,
  style: StyleProp<TextStyle>,
) {
  const own = (StyleSheet.flatten(style) ?? {}) as TextStyle;
  const type = isRole(variant)
    ? textRoleStyle(theme.textTheme[variant], weight && fontWeights[weight])
    : // A style of the scale takes the screen body's colour where the text sets none.
      { color: theme.textTheme.bodyMedium.color, ...textStyleOf(theme.textStyles[variant], weight) };
  return { ...type, ...own };
}

// Merged styles of stable inputs (the theme, a variant, a style object from StyleSheet.create) are
// registered once: on the web a registered style is a few class names, so a re-render (a tick of
// the countdown, a list row coming into view) neither recomputes nor rewrites inline styles.
const registered = new WeakMap<VelorixTheme, WeakMap<object, Map<string, TextStyle>>>();
const NO_STYLE = {};

function cachedStyle(
  theme: VelorixTheme,
  variant: TextStyleName | TextRoleName,
  weight: FontWeightName | undefined,
  style: StyleProp<TextStyle>,
) {
  // Arrays and falsy entries are made anew on each render; only a lone object is stable.
  if (style != null && (typeof style !== 'object' || Array.isArray(style))) {
    return mergeStyle(theme, variant, weight, style);
  }
  let byStyle = registered.get(theme);
  if (!byStyle) registered.set(theme, (byStyle = new WeakMap()));
  const key = style ?? NO_STYLE;
  let byVariant = byStyle.get(key);
  if (!byVariant) byStyle.set(key, (byVariant = new Map()));
  const variantKey = weight ? `${variant}/${weight}` : variant;
  let merged = byVariant.get(variantKey);
  if (!merged) {
    merged = StyleSheet.create({ merged: mergeStyle(theme, variant, weight, style) }).merged;
    byVariant.set(variantKey, merged);
  }
  return merged;
}

/** Text in a named style of the theme, with the screen's own colour and layout on top. */
export function AppText({ variant = 'bodyMedium', weight, headingLevel, style, ...rest }: AppTextProps) {
  const theme = useAppTheme();
  const heading = headingLevel ? headingProps(headingLevel) : null;
  return <Text {...rest} {...heading} style={cachedStyle(theme, variant, weight, style)} />;
}
