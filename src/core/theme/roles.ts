// The theme's roles: the colour roles the toolkit's controls take their colours from, and the
// fifteen standard text roles re-set in the app's typefaces; with the faces each style is drawn in.
import type { TextStyle } from 'react-native';
import { colors } from './palette';
import { standardDarkTextRoles, type TextRoleName } from './standardDarkTheme';
import { fontWeights, type FontWeightName, type TextStyleSpec } from './textStyles';
import { fontFaces, type Typeface } from './typefaces';

type Weight = NonNullable<TextStyle['fontWeight']>;

function numericWeight(weight: Weight | undefined): number {
  if (weight === undefined || weight === 'normal') return 400;
  if (weight === 'bold') return 700;
  const n = typeof weight === 'number' ? weight : Number.parseInt(weight, 10);
  return Number.isFinite(n) ? n : 400;
}

/** The loaded face of `typeface` nearest to the asked weight (ties go heavier). */
export function fontFamilyFor(typeface: Typeface, weight?: Weight): string {
  const faces = fontFaces[typeface] as Record<number, string>;
  const want = numericWeight(weight);
  let best = 400;
  for (const w of Object.keys(faces).map(Number)) {
    if (Math.abs(w - want) < Math.abs(best - want) || (Math.abs(w - want) === Math.abs(best - want) && w > best)) {
      best = w;
    }
  }
  return faces[best] as string;
}

/** The colour roles the toolkit's controls take their colours from. */
export interface ColorRoles {
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly error: string;
  readonly onError: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly background: string;
  readonly onBackground: string;
}

export const darkColorRoles: ColorRoles = {
  primary: colors.accent,
  onPrimary: colors.black,
  secondary: colors.accentRed,
  onSecondary: colors.black,
  error: colors.errorRose,
  onError: colors.black,
  surface: colors.card,
  onSurface: colors.textBright,
  background: colors.schemeBackground,
  onBackground: colors.white,
};

/**
 * The fifteen standard text roles: display, headline, title, body and label, each large, medium,
 * small. All fifteen stay in the theme though the screens name only a few of them: the theme is the
 * standard text theme re-set in the app's typefaces, whole, for any text that names a role.
 */
export const textRoleNames = Object.keys(standardDarkTextRoles) as readonly TextRoleName[];

/** One text role: the typeface it is set in, and the style to draw it with. */
export interface TextRole {
  readonly typeface: Typeface | null;
  readonly fontFamily?: string;
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly letterSpacing: number;
  readonly fontWeight?: TextStyle['fontWeight'];
  readonly color: string;
}
export type TextTheme = Readonly<Record<TextRoleName, TextRole>>;

// The font provider: hands back styles carrying the typeface and the properties asked for.
function inTypeface(typeface: Typeface, role: TextRole): TextRole {
  return { ...role, typeface, fontFamily: fontFamilyFor(typeface, role.fontWeight) };
}

function typefaceStyle(
  typeface: Typeface,
  base: Pick<TextRole, 'fontSize' | 'lineHeight' | 'letterSpacing'>,
  props: { color: string; fontWeight?: TextStyle['fontWeight'] },
): TextRole {
  // Only size, line height and spacing come from the scale; nothing else is named.
  const role: TextRole = {
    typeface,
    fontFamily: fontFamilyFor(typeface, props.fontWeight),
    fontSize: base.fontSize,
    lineHeight: base.lineHeight,
    letterSpacing: base.letterSpacing,
    color: props.color,
  };
  return props.fontWeight === undefined ? role : { ...role, fontWeight: props.fontWeight };
}

/** The dark theme's text roles. */
export function buildDarkTextTheme(): TextTheme {
  // 1. The standard dark text roles, all re-set in Barlow Semi Condensed.
  const textTheme = Object.fromEntries(
    textRoleNames.map((name) => {
      const { tone, ...figures } = standardDarkTextRoles[name];
      return [name, inTypeface('barlow', { typeface: null, ...figures, color: colors[tone] })];
    }),
  ) as Record<TextRoleName, TextRole>;
  // 2. Three roles replaced whole; size, line height and spacing from the type scale.
  const scale = standardDarkTextRoles;
  textTheme.displayLarge = typefaceStyle('barlow', scale.displayLarge, { color: colors.textBright, fontWeight: '700' });
  textTheme.titleLarge = typefaceStyle('barlow', scale.titleLarge, { color: colors.textBright, fontWeight: '700' });
  textTheme.bodyMedium = typefaceStyle('inter', scale.bodyMedium, { color: colors.textBright });
  return textTheme;
}

/** Style of a text role as React Native draws it: weight lives in the face, not in fontWeight. */
export function textRoleStyle(role: TextRole, weight?: TextStyle['fontWeight']): TextStyle {
  const style: TextStyle = {
    fontSize: role.fontSize,
    lineHeight: role.lineHeight,
    letterSpacing: role.letterSpacing,
    color: role.color,
  };
  if (role.typeface) style.fontFamily = fontFamilyFor(role.typeface, weight ?? role.fontWeight);
  else if (role.fontWeight !== undefined) style.fontWeight = role.fontWeight;
  return style;
}

/**
 * Style of a named text style as React Native draws it: in one of the app's typefaces the weight
 * picks the face, in the platform's own it is a fontWeight.
 */
export function textStyleOf(spec: TextStyleSpec, weight: FontWeightName = spec.weight): TextStyle {
  const style: TextStyle = { fontSize: spec.fontSize };
  if (spec.face === 'system') style.fontWeight = fontWeights[weight];
  else style.fontFamily = fontFamilyFor(spec.face, fontWeights[weight]);
  if (spec.lineHeight !== undefined) style.lineHeight = spec.lineHeight;
  if (spec.letterSpacing !== undefined) style.letterSpacing = spec.letterSpacing;
  return style;
}
