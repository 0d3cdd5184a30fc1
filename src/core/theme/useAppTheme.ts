import { createContext, useContext } from 'react';
import { AppTheme, type VelorixTheme } from './appTheme';

// A context of the app's own rather than a component library's provider: the root hands the one
// theme down, and a test or the recovery screen can hand it to a tree of its own.
export const AppThemeContext = createContext<VelorixTheme>(AppTheme.darkTheme);

export const useAppTheme = () => useContext(AppThemeContext);
