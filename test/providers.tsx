import { useMemo, type ReactNode } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { RouteActionsContext, type RouteActions } from '../src/core/navigation/routeActions';
import { AppTheme } from '../src/core/theme/appTheme';
import { AppThemeContext } from '../src/core/theme/useAppTheme';
import { ScreenHost } from '../src/core/ui/ScreenHost';

/** Safe-area metrics of a phone, so layouts render without a native measurement. */
export const testMetrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

export interface ProvidersProps {
  children: ReactNode;
  /** Extra routes a screen under test may navigate to, recorded by name. */
  onNavigate?: (route: string, params: unknown) => void;
  /** Safe-area metrics; a phone held upright unless given. */
  metrics?: Metrics;
}

/**
 * The app's providers (theme, safe area, screen context, route stack) around one screen. A route
 * stack rendered inside brings its own route actions, which take over from these.
 */
export function Providers({ children, onNavigate, metrics = testMetrics }: ProvidersProps) {
  const routes = useMemo<RouteActions>(
    () => ({ openRoutine: (routineId) => onNavigate?.('WorkoutPlayer', { routineId }) }),
    [onNavigate],
  );
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <AppThemeContext.Provider value={AppTheme.darkTheme}>
        <ScreenHost snackBottomOffset={64}>
          <RouteActionsContext.Provider value={routes}>{children}</RouteActionsContext.Provider>
        </ScreenHost>
      </AppThemeContext.Provider>
    </SafeAreaProvider>
  );
}

/** What a test written for both platforms does with what it rendered, in a person's terms. */
export interface OnScreen {
  /** Presses the button of that accessible name. */
  press(name: string): Promise<void>;
  /** The platform's back: the back key on Android, the browser's back on the web. */
  back(): Promise<void>;
  /** Loads the page again at its address (the web only). */
  reload(): Promise<void>;
  /** Whether a text is on screen: drawn, and neither covered nor hidden. */
  shows(text: string): boolean;
  /** Waits for a text to be on screen. */
  findText(text: string): Promise<void>;
  /** The address (path and query) on the web; none on Android. */
  address(): string | undefined;
}

export interface OnScreenOptions {
  /** The address the page is opened at (the web only); `/` unless given. */
  address?: string;
  /** Render inside `Providers` (the default), or as given (a whole app brings its own). */
  providers?: boolean;
}

/** Runs a step that may not run on this platform (a reload or an address on Android). */
export const notOn = (platform: string, what: string): never => {
  throw new Error(`${what}: not on ${platform}`);
};
