import { useEffect, useState } from 'react';
import { act, renderOnScreen, type OnScreen } from '../../../test/render';
import type { HttpClient } from '../services/httpClient';
import type { LinkOpener } from '../services/linkOpener';
import { UpdateCheckerService } from '../services/updateCheckerService';
import { colors } from '../theme/appTheme';
import { useScreenContext } from './ScreenHost';
import { SNACK_DURATION_MS } from './SnackBar';
import type { ScreenContext } from './screenContext';

let context: ScreenContext;
const keep = (c: ScreenContext) => {
  context = c;
};
function Probe({ onContext }: { onContext: (c: ScreenContext) => void }) {
  const own = useScreenContext();
  useEffect(() => onContext(own), [own, onContext]);
  return null;
}

/** The probe, until `removeProbe` takes it away while the host stays. */
let removeProbe = () => {};
function RemovableProbe() {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    removeProbe = () => setShown(false);
  }, []);
  return shown ? <Probe onContext={keep} /> : null;
}

let app: OnScreen;
/** The screen host (inside the app's providers) around a probe that keeps its screen context. */
async function renderHost() {
  app = await renderOnScreen(<RemovableProbe />);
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

const barriers = () => app.queryAllByTestId('dialog-barrier', { hidden: true });

describe('update dialog inside the screen host', () => {
  test('shows the offer; Descargar APK with a javascript: link closes and opens nothing', async () => {
    await renderHost();
    const link = await offer('javascript:alert(document.domain)');
    expect(app.getByText('Nueva Versión')).toBeTruthy();
    expect(app.getByText('Versión \u20681.1.0\u2069 ya está disponible.')).toBeTruthy();
    expect(app.getByText('Novedades:')).toBeTruthy();
    expect(app.getByText('Más rutinas.')).toBeTruthy();
    expect(app.getByRole('button', { name: 'Luego' })).toBeTruthy();
    await app.press('Descargar APK');
    expect(app.queryByText('Nueva Versión')).toBeNull();
    expect(link.can).not.toHaveBeenCalled();
    expect(link.open).not.toHaveBeenCalled();
  });

  test('an https link is asked about, then opened', async () => {
    await renderHost();
    const link = await offer('https://updates.velorix.app/downloads/velorix-1.1.0.apk');
    await app.tap(app.getByText('Descargar APK'));
    expect(link.can).toHaveBeenCalledWith('https://updates.velorix.app/downloads/velorix-1.1.0.apk');
    expect(link.open).toHaveBeenCalledWith('https://updates.velorix.app/downloads/velorix-1.1.0.apk');
    expect(app.queryByText('Nueva Versión')).toBeNull();
  });

  test('a tap outside closes it without opening anything', async () => {
    await renderHost();
    const link = await offer('https://example.com/a.apk');
    expect(barriers()).toHaveLength(1);
    await app.tap(barriers()[0]!);
    expect(app.queryByText('Nueva Versión')).toBeNull();
    expect(barriers()).toHaveLength(0);
    expect(link.can).not.toHaveBeenCalled();
  });
});

describe('screen host', () => {
  test('a tap outside the progress ring does nothing', async () => {
    await renderHost();
    act(() => {
      void UpdateCheckerService.checkUpdate(context, {
        http: { get: () => new Promise(() => {}) },
        timer: { start: () => () => {} },
      });
    });
    const progress = { name: 'Buscando actualizaciones' };
    expect(app.getByRole('progressbar', progress)).toBeTruthy();
    await app.tap(barriers()[0]!);
    expect(app.getByRole('progressbar', progress)).toBeTruthy();
  });

  test('closing by handle closes that dialog only, and a gone handle closes nothing', async () => {
    await renderHost();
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

  test('snack messages: green or red, a new one replaces the old with its own full time, then gone', async () => {
    const upToDate = '¡Tienes la versión más reciente (1.0.0)!';
    const failed = 'No se pudo verificar actualizaciones: Exception: HTTP 404';
    jest.useFakeTimers();
    try {
      await renderHost();
      // Readers announce messages in a region they already know: it is there before the first one.
      expect(app.politeRegions()).toHaveLength(1);
      const region = app.within(app.politeRegions()[0]!);
      act(() => context.showSnack(upToDate, 'success'));
      expect(region.getByText(upToDate)).toBeTruthy();
      const background = () => app.colourOf(app.getByTestId('snack'), 'backgroundColor');
      expect(background()).toBe(colors.darkGreen);

      await app.advance(SNACK_DURATION_MS - 1000);
      act(() => context.showSnack(failed, 'error'));
      expect(app.queryByText(upToDate)).toBeNull();
      expect(region.getByText(failed)).toBeTruthy();
      expect(background()).toBe(colors.darkRed);
      // The first message's time runs out meanwhile; the one that replaced it stays its own time.
      await app.advance(SNACK_DURATION_MS - 1);
      expect(app.getByText(failed)).toBeTruthy();
      await app.advance(1);
      expect(app.queryByText(failed)).toBeNull();
      expect(app.queryAllByTestId('snack')).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a screen counts as shown while mounted, and not after', async () => {
    await renderHost();
    const mounted = context;
    expect(mounted.isShown()).toBe(true);
    act(() => removeProbe());
    expect(mounted.isShown()).toBe(false);
  });
});
