/*
 * Runs update checks against a rendered screen host and looks at what appears there and which
 * links are handed on. The dialogs are never rendered directly: they come up through
 * UpdateCheckerService.checkUpdate, fed by a fake HTTP client and, for the offers, a fake link
 * opener. Every test awaits renderHost first, because it sets the app and context that the helpers
 * share. The last group leaves its request unanswered to keep the progress ring up, then ends the
 * check by hand.
 */
import { act, type OnScreen } from '../../../test/render';
import { renderHostProbe } from '../../../test/hostProbe';
import type { HttpClient } from '../../core/http/httpClient';
import type { ScreenContext } from '../../core/ui/screenContext';
import type { LinkOpener } from './linkOpener';
import { UpdateCheckerService } from './updateCheckerService';

/**
 * Set anew by each renderHost call. A test that skipped it would work on the host of the test
 * before, or on undefined if it ran first.
 */
let app: OnScreen;
let context: ScreenContext;
async function renderHost() {
  const probe = await renderHostProbe();
  app = probe.app;
  context = probe.context();
}
/** Answers every GET with this JSON, as application/json. */
const answering = (json: unknown): HttpClient => ({
  // The URL is ignored. The body goes out as UTF-8 bytes, so the accented texts pass through the
  // check's own decoding as well.
  get: async () => ({
    status: 200,
    headers: { get: (name) => (name.toLowerCase() === 'content-type' ? 'application/json' : null) },
    body: new TextEncoder().encode(JSON.stringify(json)),
  }),
});

function opener() {
  // Answers true, so a link that gets as far as this question can also go on to openURL. The mocks
  // are new for each offer, which keeps call counts from carrying over.
  const can = jest.fn(async () => true);
  const open = jest.fn(async () => {});
  const linkOpener: LinkOpener = { canOpenURL: can, openURL: open };
  return { linkOpener, can, open };
}

async function offer(downloadUrl: string, changelog = 'Más rutinas.') {
  const link = opener();
  // The callback returns the check's promise and act waits for it, so the check must settle while
  // the dialog is still open, without waiting for the person's answer; otherwise no test would get
  // past this point.
  await act(() =>
    UpdateCheckerService.checkUpdate(context, {
      http: answering({ update_available: true, latest_version: '1.1.0', changelog, download_url: downloadUrl }),
      linkOpener: link.linkOpener,
    }),
  );
  return link;
}

/**
 * The hidden option also counts barriers hidden from accessibility, so a length of 0 means none is
 * left at all.
 */
const barriers = () => app.queryAllByTestId('dialog-barrier', { hidden: true });

describe('update dialog inside the screen host', () => {
  test('shows the offer; Descargar APK with a javascript: link closes and opens nothing', async () => {
    await renderHost();
    const link = await offer('javascript:alert(document.domain)');
    expect(app.getByText('Nueva Versión')).toBeTruthy();
    // U+2068 and U+2069 isolate the version's text direction, so a right-to-left name could not
    // reorder the sentence around it.
    expect(app.getByText('Versión \u20681.1.0\u2069 ya está disponible.')).toBeTruthy();
    expect(app.getByText('Novedades:')).toBeTruthy();
    expect(app.getByText('Más rutinas.')).toBeTruthy();
    expect(app.getByRole('button', { name: 'Luego' })).toBeTruthy();
    await app.press('Descargar APK');
    expect(app.queryByText('Nueva Versión')).toBeNull();
    // Asks for more than an unopened link: it is turned down before the opener is even consulted.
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

  test('control characters in the changelog are shown as in the version: breaks as lines, the rest as �', async () => {
    await renderHost();
    // U+0000 and U+009B each turn into a replacement character, while U+0085 and the CR LF pair
    // turn into line breaks. Only the control character itself is replaced, so the "[31m" after
    // U+009B stays as plain text.
    await offer('https://example.com/a.apk', 'Más\u0000rutinas\u0085Mejoras\u009b[31m\r\nFin');
    // The line breaks as line breaks (the DOM's text matcher reads each as a blank).
    expect(app.getByText(/^Más\ufffdrutinas\s+Mejoras\ufffd\[31m\s+Fin$/)).toBeTruthy();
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

describe('the offer, pressed as a person does', () => {
  const url = 'https://updates.velorix.app/downloads/velorix-1.1.0.apk';
  // Each way out of the offer: whether it hands the link on, and that it leaves nothing behind.
  test.each<[string, () => Promise<void>, boolean]>([
    ['"Luego"', () => app.press('Luego'), false],
    ['"Descargar APK"', () => app.press('Descargar APK'), true],
    ['a tap outside', () => app.tap(barriers()[0]!), false],
  ])('%s closes the offer and does only its own part', async (_, press, opens) => {
    // The table holds functions rather than finished presses because app is not set until this
    // call.
    await renderHost();
    const link = await offer(url);
    await press();
    // Lets pending promise steps run, so that a late opener call or snack is there for the checks
    // below to catch.
    await act(async () => {});
    expect(app.queryByText('Nueva Versión')).toBeNull();
    expect(barriers()).toHaveLength(0);
    for (const id of ['update-dialog', 'update-progress']) expect(app.queryAllByTestId(id, { hidden: true })).toEqual([]);
    expect(app.queryAllByTestId('snack')).toEqual([]);
    // Comparing the whole call list also fails on a second call or an extra argument, not just on
    // a wrong link.
    expect(link.can.mock.calls).toEqual(opens ? [[url]] : []);
    expect(link.open.mock.calls).toEqual(opens ? [[url]] : []);
  });
});

describe('the progress ring inside the screen host', () => {
  test('a tap outside the progress ring does nothing', async () => {
    // Replaced by the expiry callback once the check starts its timer; calling it then plays the
    // time limit running out.
    let endCheck = () => {};
    await renderHost();
    // Not awaited: the request never settles, so waiting for the check here would hang the test.
    act(() => {
      void UpdateCheckerService.checkUpdate(context, {
        http: { get: () => new Promise(() => {}) },
        // The limit passes once the ring has been tapped: the check ends, and the next may run.
        timer: { start: (_ms, expire) => ((endCheck = expire), () => {}) },
      });
    });
    const progress = { name: 'Buscando actualizaciones' };
    expect(app.getByRole('progressbar', progress)).toBeTruthy();
    await app.tap(barriers()[0]!);
    expect(app.getByRole('progressbar', progress)).toBeTruthy();
    await act(async () => endCheck());
  });
});
