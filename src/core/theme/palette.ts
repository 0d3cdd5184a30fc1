// The app's colours: the palette, the fixed shades beside it, the fills made from them, and each
// as the colour text React Native takes. Screens name `colors` only.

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

export type ColorName = keyof typeof palette | keyof typeof shades | keyof typeof fills;

/** Every named colour as React Native colour text; screens use these names only. */
export const colors = Object.freeze(
  Object.fromEntries(Object.entries({ ...palette, ...shades, ...fills }).map(([name, argb]) => [name, cssColor(argb)])) as Record<
    ColorName,
    string
  >,
);
