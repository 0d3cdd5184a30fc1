import { useTheme } from 'react-native-paper';
import type { VelorixTheme } from './appTheme';

export const useAppTheme = () => useTheme<VelorixTheme>();
