import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { notOn, Providers, testMetrics, type OnScreen, type OnScreenOptions } from './providers';

// The shared test wrapper, the web's half (Android's is render.tsx): react-native-web renders into
// jsdom's DOM, and the page's own history is the address bar. Only what both halves offer is here.

export { Providers, testMetrics, type OnScreen };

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

/** Renders `ui` and hands back what a person can do with it, the same on both platforms. */
export async function renderOnScreen(
  ui: ReactElement,
  { address = '/', providers = true }: OnScreenOptions = {},
): Promise<OnScreen> {
  // A fresh page at that address.
  window.history.replaceState(null, '', address);
  const history = awaitedHistory();
  const tree = providers ? <Providers>{ui}</Providers> : ui;
  let page = render(tree);
  // A step is done once React has rendered what it started, and the history moves that started.
  const step = async (run: () => void) => {
    await act(async () => run());
    await act(() => history.settled());
  };
  await step(() => undefined);
  return {
    press: (name) => step(() => fireEvent.click(screen.getByRole('button', { name }))),
    back: () => step(() => window.history.back()),
    reload: () =>
      step(() => {
        page.unmount();
        page = render(tree);
      }),
    shows: (text) => screen.queryAllByText(text).some((node) => !hidden(node)),
    findText: async (text) => void (await screen.findByText(text)),
    address: () => window.location.pathname + window.location.search,
  };
}
