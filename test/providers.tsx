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

/** Something found on screen; what it is depends on the platform, so only the wrapper reads it. */
export type Found = { readonly __found: unique symbol };

export interface QueryOptions {
  /** The accessible name (buttons, tabs, radios...). */
  name?: string | RegExp;
  /** Also find what is hidden from readers (a pane behind another tab). */
  hidden?: boolean;
}

/** Queries by role, text and test id, the same on both platforms; hidden elements only when asked. */
export interface Queries {
  getByRole(role: string, options?: QueryOptions): Found;
  queryByRole(role: string, options?: QueryOptions): Found | null;
  getAllByRole(role: string, options?: QueryOptions): Found[];
  getByText(text: string | RegExp, options?: QueryOptions): Found;
  queryByText(text: string | RegExp, options?: QueryOptions): Found | null;
  getAllByText(text: string | RegExp, options?: QueryOptions): Found[];
  queryAllByText(text: string | RegExp, options?: QueryOptions): Found[];
  findByText(text: string | RegExp, options?: QueryOptions): Promise<Found>;
  getByTestId(id: string, options?: QueryOptions): Found;
  getAllByTestId(id: string, options?: QueryOptions): Found[];
  queryAllByTestId(id: string, options?: QueryOptions): Found[];
  /**
   * Everything readers are given with this role, also what only groups others (a list, its
   * entries): Android's role queries find accessibility elements only, which such a view is not.
   */
  getAllWithRole(role: string): Found[];
}

/**
 * A text's type and colour as its own style sets them, without the defaults every text has:
 * lengths in pixels, colours as the theme's `colors` write them.
 */
export interface TextLook {
  fontFamily?: string;
  fontSize?: number;
  lineHeight?: number;
  letterSpacing?: number;
  fontWeight?: string;
  color?: string;
}

/** Leaves out what is not set, so that a look compares by what it sets. */
export const setOnly = (look: TextLook): TextLook =>
  Object.fromEntries(Object.entries(look).filter(([, value]) => value !== undefined));

/** What a test written for both platforms does with what it rendered, in a person's terms. */
export interface OnScreen extends Queries {
  /** Presses the button of that accessible name. */
  press(name: string): Promise<void>;
  /** Presses something found. */
  tap(found: Found): Promise<void>;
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
  /** The same queries, inside something found. */
  within(found: Found): Queries;
  /** The text drawn inside something found. */
  textOf(found: Found): string;
  /** Whether something found is announced as selected (a tab) or checked (a radio, a switch). */
  isSelected(found: Found): boolean;
  /** The value announced for something found (a progress bar's `now`). */
  valueOf(found: Found): number | undefined;
  /** Whether something found is announced as disabled. */
  isDisabled(found: Found): boolean;
  /** A colour of something found's own style, as the theme's `colors` write it (`#rrggbb`). */
  colourOf(found: Found, property: 'color' | 'backgroundColor' | 'borderColor'): string | undefined;
  /** The type and colour something found is drawn with, as its own style sets them. */
  textLookOf(found: Found): TextLook;
  /** The name readers are given for something found, where it has one of its own. */
  labelOf(found: Found): string | undefined;
  /** A heading's level, as readers are given it. */
  levelOf(found: Found): number | undefined;
  /** The regions whose changes readers announce politely, in the order drawn. */
  politeRegions(): Found[];
  /** Whether something found is hidden from readers, itself or by what holds it. */
  isHidden(found: Found): boolean;
  /** Moves Jest's fake clock on, and lets React render what that started. */
  advance(ms: number): Promise<void>;
  /** Takes what was rendered off the screen (the route that held it is gone). */
  unmount(): void;
}

export interface OnScreenOptions extends Pick<ProvidersProps, 'onNavigate' | 'metrics'> {
  /** The address the page is opened at (the web only); `/` unless given. */
  address?: string;
  /** Render inside `Providers` (the default), or as given (a whole app brings its own). */
  providers?: boolean;
}

/** Runs a step that may not run on this platform (a reload or an address on Android). */
export const notOn = (platform: string, what: string): never => {
  throw new Error(`${what}: not on ${platform}`);
};
