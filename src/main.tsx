import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets, type Metrics } from 'react-native-safe-area-context';
import { resetRouteStack, RouteStack } from './core/navigation/RouteStack';
import type { RouteScreens } from './core/navigation/routes';
import { AppTheme, colors } from './core/theme/appTheme';
import { AppThemeContext } from './core/theme/useAppTheme';
import { useAppFonts } from './core/theme/fontLoading';
import { RootErrorBoundary } from './core/ui/ErrorBoundary';
import { drawnChoice } from './core/startup/drawnChoice';
import { startMetrics } from './core/startup/startMetrics';
import { releaseLaunchScreen } from './core/startup/launchScreen';
import { ScreenHost } from './core/ui/ScreenHost';
import { StatusBar } from './core/ui/statusBar';
import { TabStack } from './core/ui/TabStack';
import { whenIdle } from './core/ui/whenIdle';
import { FitnessHomeScreen } from './presentation/home/FitnessHomeScreen';
import { MacroTrackerScreen } from './presentation/macros/MacroTrackerScreen';
import { FitnessProfileScreen } from './presentation/profile/ProfileScreen';
import { updateEntry } from './presentation/profile/updateEntry';
import { BOTTOM_BAR_HEIGHT, BottomBar, shellTabs } from './presentation/shell/BottomBar';
import { DeferredWorkoutPlayerScreen, prefetchWorkoutPlayer } from './presentation/workoutPlayer/deferredPlayer';

// The pane that holds the update check's row.
const PROFILE_PANE = shellTabs.findIndex((t) => t.label === 'Perfil');

/** The main shell: three tabs kept alive, chosen from the bottom bar. */
export function FitnessMainShell() {
  // On the web the page may already show another tab, chosen before the script came.
  const [currentIndex, setCurrentIndex] = useState(() =>
    Math.max(
      0,
      shellTabs.findIndex((t) => t.label === drawnChoice('tab')),
    ),
  );
  // Every tap selects, also on the item already selected: setting the same index is a no-op render.
  const selectTab = useCallback((index: number) => setCurrentIndex(index), []);
  const onOpenMacros = useCallback(() => setCurrentIndex(1), []);
  // After the first display, while the page is idle: the player, which any start button opens (on
  // the web its chunk is asked for as the app starts, so this shares that request). The update
  // check only when its pane first shows: the first screen does not pay for code most visits never
  // run, and the check a person then taps still finds it there (a few hundred milliseconds on a
  // slow link, less than reaching the row).
  const prefetched = useRef({ player: false, updateCheck: false });
  useEffect(() => {
    const done = prefetched.current;
    const updateCheck = updateEntry !== null && currentIndex === PROFILE_PANE && !done.updateCheck;
    if (done.player && !updateCheck) return;
    return whenIdle(() => {
      if (!done.player) prefetchWorkoutPlayer();
      if (updateCheck) updateEntry?.prefetchUpdateCheck();
      done.player = true;
      done.updateCheck ||= updateCheck;
    });
  }, [currentIndex]);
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
  <RootErrorBoundary onRestart={resetRouteStack} onShown={releaseLaunchScreen}>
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
