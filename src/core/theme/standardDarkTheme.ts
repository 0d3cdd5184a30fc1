import type { TextStyle } from 'react-native';

/** One text role of the standard type scale. */
export interface StandardRole {
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly letterSpacing: number;
  readonly fontWeight: NonNullable<TextStyle['fontWeight']>;
  /** The standard dark text theme's colour: full white, or the softer white at 70 %. */
  readonly tone: 'white' | 'white70';
}

// The figures the app's text roles start from: the Material Design 3 type scale as
// react-native-paper 5.15 ships it in its standard dark theme (MD3DarkTheme.fonts), and the
// standard dark text theme's light tones (display and headline roles and body-small in the softer
// white). Written down here so that the theme carries no library for a table of numbers.
export const standardDarkTextRoles = {
  displayLarge: { fontSize: 57, lineHeight: 64, letterSpacing: 0, fontWeight: '400', tone: 'white70' },
  displayMedium: { fontSize: 45, lineHeight: 52, letterSpacing: 0, fontWeight: '400', tone: 'white70' },
  displaySmall: { fontSize: 36, lineHeight: 44, letterSpacing: 0, fontWeight: '400', tone: 'white70' },
  headlineLarge: { fontSize: 32, lineHeight: 40, letterSpacing: 0, fontWeight: '400', tone: 'white70' },
  headlineMedium: { fontSize: 28, lineHeight: 36, letterSpacing: 0, fontWeight: '400', tone: 'white70' },
  headlineSmall: { fontSize: 24, lineHeight: 32, letterSpacing: 0, fontWeight: '400', tone: 'white' },
  titleLarge: { fontSize: 22, lineHeight: 28, letterSpacing: 0, fontWeight: '400', tone: 'white' },
  titleMedium: { fontSize: 16, lineHeight: 24, letterSpacing: 0.15, fontWeight: '500', tone: 'white' },
  titleSmall: { fontSize: 14, lineHeight: 20, letterSpacing: 0.1, fontWeight: '500', tone: 'white' },
  bodyLarge: { fontSize: 16, lineHeight: 24, letterSpacing: 0.15, fontWeight: '400', tone: 'white' },
  bodyMedium: { fontSize: 14, lineHeight: 20, letterSpacing: 0.25, fontWeight: '400', tone: 'white' },
  bodySmall: { fontSize: 12, lineHeight: 16, letterSpacing: 0.4, fontWeight: '400', tone: 'white70' },
  labelLarge: { fontSize: 14, lineHeight: 20, letterSpacing: 0.1, fontWeight: '500', tone: 'white' },
  labelMedium: { fontSize: 12, lineHeight: 16, letterSpacing: 0.5, fontWeight: '500', tone: 'white' },
  labelSmall: { fontSize: 11, lineHeight: 16, letterSpacing: 0.5, fontWeight: '500', tone: 'white' },
} as const satisfies Record<string, StandardRole>;

export type TextRoleName = keyof typeof standardDarkTextRoles;
