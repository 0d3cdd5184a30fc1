import { renderOnScreen, testMetrics, waitFor, type OnScreen } from '../test/render';
import { VelorixApp } from './main';
import { updateEntry } from './presentation/profile/updateEntry';
import { prefetchWorkoutPlayer } from './presentation/workoutPlayer/deferredPlayer';

jest.mock('./presentation/workoutPlayer/deferredPlayer', () => ({
  ...jest.requireActual('./presentation/workoutPlayer/deferredPlayer'),
  prefetchWorkoutPlayer: jest.fn(),
}));

let app: OnScreen;
const pane = (i: number) => app.getByTestId(`tab-pane-${i}`, { hidden: true });
const isShown = (i: number) => !app.isHidden(pane(i));
const tab = (name: string) => app.getByRole('tab', { name });

async function startApp() {
  app = await renderOnScreen(<VelorixApp initialMetrics={testMetrics} />, { providers: false });
  // The faces load before the first screen is drawn.
  await waitFor(() => pane(0));
}

describe('FitnessMainShell', () => {
  test('opens on Rutinas with all three tabs built at once', async () => {
    await startApp();
    expect(isShown(0)).toBe(true);
    expect([isShown(1), isShown(2)]).toEqual([false, false]);
    expect(app.isSelected(tab('Rutinas'))).toBe(true);
    // Hidden tabs are already built.
    expect(app.within(pane(1)).getByText('Calorías Diarias', { hidden: true })).toBeTruthy();
    expect(app.within(pane(2)).getByText('Ulvaren Warrior', { hidden: true })).toBeTruthy();
  });

  test('a tab shows its pane and hides the others from readers', async () => {
    await startApp();
    await app.tap(tab('Perfil'));
    expect([isShown(0), isShown(1), isShown(2)]).toEqual([false, false, true]);
    expect([tab('Rutinas'), tab('Perfil')].map((t) => app.isSelected(t))).toEqual([false, true]);
  });

  test('the category survives tab switches, and the shortcut selects Nutrición like a tap', async () => {
    await startApp();
    const core = () => app.getByRole('radio', { name: 'Core' });
    await app.tap(core());
    await app.tap(tab('Nutrición'));
    await app.tap(tab('Nutrición'));
    expect(isShown(1)).toBe(true);
    await app.tap(tab('Rutinas'));
    expect(app.isSelected(core())).toBe(true);
    expect(app.queryByText('Full Body HIIT Quema Grasa')).toBeNull();

    await app.press('Abrir Nutrición');
    expect(isShown(1)).toBe(true);
    expect(app.isSelected(tab('Nutrición'))).toBe(true);
    await app.tap(tab('Rutinas'));
    expect(app.isSelected(core())).toBe(true);
  });

  test("once idle, the player's code is fetched; the update check's only once Perfil shows, and once", async () => {
    jest.mocked(prefetchWorkoutPlayer).mockClear();
    const prefetchUpdateCheck = jest.spyOn(updateEntry!, 'prefetchUpdateCheck').mockImplementation(() => undefined);
    await startApp();
    await waitFor(() => expect(prefetchWorkoutPlayer).toHaveBeenCalledTimes(1));
    expect(prefetchUpdateCheck).not.toHaveBeenCalled();

    await app.tap(tab('Perfil'));
    await waitFor(() => expect(prefetchUpdateCheck).toHaveBeenCalledTimes(1));
    await app.tap(tab('Rutinas'));
    await app.tap(tab('Perfil'));
    await app.tap(tab('Nutrición'));
    expect([prefetchWorkoutPlayer, prefetchUpdateCheck].map((f) => jest.mocked(f).mock.calls.length)).toEqual([1, 1]);
  });
});
