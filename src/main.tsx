import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets, type Metrics } from 'react-native-safe-area-context';
import { resetRouteStack, RouteStack } from './core/navigation/RouteStack';
import type { RouteScreens } from './core/navigation/routes';
import { prefetchUpdateCheck } from './features/updates/deferredUpdateCheck';
import { AppTheme, colors } from './core/theme/appTheme';
import { AppThemeContext } from './core/theme/useAppTheme';
import { useAppFonts } from './core/theme/fontLoading';
import { RootErrorBoundary } from './core/ui/ErrorBoundary';
import { startMetrics } from './core/startup/startMetrics';
import { releaseLaunchScreen } from './core/startup/launchScreen';
import { ScreenHost } from './core/ui/ScreenHost';
import { TabStack } from './core/ui/TabStack';
import { whenIdle } from './core/ui/whenIdle';
import { FitnessHomeScreen } from './presentation/home/FitnessHomeScreen';
import { MacroTrackerScreen } from './presentation/macros/MacroTrackerScreen';
import { FitnessProfileScreen } from './presentation/profile/ProfileScreen';
import { BOTTOM_BAR_HEIGHT, BottomBar, shellTabs } from './presentation/shell/BottomBar';
import { DeferredWorkoutPlayerScreen, prefetchWorkoutPlayer } from './presentation/workoutPlayer/deferredPlayer';

const prefetchDeferred = () => {
  prefetchWorkoutPlayer();
  prefetchUpdateCheck();
};

/** The main shell: three tabs kept alive, chosen from the bottom bar. */
export function FitnessMainShell() {
  const [currentIndex, setCurrentIndex] = useState(0);
  // Every tap selects, also on the item already selected: setting the same index is a no-op render.
  const selectTab = useCallback((index: number) => setCurrentIndex(index), []);
  const onOpenMacros = useCallback(() => setCurrentIndex(1), []);
  // After the first display: what it did not need is fetched while the page is idle.
  useEffect(() => whenIdle(prefetchDeferred), []);
  // Built once: the panes keep their state however often the shell refreshes.
  const panes = useMemo(
    () => [
      <FitnessHomeScreen key="home" onOpenMacros={onOpenMacros} />,
      <MacroTrackerScreen key="macros" />,
      <FitnessProfileScreen key="profile" />,
    ],
    [onOpenMacros],
  );
  return (
    <View style={styles.shell}>
      <TabStack index={currentIndex} panes={panes} />
      <BottomBar items={shellTabs} selectedIndex={currentIndex} onSelect={selectTab} />
    </View>
  );
}

function ShellHost({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return <ScreenHost snackBottomOffset={BOTTOM_BAR_HEIGHT + insets.bottom}>{children}</ScreenHost>;
}

export interface VelorixAppProps {
  /** Safe-area metrics known before the first layout; the platform's unless given (tests pass fixed ones). */
  initialMetrics?: Metrics | null;
}

/** The application root: one dark theme, the route stack with the shell at its bottom; a render fault shows a way back. */
export const VelorixApp = (props: VelorixAppProps) => (
  <RootErrorBoundary onRestart={resetRouteStack}>
    <AppTree {...props} />
  </RootErrorBoundary>
);

function AppTree({ initialMetrics }: VelorixAppProps) {
  const [metrics] = useState(() => (initialMetrics === undefined ? startMetrics() : initialMetrics));
  const [fontsLoaded, fontError] = useAppFonts();

  // Until the faces are ready only the canvas is drawn, so no text is laid out in a fallback face.
  // On the web they are declared before the first display, which therefore is not held back.
  if (!fontsLoaded && !fontError) return <View style={styles.splash} testID="font-splash" />;

  return (
    <SafeAreaProvider initialMetrics={metrics} style={styles.root} onLayout={releaseLaunchScreen} testID="app-root">
      <AppThemeContext.Provider value={AppTheme.darkTheme}>
        <StatusBar style="light" />
        <ShellHost>
          <RouteStack screens={routeScreens} />
        </ShellHost>
      </AppThemeContext.Provider>
    </SafeAreaProvider>
  );
}

/** The screens of the route stack's routes. */
const routeScreens: RouteScreens = { Shell: FitnessMainShell, WorkoutPlayer: DeferredWorkoutPlayerScreen };

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.canvas },
  shell: { flex: 1, backgroundColor: colors.canvas },
  splash: { flex: 1, backgroundColor: colors.canvas },
});
