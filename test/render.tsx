import { act, fireEvent, render, screen, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { DeviceEventEmitter } from 'react-native';
import { VelorixApp } from '../src/main';
import { notOn, Providers, testMetrics, type OnScreen, type OnScreenOptions, type ProvidersProps } from './providers';

// The shared test wrapper, Android's half (the web's is render.web.tsx): React Native's test
// renderer. Tests that only use `renderOnScreen` run on both platforms.

export { Providers, testMetrics, type OnScreen, type ProvidersProps };

export const platform = 'android' as 'android' | 'web';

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
export function renderApp(metrics = testMetrics) {
  return render(<VelorixApp initialMetrics={metrics} />);
}

/** Renders `ui` and hands back what a person can do with it, the same on both platforms. */
export async function renderOnScreen(ui: ReactElement, { address, providers = true }: OnScreenOptions = {}): Promise<OnScreen> {
  if (address !== undefined) notOn(platform, `opening ${address}`);
  render(providers ? <Providers>{ui}</Providers> : ui);
  await act(async () => undefined);
  return {
    press: (name) => act(async () => fireEvent.press(screen.getByRole('button', { name }))),
    back: () => act(async () => DeviceEventEmitter.emit('hardwareBackPress')),
    reload: async () => notOn(platform, 'a reload'),
    shows: (text) => screen.queryAllByText(text).length > 0,
    findText: async (text) => void (await screen.findByText(text)),
    address: () => undefined,
  };
}
