import { createContext, useContext } from 'react';
import { AppTheme, type VelorixTheme } from './appTheme';

// A context of the app's own rather than react-native-paper's provider: no Paper component is
// drawn any more, and Paper's provider (its portal host, settings and every stock theme, worked
// out when the module loads) was the largest single step of the web start-up.
export const AppThemeContext = createContext<VelorixTheme>(AppTheme.darkTheme);

export const useAppTheme = () => useContext(AppThemeContext);
