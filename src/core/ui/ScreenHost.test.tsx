import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider, type MD3Theme } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { HttpClient } from '../services/httpClient';
import type { LinkOpener } from '../services/linkOpener';
import { UpdateCheckerService } from '../services/updateCheckerService';
import { AppTheme, colors } from '../theme/appTheme';
import { ScreenHost, useScreenContext } from './ScreenHost';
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
      <PaperProvider theme={AppTheme.darkTheme as MD3Theme}>
        <ScreenHost snackBottomOffset={64}><Probe onContext={keep} /></ScreenHost>
      </PaperProvider>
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

describe('update dialog inside the screen host', () => {
  test('shows the offer; Descargar APK with a javascript: link closes and opens nothing', async () => {
    renderHost();
    const link = await offer('javascript:alert(document.domain)');
    expect(screen.getByText('Nueva Versión')).toBeTruthy();
    expect(screen.getByText('Versión 1.1.0 ya está disponible.')).toBeTruthy();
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
      void UpdateCheckerService.checkUpdate(context, { http: { get: () => new Promise(() => {}) }, timer: { start: () => () => {} } });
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

  test('snack messages: green or red, a new one replaces the old, gone after the standard time', () => {
    jest.useFakeTimers();
    try {
      renderHost();
      act(() => context.showSnack('¡Tienes la versión más reciente (1.0.0)!', 'success'));
      const background = () => StyleSheet.flatten(screen.getByTestId('snack').props.style).backgroundColor;
      expect(background()).toBe(colors.darkGreen);
      act(() => context.showSnack('No se pudo verificar actualizaciones: Exception: HTTP 404', 'error'));
      expect(screen.queryByText('¡Tienes la versión más reciente (1.0.0)!')).toBeNull();
      expect(screen.getByText('No se pudo verificar actualizaciones: Exception: HTTP 404')).toBeTruthy();
      expect(background()).toBe(colors.darkRed);
      act(() => jest.advanceTimersByTime(3500));
      expect(screen.getByText('No se pudo verificar actualizaciones: Exception: HTTP 404')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1000));
      act(() => jest.advanceTimersByTime(500));
      expect(screen.queryByText('No se pudo verificar actualizaciones: Exception: HTTP 404')).toBeNull();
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
        <PaperProvider theme={AppTheme.darkTheme as MD3Theme}>
          <ScreenHost snackBottomOffset={64}>{null}</ScreenHost>
        </PaperProvider>
      </SafeAreaProvider>,
    );
    expect(mounted.isShown()).toBe(false);
  });
});
