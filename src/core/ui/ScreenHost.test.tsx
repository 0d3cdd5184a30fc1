import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { HttpClient } from '../services/httpClient';
import type { LinkOpener } from '../services/linkOpener';
import { UpdateCheckerService } from '../services/updateCheckerService';
import { AppTheme, colors } from '../theme/appTheme';
import { AppThemeContext } from '../theme/useAppTheme';
import { ScreenHost, useScreenContext } from './ScreenHost';
import { SNACK_DURATION_MS } from './SnackBar';
import type { ScreenContext } from './screenContext';

const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };

let context: ScreenContext;
const keep = (c: ScreenContext) => {
  context = c;
};
function Probe({ onContext }: { onContext: (c: ScreenContext) => void }) {
  const own = useScreenContext();
  useEffect(() => onContext(own), [own, onContext]);
  return null;
}

function renderHost() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppThemeContext.Provider value={AppTheme.darkTheme}>
        <ScreenHost snackBottomOffset={64}>
          <Probe onContext={keep} />
        </ScreenHost>
      </AppThemeContext.Provider>
    </SafeAreaProvider>,
  );
}

/** Answers every GET with this JSON, as application/json. */
const answering = (json: unknown): HttpClient => ({
  get: async () => ({
    status: 200,
    headers: { get: (name) => (name.toLowerCase() === 'content-type' ? 'application/json' : null) },
    body: new TextEncoder().encode(JSON.stringify(json)),
  }),
});

function opener() {
  const can = jest.fn(async () => true);
  const open = jest.fn(async () => {});
  const linkOpener: LinkOpener = { canOpenURL: can, openURL: open };
  return { linkOpener, can, open };
}

async function offer(downloadUrl: string) {
  const link = opener();
  await act(() =>
    UpdateCheckerService.checkUpdate(context, {
      http: answering({ update_available: true, latest_version: '1.1.0', changelog: 'Más rutinas.', download_url: downloadUrl }),
      linkOpener: link.linkOpener,
    }),
  );
  return link;
}

const barriers = () => screen.queryAllByTestId('dialog-barrier', { includeHiddenElements: true });
type ReactTestInstance = ReturnType<typeof screen.getByText>;
/** Host views that are polite live regions, by either spelling of the property. */
const politeRegions = (): ReactTestInstance[] =>
  screen.root.findAll(
    (node: ReactTestInstance) =>
      typeof node.type === 'string' && (node.props['aria-live'] === 'polite' || node.props.accessibilityLiveRegion === 'polite'),
  );

describe('update dialog inside the screen host', () => {
  test('shows the offer; Descargar APK with a javascript: link closes and opens nothing', async () => {
    renderHost();
    const link = await offer('javascript:alert(document.domain)');
    expect(screen.getByText('Nueva Versión')).toBeTruthy();
    expect(screen.getByText('Versión \u20681.1.0\u2069 ya está disponible.')).toBeTruthy();
    expect(screen.getByText('Novedades:')).toBeTruthy();
    expect(screen.getByText('Más rutinas.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Luego' })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Descargar APK' })));
    expect(screen.queryByText('Nueva Versión')).toBeNull();
    expect(link.can).not.toHaveBeenCalled();
    expect(link.open).not.toHaveBeenCalled();
  });

  test('an https link is asked about, then opened', async () => {
    renderHost();
    const link = await offer('https://updates.velorix.app/downloads/velorix-1.1.0.apk');
    await act(async () => fireEvent.press(screen.getByText('Descargar APK')));
    expect(link.can).toHaveBeenCalledWith('https://updates.velorix.app/downloads/velorix-1.1.0.apk');
    expect(link.open).toHaveBeenCalledWith('https://updates.velorix.app/downloads/velorix-1.1.0.apk');
    expect(screen.queryByText('Nueva Versión')).toBeNull();
  });

  test('a tap outside closes it without opening anything', async () => {
    renderHost();
    const link = await offer('https://example.com/a.apk');
    expect(barriers()).toHaveLength(1);
    fireEvent.press(barriers()[0]!);
    expect(screen.queryByText('Nueva Versión')).toBeNull();
    expect(barriers()).toHaveLength(0);
    expect(link.can).not.toHaveBeenCalled();
  });
});

describe('screen host', () => {
  test('a tap outside the progress ring does nothing', () => {
    renderHost();
    act(() => {
      void UpdateCheckerService.checkUpdate(context, {
        http: { get: () => new Promise(() => {}) },
        timer: { start: () => () => {} },
      });
    });
    expect(screen.getByLabelText('Buscando actualizaciones')).toBeTruthy();
    fireEvent.press(barriers()[0]!);
    expect(screen.getByLabelText('Buscando actualizaciones')).toBeTruthy();
  });

  test('closing by handle closes that dialog only, and a gone handle closes nothing', () => {
    renderHost();
    const onDismiss = jest.fn();
    let first = { id: 0 };
    act(() => {
      first = context.openDialog(() => null, { dismissable: false, onDismiss });
      context.openDialog(() => null, { dismissable: true });
    });
    expect(barriers()).toHaveLength(2);
    let closed: boolean[] = [];
    act(() => {
      closed = [context.closeDialog(first), context.closeDialog(first)];
    });
    expect(closed).toEqual([true, false]);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(barriers()).toHaveLength(1);
  });

  test('snack messages: green or red, a new one replaces the old with its own full time, then gone', () => {
    const upToDate = '¡Tienes la versión más reciente (1.0.0)!';
    const failed = 'No se pudo verificar actualizaciones: Exception: HTTP 404';
    jest.useFakeTimers();
    try {
      renderHost();
      // Readers announce messages in a region they already know: it is there before the first one.
      expect(politeRegions()).toHaveLength(1);
      const region = politeRegions()[0]!;
      act(() => context.showSnack(upToDate, 'success'));
      expect(within(region).getByText(upToDate)).toBeTruthy();
      const background = () => StyleSheet.flatten(screen.getByTestId('snack').props.style).backgroundColor;
      expect(background()).toBe(colors.darkGreen);

      act(() => jest.advanceTimersByTime(SNACK_DURATION_MS - 1000));
      act(() => context.showSnack(failed, 'error'));
      expect(screen.queryByText(upToDate)).toBeNull();
      expect(within(region).getByText(failed)).toBeTruthy();
      expect(background()).toBe(colors.darkRed);
      // The first message's time runs out meanwhile; the one that replaced it stays its own time.
      act(() => jest.advanceTimersByTime(SNACK_DURATION_MS - 1));
      expect(screen.getByText(failed)).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByText(failed)).toBeNull();
      expect(screen.queryByTestId('snack')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  test('a screen counts as shown while mounted, and not after', () => {
    const view = renderHost();
    const mounted = context;
    expect(mounted.isShown()).toBe(true);
    view.rerender(
      <SafeAreaProvider initialMetrics={metrics}>
        <AppThemeContext.Provider value={AppTheme.darkTheme}>
          <ScreenHost snackBottomOffset={64}>{null}</ScreenHost>
        </AppThemeContext.Provider>
      </SafeAreaProvider>,
    );
    expect(mounted.isShown()).toBe(false);
  });
});
