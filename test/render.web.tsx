import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { cssColor } from '../src/core/theme/appTheme';
import {
  notOn,
  Providers,
  testMetrics,
  type Found,
  type OnScreen,
  type OnScreenOptions,
  type Queries,
  type QueryOptions,
  setOnly,
} from './providers';

// The shared test wrapper, the web's half (Android's is render.tsx): react-native-web renders into
// jsdom's DOM, and the page's own history is the address bar. Only what both halves offer is here.

/** React's act, for a step a test drives itself (a hand-driven ticker's tick). */
export { act };
/** Waits until a check passes (Testing Library's, with the raised limit of test/setupWaits.js). */
export { waitFor };
export { Providers, testMetrics, type Found, type OnScreen };

export const platform = 'web' as 'android' | 'web';

export function renderWithProviders(): never {
  return notOn(platform, 'React Native’s test renderer');
}

export const renderApp = renderWithProviders;

/** Whether a node is covered or hidden: inside an `aria-hidden` or `inert` subtree. */
const hidden = (node: Element | null): boolean =>
  node !== null && (node.getAttribute('aria-hidden') === 'true' || node.hasAttribute('inert') || hidden(node.parentElement));

/**
 * The page's history back, as the browser does it: the move comes later, with a popstate. Every
 * back taken (by the app or the test) is waited for before a step counts as done.
 */
let stopAwaiting: (() => void) | undefined;
function awaitedHistory() {
  stopAwaiting?.();
  let moves: Promise<void> = Promise.resolve();
  const back = window.history.back.bind(window.history);
  const spy = jest.spyOn(window.history, 'back').mockImplementation(() => {
    const popped = new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
    moves = moves.then(() => popped);
    back();
  });
  stopAwaiting = () => spy.mockRestore();
  return { settled: () => moves };
}

/** A computed CSS colour, `rgb(…)` or `rgba(…)`, as a number 0xAARRGGBB. */
function argb(css: string): number | undefined {
  const parts = /^rgba?\(([^)]*)\)$/
    .exec(css.trim())?.[1]
    ?.split(/[\s,/]+/)
    .filter(Boolean)
    .map(Number);
  if (!parts || parts.length < 3) return undefined;
  const [r = 0, g = 0, b = 0, a = 1] = parts;
  return ((Math.round(a * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

const element = (found: Found) => found as unknown as HTMLElement;
const found = (node: HTMLElement) => node as unknown as Found;

/**
 * The wrapper's queries over the DOM's, with React Native's rule: what is hidden from readers is
 * found only when asked for (the DOM's text and test-id queries would find it too).
 */
function queriesOf(scope: Pick<typeof screen, 'queryAllByRole' | 'queryAllByText' | 'queryAllByTestId'>): Queries {
  const shown =
    (options: QueryOptions = {}) =>
    (nodes: HTMLElement[]) =>
      options.hidden ? nodes : nodes.filter((node) => !hidden(node));
  const one = (nodes: HTMLElement[], what: string) => {
    if (nodes.length !== 1) throw new Error(`${nodes.length} elements for ${what}`);
    return found(nodes[0] as HTMLElement);
  };
  const byRole = (r: string, o: QueryOptions = {}) => scope.queryAllByRole(r, { name: o.name, hidden: o.hidden ?? false });
  const byText = (t: string | RegExp, o?: QueryOptions) => shown(o)(scope.queryAllByText(t));
  const some = (nodes: HTMLElement[], what: string) => {
    if (nodes.length === 0) throw new Error(`no element for ${what}`);
    return nodes.map(found);
  };
  return {
    getByRole: (r, o) => one(byRole(r, o), `role ${r} ${o?.name ?? ''}`),
    queryByRole: (r, o) => {
      const nodes = byRole(r, o);
      return nodes.length === 0 ? null : one(nodes, `role ${r}`);
    },
    getAllByRole: (r, o) => byRole(r, o).map(found),
    getByText: (t, o) => one(byText(t, o), `text ${t}`),
    queryByText: (t, o) => {
      const nodes = byText(t, o);
      return nodes.length === 0 ? null : one(nodes, `text ${t}`);
    },
    getAllByText: (t, o) => some(byText(t, o), `text ${t}`),
    queryAllByText: (t, o) => byText(t, o).map(found),
    findByText: (t, o) => waitFor(() => one(byText(t, o), `text ${t}`)),
    getByTestId: (id, o) => one(shown(o)(scope.queryAllByTestId(id)), `test id ${id}`),
    getAllByTestId: (id, o) => some(shown(o)(scope.queryAllByTestId(id)), `test id ${id}`),
    queryAllByTestId: (id, o) => shown(o)(scope.queryAllByTestId(id)).map(found),
    getAllWithRole: (r) => byRole(r).map(found),
  };
}

/** A computed CSS colour as the theme writes it. */
function themeColour(css: string): string | undefined {
  const colour = argb(css);
  return colour === undefined ? undefined : cssColor(colour);
}

/** A computed length in pixels; none for `normal` or unset. */
const pixels = (css: string) => (css.endsWith('px') ? parseFloat(css) : undefined);

/**
 * The style react-native-web wrote for an element itself (its atomic classes and inline style),
 * without the defaults its base class (`css-text-…`) gives every text, whose `font` shorthand
 * jsdom reads as a line height: read from a bare copy of it, with no text around it to inherit from.
 */
function ownStyle<T>(node: HTMLElement, read: (style: CSSStyleDeclaration) => T): T {
  const bare = node.cloneNode(false) as HTMLElement;
  for (const name of [...bare.classList]) if (name.startsWith('css-')) bare.classList.remove(name);
  document.body.append(bare);
  try {
    return read(window.getComputedStyle(bare));
  } finally {
    bare.remove();
  }
}

const attribute = (node: Found, name: string) => element(node).getAttribute(name) ?? undefined;

/** Renders `ui` and hands back what a person can do with it, the same on both platforms. */
export async function renderOnScreen(
  ui: ReactElement,
  { address = '/', providers = true, onNavigate, metrics }: OnScreenOptions = {},
): Promise<OnScreen> {
  // A fresh page at that address.
  window.history.replaceState(null, '', address);
  const history = awaitedHistory();
  const tree = providers ? (
    <Providers onNavigate={onNavigate} metrics={metrics}>
      {ui}
    </Providers>
  ) : (
    ui
  );
  let page = render(tree);
  // A step is done once React has rendered what it started, and the history moves that started.
  const step = async (run: () => void) => {
    await act(async () => run());
    await act(() => history.settled());
  };
  await step(() => undefined);
  return {
    ...queriesOf(screen),
    press: (name) => step(() => fireEvent.click(screen.getByRole('button', { name }))),
    tap: (node) => step(() => fireEvent.click(element(node))),
    back: () => step(() => window.history.back()),
    reload: () =>
      step(() => {
        page.unmount();
        page = render(tree);
      }),
    shows: (text) => screen.queryAllByText(text).some((node) => !hidden(node)),
    findText: async (text) => void (await screen.findByText(text)),
    address: () => window.location.pathname + window.location.search,
    within: (node) => queriesOf(within(element(node))),
    textOf: (node) => element(node).textContent ?? '',
    isSelected: (node) => ['aria-selected', 'aria-checked'].some((name) => element(node).getAttribute(name) === 'true'),
    valueOf: (node) => {
      const now = element(node).getAttribute('aria-valuenow');
      return now === null ? undefined : Number(now);
    },
    isDisabled: (node) => element(node).getAttribute('aria-disabled') === 'true',
    colourOf: (node, property) => themeColour(window.getComputedStyle(element(node))[property]),
    textLookOf: (node) =>
      ownStyle(element(node), (style) =>
        setOnly({
          fontFamily: style.fontFamily.replace(/^(["'])(.*)\1$/, '$2') || undefined,
          fontSize: pixels(style.fontSize),
          lineHeight: pixels(style.lineHeight),
          letterSpacing: pixels(style.letterSpacing),
          fontWeight: style.fontWeight || undefined,
          color: themeColour(style.color),
        }),
      ),
    labelOf: (node) => attribute(node, 'aria-label'),
    levelOf: (node) => {
      const level = attribute(node, 'aria-level');
      return level === undefined ? undefined : Number(level);
    },
    politeRegions: () => [...document.querySelectorAll<HTMLElement>('[aria-live="polite"]')].map(found),
    isHidden: (node) => hidden(element(node)),
    advance: (ms) => act(async () => void jest.advanceTimersByTime(ms)),
    unmount: () => page.unmount(),
  };
}
