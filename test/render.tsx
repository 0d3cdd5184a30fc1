/*
 * Mounts React elements in React Native's test renderer and turns the result into a
 * platform-neutral set of queries and steps that tests can share with the web. `renderOnScreen`
 * renders, lets the mount settle, then returns closures over Testing Library's global `screen`, so
 * each later call reads the tree as it stands then. Nodes go out as opaque `Found` handles and are
 * cast back when a test passes them in again. Steps that can change state run inside `act`, so
 * callers must await them before checking anything.
 */
import {
  act,
  fireEvent,
  isHiddenFromAccessibility,
  render,
  screen,
  waitFor,
  within,
  type RenderOptions,
} from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { DeviceEventEmitter, processColor, StyleSheet, type ColorValue, type TextStyle } from 'react-native';
import { cssColor } from '../src/core/theme/appTheme';
import { VelorixApp } from '../src/main';
import {
  notOn,
  Providers,
  testMetrics,
  type Found,
  type OnScreen,
  type OnScreenOptions,
  type ProvidersProps,
  type Queries,
  type QueryOptions,
  setOnly,
  type TextLook,
} from './providers';

// The shared test wrapper, Android's half (the web's is render.web.tsx): React Native's test
// renderer. Tests that only use `renderOnScreen` run on both platforms.

/** React's act, for a step a test drives itself (a hand-driven ticker's tick). */
export { act };
/** Waits until a check passes (Testing Library's, with the raised limit of test/setupWaits.js). */
export { waitFor };
export { Providers, testMetrics, type Found, type OnScreen, type ProvidersProps };

/**
 * The cast keeps the type wide: as a plain constant it would be just 'android', and TypeScript
 * would reject a test's comparison with 'web' as never true.
 */
export const platform = 'android' as 'android' | 'web';

/** Renders one screen inside the app's providers. */
export function renderWithProviders(
  ui: ReactElement,
  options: Omit<RenderOptions, 'wrapper'> & Pick<ProvidersProps, 'onNavigate' | 'metrics'> = {},
) {
  // These two belong to `Providers`, so they are taken out before the rest goes to Testing
  // Library's `render`.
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
export function renderApp(metrics = testMetrics) {
  return render(<VelorixApp initialMetrics={metrics} />);
}

type ReactTestInstance = ReturnType<typeof screen.getByText>;

const host = (found: Found) => found as unknown as ReactTestInstance;
/**
 * Only the type changes, here and in `host`: the handle is the very node, so it can go back into
 * `tap` or `within`.
 */
const found = (node: ReactTestInstance) => node as unknown as Found;

/** The wrapper's queries over React Native's: hidden elements only when asked for. */
function queriesOf(
  scope: Pick<
    typeof screen,
    | 'getByRole'
    | 'getAllByText'
    | 'queryAllByRole'
    | 'queryAllByText'
    | 'findAllByText'
    | 'getByTestId'
    | 'getAllByTestId'
    | 'queryAllByTestId'
  >,
  root: () => ReactTestInstance,
): Queries {
  // Passed even when false, so the library's configured default for hidden elements never decides.
  const role = (options: QueryOptions = {}) => ({ name: options.name, includeHiddenElements: options.hidden ?? false });
  const text = (options: QueryOptions = {}) => ({ includeHiddenElements: options.hidden ?? false });
  // Makes a duplicate an error rather than picking the first: two matches for "Save" throw "2
  // elements for text Save". The `queryBy…` callers return null for zero matches before they get
  // here.
  const one = (nodes: ReactTestInstance[], what: string) => {
    if (nodes.length !== 1) throw new Error(`${nodes.length} elements for ${what}`);
    return found(nodes[0]);
  };
  return {
    getByRole: (r, o) => found(scope.getByRole(r, role(o))),
    queryByRole: (r, o) => {
      const nodes = scope.queryAllByRole(r, role(o));
      return nodes.length === 0 ? null : one(nodes, `role ${r}`);
    },
    getAllByRole: (r, o) => scope.queryAllByRole(r, role(o)).map(found),
    getByText: (t, o) => one(scope.getAllByText(t, text(o)), `text ${t}`),
    queryByText: (t, o) => {
      const nodes = scope.queryAllByText(t, text(o));
      return nodes.length === 0 ? null : one(nodes, `text ${t}`);
    },
    getAllByText: (t, o) => scope.getAllByText(t, text(o)).map(found),
    queryAllByText: (t, o) => scope.queryAllByText(t, text(o)).map(found),
    findByText: async (t, o) => one(await scope.findAllByText(t, text(o)), `text ${t}`),
    getByTestId: (id, o) => found(scope.getByTestId(id, text(o))),
    getAllByTestId: (id, o) => scope.getAllByTestId(id, text(o)).map(found),
    queryAllByTestId: (id, o) => scope.queryAllByTestId(id, text(o)).map(found),
    // Component nodes carry the same props as the host element they render, so without the
    // string-type test one view could be counted several times. `role` wins over
    // `accessibilityRole`, and no match gives an empty list, not an error.
    getAllWithRole: (r) =>
      root()
        .findAll(
          (node: ReactTestInstance) =>
            typeof node.type === 'string' &&
            (node.props.role ?? node.props.accessibilityRole) === r &&
            !isHiddenFromAccessibility(node),
        )
        .map(found),
  };
}

/** A React Native colour as the theme writes it. */
function themeColour(value: ColorValue | undefined): string | undefined {
  const colour = value === undefined ? undefined : processColor(value);
  // On Android `processColor` gives a signed 32-bit number: opaque white comes as -1, and `>>> 0`
  // makes it 4294967295 (0xFFFFFFFF). Platform colour objects and unreadable values are not
  // numbers and give undefined.
  return typeof colour === 'number' ? cssColor(colour >>> 0) : undefined;
}

/**
 * Joins nested text depth first with no separator, so children "Total " and "5" read "Total 5".
 */
const textOf = (node: ReactTestInstance | string): string =>
  typeof node === 'string' ? node : node.children.map(textOf).join('');

/** Renders `ui` and hands back what a person can do with it, the same on both platforms. */
export async function renderOnScreen(
  ui: ReactElement,
  { address, providers = true, onNavigate, metrics }: OnScreenOptions = {},
): Promise<OnScreen> {
  // Tests against undefined, so even an explicit "/" is refused here.
  if (address !== undefined) notOn(platform, `opening ${address}`);
  const page = render(
    providers ? (
      <Providers onNavigate={onNavigate} metrics={metrics}>
        {ui}
      </Providers>
    ) : (
      ui
    ),
  );
  // Lets effects and promises already resolved by the mount finish, so their state updates land
  // inside `act` and before the caller's first query.
  await act(async () => undefined);
  return {
    ...queriesOf(screen, () => screen.root),
    press: (name) => act(async () => fireEvent.press(screen.getByRole('button', { name }))),
    tap: (node) => act(async () => fireEvent.press(host(node))),
    // This is the event React Native's Android `BackHandler` listens for.
    back: () => act(async () => DeviceEventEmitter.emit('hardwareBackPress')),
    reload: async () => notOn(platform, 'a reload'),
    shows: (text) => screen.queryAllByText(text).length > 0,
    findText: async (text) => void (await screen.findByText(text)),
    address: () => undefined,
    within: (node) => queriesOf(within(host(node)), () => host(node)),
    textOf: (node) => textOf(host(node)),
    // `??` skips only null and undefined, so an explicit false settles it: a state of selected
    // false and checked true gives false.
    isSelected: (node) => {
      const { accessibilityState: state, 'aria-selected': selected, 'aria-checked': checked } = host(node).props;
      return Boolean(state?.selected ?? state?.checked ?? selected ?? checked);
    },
    valueOf: (node) => {
      const { accessibilityValue: value, 'aria-valuenow': now } = host(node).props;
      return value?.now ?? now;
    },
    isDisabled: (node) => {
      const { accessibilityState: state, 'aria-disabled': disabled } = host(node).props;
      return Boolean(state?.disabled ?? disabled);
    },
    colourOf: (node, property) => themeColour(StyleSheet.flatten(host(node).props.style)?.[property]),
    textLookOf: (node): TextLook => {
      const style: TextStyle = StyleSheet.flatten(host(node).props.style) ?? {};
      const { fontFamily, fontSize, lineHeight, letterSpacing, fontWeight, color } = style;
      // `fontWeight` may be a number or a string; as text, 700 and '700' compare equal, and the
      // web's computed style is text too.
      const weight = fontWeight === undefined ? undefined : String(fontWeight);
      return setOnly({ fontFamily, fontSize, lineHeight, letterSpacing, fontWeight: weight, color: themeColour(color) });
    },
    labelOf: (node) => host(node).props['aria-label'] ?? host(node).props.accessibilityLabel,
    levelOf: (node) => host(node).props['aria-level'],
    // Hidden regions are included, unlike in `getAllWithRole`.
    politeRegions: () =>
      screen.root
        .findAll(
          (node: ReactTestInstance) =>
            typeof node.type === 'string' &&
            (node.props['aria-live'] === 'polite' || node.props.accessibilityLiveRegion === 'polite'),
        )
        .map(found),
    isHidden: (node) => isHiddenFromAccessibility(host(node)),
    // Moves Jest's fake clock only, so the test must have switched fake timers on.
    advance: (ms) => act(async () => void jest.advanceTimersByTime(ms)),
    unmount: () => page.unmount(),
  };
}
