import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Pressable } from 'react-native';
import { renderWithProviders } from '../../../test/render';
import { useScreenContext } from '../../core/ui/ScreenHost';
import type { HttpClient, HttpResponse } from '../../core/http/httpClient';
import { UpdateCheckerService } from './updateCheckerService';

// The real Linking, which on Android asks the intent module; that module is the stand-in here.
jest.unmock('react-native/Libraries/Linking/Linking');
jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', () => ({
  __esModule: true,
  default: {
    canOpenURL: jest.fn(async () => true),
    openURL: jest.fn(async () => {}),
    getInitialURL: jest.fn(async () => null),
    openSettings: jest.fn(async () => {}),
    sendIntent: jest.fn(async () => {}),
  },
}));

const intents = jest.requireMock<{ default: { canOpenURL: jest.Mock; openURL: jest.Mock } }>(
  'react-native/Libraries/Linking/NativeIntentAndroid',
).default;

/** An update service whose one answer is given by the test. */
function heldService() {
  let answer: (response: HttpResponse) => void = () => {};
  const http: HttpClient = { get: () => new Promise((resolve) => (answer = resolve)) };
  const respond = (body: unknown) =>
    act(async () =>
      answer({
        status: 200,
        headers: { get: (name) => (name.toLowerCase() === 'content-type' ? 'application/json' : null) },
        body: new TextEncoder().encode(JSON.stringify(body)),
      }),
    );
  return { http, respond };
}

/** Stands in for the profile's "Buscar Actualizaciones" row, with the service passed in. */
function CheckRow({ http }: { http: HttpClient }) {
  const context = useScreenContext();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Buscar Actualizaciones"
      onPress={() => void UpdateCheckerService.checkUpdate(context, { http })}
    />
  );
}

const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
const settle = () => act(async () => {});

async function startCheck() {
  const service = heldService();
  renderWithProviders(<CheckRow http={service.http} />);
  fireEvent.press(await screen.findByRole('button', { name: 'Buscar Actualizaciones' }));
  expect(screen.getByTestId('update-progress')).toBeOnTheScreen();
  return service;
}

async function offer(downloadUrl: string) {
  const service = await startCheck();
  await service.respond({ update_available: true, latest_version: '1.1.0', download_url: downloadUrl });
  expect(screen.getByTestId('update-dialog')).toBeOnTheScreen();
}

let exitApp: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});
afterEach(() => exitApp.mockRestore());

describe('the hardware back action during an update check', () => {
  test('is swallowed while the progress dialog waits; the check then goes on to its dialog', async () => {
    const service = await startCheck();
    pressBack();
    pressBack();
    expect(screen.getByTestId('update-progress')).toBeOnTheScreen();
    expect(exitApp).not.toHaveBeenCalled();

    await service.respond({ update_available: true, latest_version: '1.1.0' });
    expect(screen.queryByTestId('update-progress')).toBeNull();
    expect(screen.getByText('Versión \u20681.1.0\u2069 ya está disponible.')).toBeOnTheScreen();
  });

  test('closes the update dialog like "Luego": nothing opened, and the next back is the system\'s again', async () => {
    await offer('https://updates.velorix.app/velorix-1.1.0.apk');
    pressBack();
    await settle();
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    expect(exitApp).not.toHaveBeenCalled();
    expect(intents.canOpenURL).not.toHaveBeenCalled();
    expect(intents.openURL).not.toHaveBeenCalled();

    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('"Descargar APK" hands the link to Android', () => {
  test('an https link: asked about, then opened', async () => {
    const url = 'https://updates.velorix.app/downloads/velorix-1.1.0.apk';
    await offer(url);
    fireEvent.press(screen.getByRole('button', { name: 'Descargar APK' }));
    await settle();
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    expect(intents.canOpenURL.mock.calls).toEqual([[url]]);
    expect(intents.openURL.mock.calls).toEqual([[url]]);
  });

  test('an https link no installed app takes: asked about, not opened', async () => {
    intents.canOpenURL.mockResolvedValueOnce(false);
    await offer('https://updates.velorix.app/velorix.apk');
    fireEvent.press(screen.getByRole('button', { name: 'Descargar APK' }));
    await settle();
    expect(intents.canOpenURL).toHaveBeenCalledTimes(1);
    expect(intents.openURL).not.toHaveBeenCalled();
  });

  test.each([
    'intent://scan/#Intent;scheme=zxing;package=com.example;end',
    'market://details?id=com.velorix.app',
    'content://downloads/public_downloads/1',
    'file:///sdcard/Download/velorix.apk',
    'javascript:alert(1)',
    'velorix://update',
    '/downloads/velorix.apk',
  ])('%s never reaches Android', async (url) => {
    await offer(url);
    fireEvent.press(screen.getByRole('button', { name: 'Descargar APK' }));
    await settle();
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    expect(intents.canOpenURL).not.toHaveBeenCalled();
    expect(intents.openURL).not.toHaveBeenCalled();
  });
});
