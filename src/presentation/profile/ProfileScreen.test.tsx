import { renderOnScreen, type OnScreen } from '../../../test/render';
import { UpdateCheckerService } from '../../features/updates/updateCheckerService';
import { FitnessProfileScreen } from './ProfileScreen';

jest.mock('../../features/updates/updateCheckerService', () => ({
  UpdateCheckerService: { checkUpdate: jest.fn() },
}));

const checkUpdate = jest.mocked(UpdateCheckerService.checkUpdate);

beforeEach(() => checkUpdate.mockReset());

let app: OnScreen;

async function renderScreen() {
  app = await renderOnScreen(<FitnessProfileScreen />);
  // Icons settle their font asynchronously; waiting lets that land inside act.
  await app.findByText('Mi Perfil Fitness');
}

describe('FitnessProfileScreen', () => {
  test('shows the fixed profile, option rows in order and the footer', async () => {
    await renderScreen();
    for (const text of [
      'VX',
      'Ulvaren Warrior',
      'Plan Hipertrofia & Quema Grasa',
      'Velorix \u2022 Quentar Dev Apps Suite',
      'Entrenamiento Personal y Salud Integral',
    ]) {
      expect(app.getByText(text)).toBeTruthy();
    }
    const rows = app.getAllByText(/^(Recordatorio|Todos los días|Voz y|Avisos|Buscar|Versión)/);
    expect(rows.map((node) => app.textOf(node))).toEqual([
      'Recordatorio de Entrenamiento',
      'Todos los días a las 07:00 AM',
      'Voz y Sonidos de Rutina',
      'Avisos sonoros en cada descanso',
      'Buscar Actualizaciones',
      'Versión 1.0.0 (Build 1)',
    ]);
  });

  test('only "Buscar Actualizaciones" is a button', async () => {
    await renderScreen();
    expect(app.getAllByRole('button')).toEqual([
      app.getByRole('button', { name: 'Buscar Actualizaciones, Versión 1.0.0 (Build 1)' }),
    ]);
  });

  test.each(['Recordatorio de Entrenamiento', 'Voz y Sonidos de Rutina', 'Todos los días a las 07:00 AM'])(
    'tapping %j does nothing',
    async (text) => {
      await renderScreen();
      await app.tap(app.getByText(text));
      expect(checkUpdate).not.toHaveBeenCalled();
    },
  );

  test('tapping "Buscar Actualizaciones" starts one check with the screen context and returns at once', async () => {
    // A check that never ends: the tap must not wait for it.
    checkUpdate.mockReturnValue(new Promise<void>(() => {}));
    await renderScreen();
    await app.tap(app.getByText('Buscar Actualizaciones'));
    expect(checkUpdate).toHaveBeenCalledTimes(1);
    const [context] = checkUpdate.mock.calls[0]!;
    expect(context.isShown()).toBe(true);
    expect(typeof context.openDialog).toBe('function');
    expect(typeof context.showSnack).toBe('function');
    await app.tap(app.getByText('Versión 1.0.0 (Build 1)'));
    expect(checkUpdate).toHaveBeenCalledTimes(2);
  });
});
