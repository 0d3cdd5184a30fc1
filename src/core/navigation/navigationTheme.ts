import { DarkTheme, type Theme } from '@react-navigation/native';
import { colors } from '../theme/appTheme';

/** React Navigation's colours for the route stack (Android): the app's dark palette. */
export const navigationTheme: Theme = {
  ...DarkTheme,
  dark: true,
  colors: {
    primary: colors.accent,
    background: colors.canvas,
    card: colors.canvas,
    text: colors.textBright,
    border: colors.cardBorder,
    notification: colors.accentRed,
  },
};
