// Imported, not required in the mock's factory: on the web, imports of react-native are react-native-web's.
import { Text as MockText } from 'react-native';
import { platform, renderOnScreen, testMetrics } from '../../../test/render';
import { VelorixApp } from '../../main';

// The profile tab fails while rendering as long as `mockFaults` is above zero (jest.mock may only reach `mock…` names).
let mockFaults = 0;
let mockMounts = 0;
jest.mock('../../presentation/profile/ProfileScreen', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    FitnessProfileScreen: function FitnessProfileScreen() {
      useEffect(() => {
        mockMounts += 1;
      }, []);
      if (mockFaults > 0) {
        mockFaults -= 1;
        throw new Error('render fault');
      }
      return <MockText>Perfil listo</MockText>;
    },
  };
});

const startApp = (address?: string) => renderOnScreen(<VelorixApp initialMetrics={testMetrics} />, { address, providers: false });

beforeEach(() => {
  mockMounts = 0;
  // React reports each caught fault on the console; the screen is what is tested here.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('a render fault shows the recovery screen, and its button starts the app afresh', async () => {
  mockFaults = 2; // React renders a failing tree twice before giving up on it.
  const app = await startApp();
  await app.findText('Algo salió mal');
  expect(app.shows('Rutinas Guiadas')).toBe(false);

  mockFaults = 0;
  await app.press('Volver a empezar');
  await app.findText('Rutinas Guiadas');
  expect(app.shows('Algo salió mal')).toBe(false);
  // The profile pane, hidden behind the first tab, was mounted once: by the new tree.
  expect(mockMounts).toBe(1);
});

test('a fault that comes again after the restart shows the recovery screen again', async () => {
  mockFaults = 100;
  const app = await startApp();
  await app.findText('Algo salió mal');
  await app.press('Volver a empezar');
  await app.findText('Algo salió mal');
  mockFaults = 0;
});

if (platform === 'web') {
  test("on the web the restart opens the shell's address, not the one that was showing", async () => {
    mockFaults = 2;
    const app = await startApp('/rutina/r2');
    await app.findText('Algo salió mal');
    mockFaults = 0;
    await app.press('Volver a empezar');
    await app.findText('Rutinas Guiadas');
    expect(app.address()).toBe('/');
    expect(app.shows('Pecho & Tríceps Hipertrofia')).toBe(true); // the routine's card, not its player
    expect(app.shows('Cerrar')).toBe(false);
  });
}
