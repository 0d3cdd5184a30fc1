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

/** The family of the icon glyphs (MaterialIcons, cut to the glyphs the app draws). */
export const iconFace = 'material';
