import { render, type RenderOptions } from '@testing-library/react-native';
import { useMemo, type ReactElement, type ReactNode } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { RouteActionsContext, type RouteActions } from '../src/core/navigation/routeActions';
import { AppTheme } from '../src/core/theme/appTheme';
import { AppThemeContext } from '../src/core/theme/useAppTheme';
import { ScreenHost } from '../src/core/ui/ScreenHost';
import { VelorixApp } from '../src/main';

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

/** The app's providers (theme, safe area, screen context, route stack) around one screen. */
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

/** Renders one screen inside the app's providers. */
export function renderWithProviders(
  ui: ReactElement,
  options: Omit<RenderOptions, 'wrapper'> & Pick<ProvidersProps, 'onNavigate' | 'metrics'> = {},
) {
  const { onNavigate, metrics, ...rest } = options;
  return render(ui, {
    ...rest,
    wrapper: ({ children }: { children: ReactNode }) => (
      <Providers onNavigate={onNavigate} metrics={metrics}>
        {children}
      </Providers>
    ),
  });
}

/** Renders the whole app, as it starts. */
export function renderApp(metrics: Metrics = testMetrics) {
  return render(<VelorixApp initialMetrics={metrics} />);
}
