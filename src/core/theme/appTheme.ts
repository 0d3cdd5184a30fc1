import type { TextStyle } from 'react-native';
import { standardDarkTextRoles, type TextRoleName } from './standardDarkTheme';
import { fontWeights, textStyles, type FontWeightName, type TextStyleName, type TextStyleSpec } from './textStyles';
import { radii, sizes, space } from './tokens';
import { fontFaces, type Typeface } from './typefaces';

export type { TextRoleName } from './standardDarkTheme';
export { textStyles, type FontWeightName, type TextStyleName } from './textStyles';
export { fontFaces, type Typeface } from './typefaces';

/** 32-bit ARGB, alpha in the high byte. */
export type Argb = number;

/** The named colours every screen draws with. */
export const palette = {
  canvas: 0xff0f0e11,
  card: 0xff19171e,
  cardBorder: 0xff2b2834,
  trackDark: 0xff24222b,
  accent: 0xffff5722,
  accentRed: 0xffe63946,
  errorRose: 0xffcf6679,
  schemeBackground: 0xff121212,
  textBright: 0xfff8f9fa,
  textMuted: 0xff8d8a95,
  gold: 0xffffb703,
  mint: 0xff2ecc71,
  ember: 0xff2e1712,
  dialogDark: 0xff1c1917,
} as const satisfies Record<string, Argb>;

/** Fixed neutral and status shades used beside the palette. */
export const shades = {
  white: 0xffffffff,
  white70: 0xb3ffffff,
  white60: 0x99ffffff,
  grey: 0xff9e9e9e,
  black: 0xff000000,
  darkGreen: 0xff2e7d32,
  darkRed: 0xffc62828,
} as const satisfies Record<string, Argb>;

/** Replaces the alpha byte (it is not multiplied with the colour's own alpha). */
export function withAlpha(color: Argb, alpha: number): Argb {
  return (((alpha & 0xff) << 24) | (color & 0xffffff)) >>> 0;
}

export const fills = {
  accent20: withAlpha(palette.accent, 20),
  accent30: withAlpha(palette.accent, 30),
  accent40: withAlpha(palette.accent, 40),
  accent80: withAlpha(palette.accent, 80),
  accent100: withAlpha(palette.accent, 100),
  mint30: withAlpha(palette.mint, 30),
  /** The dim layer behind modal dialogs. */
  scrim: withAlpha(shades.black, 0x8a),
} as const satisfies Record<string, Argb>;

const hex2 = (n: number) => n.toString(16).padStart(2, '0');

/** ARGB to the #RRGGBB / #RRGGBBAA text React Native takes. */
export function cssColor(color: Argb): string {
  const a = (color >>> 24) & 0xff;
  const rgb = `#${hex2((color >>> 16) & 0xff)}${hex2((color >>> 8) & 0xff)}${hex2(color & 0xff)}`;
  return a === 0xff ? rgb : rgb + hex2(a);
}

type ColorNames = keyof typeof palette | keyof typeof shades | keyof typeof fills;

/** Every named colour as React Native colour text; screens use these names only. */
export const colors = Object.freeze(
  Object.fromEntries(Object.entries({ ...palette, ...shades, ...fills }).map(([name, argb]) => [name, cssColor(argb)])) as Record<
    ColorNames,
    string
  >,
);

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

export interface AppBarLook {
  readonly backgroundColor: string;
  readonly elevation: number;
  readonly centerTitle: boolean;
  readonly iconColor: string;
  readonly titleColor: string;
  readonly titleVariant: TextStyleName;
}

export interface CardLook {
  readonly backgroundColor: string;
  readonly elevation: number;
  readonly borderRadius: number;
  readonly borderWidth: number;
  readonly borderColor: string;
}

export interface RaisedButtonLook {
  readonly backgroundColor: string;
  readonly labelColor: string;
  readonly elevation: number;
  readonly labelVariant: TextStyleName;
  readonly borderRadius: number;
  readonly borderWidth: number;
  readonly paddingHorizontal: number;
  readonly paddingVertical: number;
}

export interface AppLooks {
  readonly screenBackground: string;
  readonly appBar: AppBarLook;
  readonly card: CardLook;
  readonly raisedButton: RaisedButtonLook;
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

export interface VelorixTheme {
  readonly dark: true;
  /** The third design generation of the components' look. */
  readonly version: 3;
  readonly primaryColor: string;
  readonly colors: ColorRoles;
  /** The fifteen standard text roles. */
  readonly textTheme: TextTheme;
  /** The app's type scale, which screens draw their texts in. */
  readonly textStyles: Readonly<Record<TextStyleName, TextStyleSpec>>;
  readonly looks: AppLooks;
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

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

function buildDarkTheme(): VelorixTheme {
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

  // 3. Card look: the outline is drawn inside (React Native borders never add to the size).
  const card: CardLook = {
    backgroundColor: colors.card,
    elevation: 0,
    borderRadius: radii.card,
    borderWidth: sizes.hairline,
    borderColor: colors.cardBorder,
  };
  // 4. Raised-button look. No typeface named: the platform's default sans-serif.
  const raisedButton: RaisedButtonLook = {
    backgroundColor: colors.accent,
    labelColor: colors.white,
    elevation: 0,
    labelVariant: 'button',
    borderRadius: radii.button,
    borderWidth: 0,
    paddingHorizontal: space.x3l,
    paddingVertical: space.xl,
  };
  const appBar: AppBarLook = {
    backgroundColor: colors.canvas,
    elevation: 0,
    centerTitle: true,
    iconColor: colors.accent,
    titleColor: colors.textBright,
    titleVariant: 'appBarTitle',
  };

  // 5. The theme itself.
  return {
    dark: true,
    version: 3,
    primaryColor: colors.accent,
    colors: {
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
    },
    textTheme,
    textStyles,
    looks: { screenBackground: colors.canvas, appBar, card, raisedButton },
  };
}

/**
 * Home of the app's only theme. It is one value, made when this module loads and frozen: nothing
 * changes it while the app runs, so building it anew on every read would only cost time.
 */
export const AppTheme = Object.freeze({ darkTheme: deepFreeze(buildDarkTheme()) });
