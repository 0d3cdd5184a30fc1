// From its own module: the package root's MD3DarkTheme would pull every Paper component into the bundle.
import { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';
import type { MD3Theme } from 'react-native-paper';
import type { TextStyle } from 'react-native';
import { radii, sizes, space, typeSize } from './tokens';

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
  Object.fromEntries(
    Object.entries({ ...palette, ...shades, ...fills }).map(([name, argb]) => [name, cssColor(argb)]),
  ) as Record<ColorNames, string>,
);

/**
 * Loaded typeface faces. Each weight is its own family, so weight is chosen by
 * family rather than by fontWeight (which would make browsers synthesise bold).
 */
export const fontFaces = {
  barlow: {
    400: 'BarlowSemiCondensed_400Regular',
    500: 'BarlowSemiCondensed_500Medium',
    700: 'BarlowSemiCondensed_700Bold',
  },
  inter: {
    400: 'Inter_400Regular',
    600: 'Inter_600SemiBold',
    700: 'Inter_700Bold',
    900: 'Inter_900Black',
  },
} as const;

export type Typeface = keyof typeof fontFaces;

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

export const textRoleNames = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;
export type TextRoleName = (typeof textRoleNames)[number];

/** One text role: the typeface it is set in, and the style to draw it with. */
export interface TextRole {
  typeface: Typeface | null;
  fontFamily?: string;
  fontSize: number;
  lineHeight: number;
  letterSpacing: number;
  fontWeight?: TextStyle['fontWeight'];
  color: string;
}
export type TextTheme = Record<TextRoleName, TextRole>;

// The standard dark text theme: light text for a dark background, roles in the
// standard type scale. Display and headline roles and body-small are the softer white.
function standardDarkTextTheme(): TextTheme {
  const soft = new Set<TextRoleName>([
    'displayLarge',
    'displayMedium',
    'displaySmall',
    'headlineLarge',
    'headlineMedium',
    'bodySmall',
  ]);
  const scale = MD3DarkTheme.fonts;
  return Object.fromEntries(
    textRoleNames.map((name) => {
      const s = scale[name];
      const role: TextRole = {
        typeface: null,
        fontSize: s.fontSize,
        lineHeight: s.lineHeight,
        letterSpacing: s.letterSpacing,
        fontWeight: s.fontWeight,
        color: soft.has(name) ? colors.white70 : colors.white,
      };
      return [name, role];
    }),
  ) as TextTheme;
}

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
    fontSize: base.fontSize,
    lineHeight: base.lineHeight,
    letterSpacing: base.letterSpacing,
    color: props.color,
  };
  if (props.fontWeight !== undefined) role.fontWeight = props.fontWeight;
  role.fontFamily = fontFamilyFor(typeface, props.fontWeight);
  return role;
}

export interface AppBarLook {
  backgroundColor: string;
  elevation: number;
  centerTitle: boolean;
  iconColor: string;
  titleStyle: TextStyle;
}

export interface CardLook {
  backgroundColor: string;
  elevation: number;
  borderRadius: number;
  borderWidth: number;
  borderColor: string;
}

export interface RaisedButtonLook {
  backgroundColor: string;
  labelColor: string;
  elevation: number;
  labelStyle: TextStyle;
  borderRadius: number;
  borderWidth: number;
  paddingHorizontal: number;
  paddingVertical: number;
}

export interface AppLooks {
  screenBackground: string;
  appBar: AppBarLook;
  card: CardLook;
  raisedButton: RaisedButtonLook;
}

export type VelorixTheme = MD3Theme & {
  textTheme: TextTheme;
  looks: AppLooks;
};

/** Style of a text role as React Native draws it: weight lives in the face, not in fontWeight. */
export function textRoleStyle(role: TextRole): TextStyle {
  const style: TextStyle = {
    fontSize: role.fontSize,
    lineHeight: role.lineHeight,
    letterSpacing: role.letterSpacing,
    color: role.color,
  };
  if (role.fontFamily) style.fontFamily = role.fontFamily;
  else if (role.fontWeight !== undefined) style.fontWeight = role.fontWeight;
  return style;
}

function buildDarkTheme(): VelorixTheme {
  // 1. Standard dark text roles, all re-set in Barlow Semi Condensed.
  const base = standardDarkTextTheme();
  const textTheme = Object.fromEntries(
    textRoleNames.map((name) => [name, inTypeface('barlow', base[name])]),
  ) as TextTheme;
  // 2. Three roles replaced whole; size, line height and spacing from the type scale.
  const scale = MD3DarkTheme.fonts;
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
    labelStyle: { fontSize: typeSize.lead, fontWeight: '700' },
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
    titleStyle: { color: colors.textBright, fontSize: typeSize.title, fontWeight: '700' },
  };

  // 5. The theme itself.
  const paperFonts = Object.fromEntries(
    textRoleNames.map((name) => {
      const role = textTheme[name];
      return [
        name,
        {
          fontFamily: role.fontFamily ?? MD3DarkTheme.fonts[name].fontFamily,
          fontSize: role.fontSize,
          lineHeight: role.lineHeight,
          letterSpacing: role.letterSpacing,
          // The face already carries the weight.
          fontWeight: 'normal' as const,
        },
      ];
    }),
  ) as Omit<MD3Theme['fonts'], 'default'>;

  const paper: MD3Theme = {
    ...MD3DarkTheme,
    dark: true,
    version: 3,
    isV3: true,
    mode: 'exact',
    roundness: 4,
    colors: {
      ...MD3DarkTheme.colors,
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
      outline: colors.cardBorder,
      surfaceVariant: colors.trackDark,
      onSurfaceVariant: colors.textMuted,
      elevation: {
        ...MD3DarkTheme.colors.elevation,
        level3: colors.card,
      },
    },
    fonts: {
      ...paperFonts,
      default: { fontFamily: fontFaces.inter[400], letterSpacing: 0, fontWeight: 'normal' },
    },
  };

  return {
    ...paper,
    textTheme,
    looks: { screenBackground: colors.canvas, appBar, card, raisedButton },
  };
}

/** Home of the app's only theme; never instantiated. */
export class AppTheme {
  private constructor() {}

  /** A fresh theme value on every read; nothing is cached. */
  static get darkTheme(): VelorixTheme {
    return buildDarkTheme();
  }
}
