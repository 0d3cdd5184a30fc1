import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, StyleSheet, type ViewStyle } from 'react-native';
import { renderApp } from '../../../test/render';

// The real AppState on top of a stand-in for its native module, so the app hears the
// foreground changes the way Android sends them.
jest.unmock('react-native/Libraries/AppState/AppState');
jest.mock('react-native/Libraries/AppState/NativeAppState', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ initialAppState: 'active' }),
    getCurrentAppState: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  },
}));

// expo-keep-awake's binding to its native module, as jest-expo stands it in: it records the calls.
const keepAwakeNative = jest.requireActual<{ default: { activate: jest.Mock; deactivate: jest.Mock } }>(
  '../../../node_modules/expo-keep-awake/src/ExpoKeepAwake',
).default;

const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
const appStateChange = (app_state: string) =>
  act(() => {
    DeviceEventEmitter.emit('appStateDidChange', { app_state });
    jest.advanceTimersByTime(0);
  });
const button = (name: string) => screen.getByRole('button', { name });
const seconds = (s: number) => act(() => jest.advanceTimersByTime(s * 1000));

/** The whole app, started, with the first routine (five exercises, 45 s first) open. */
async function openPlayer() {
  renderApp();
  await screen.findByTestId('tab-pane-0');
  const card = within(screen.getByTestId('routine-card-r1'));
  fireEvent.press(card.getByRole('button', { name: 'COMENZAR ENTRENAMIENTO, Full Body HIIT Quema Grasa' }));
  await screen.findByText('Jumping Jacks');
  expect(screen.getByText('45')).toBeOnTheScreen();
}

type Element = ReturnType<typeof screen.getByTestId>;

/** How far the ring is filled, in degrees: the turns of the views drawn inside it, added up. */
function ringArc(): number {
  const ring = screen.getByTestId('countdown-ring', { includeHiddenElements: true });
  return ring
    .findAll((node: Element) => typeof node.type === 'string')
    .flatMap((node: Element) => (StyleSheet.flatten(node.props.style) as ViewStyle | undefined)?.transform ?? [])
    .reduce((sum: number, step: object) => sum + ('rotate' in step ? parseFloat(String(step.rotate)) : 0), 0);
}

const keepAwakeTags = () => ({
  on: keepAwakeNative.activate.mock.calls.map(([tag]) => tag as string),
  off: keepAwakeNative.deactivate.mock.calls.map(([tag]) => tag as string),
});

beforeEach(() => {
  jest.useFakeTimers({ now: 5_000_000 });
  keepAwakeNative.activate.mockClear();
  keepAwakeNative.deactivate.mockClear();
});
afterEach(() => jest.useRealTimers());

test('the ring fills with the share of the exercise done, and empties for the next one', async () => {
  await openPlayer();
  expect(ringArc()).toBe(0);
  seconds(15);
  expect(ringArc()).toBeCloseTo(120); // 30 of 45 s left
  seconds(15);
  expect(ringArc()).toBeCloseTo(240);
  seconds(15);
  expect(ringArc()).toBeCloseTo(360);
  seconds(1);
  expect(screen.getByText('Sentadillas Profundas')).toBeOnTheScreen();
  expect(ringArc()).toBe(0);
});

describe('the hardware back action', () => {
  test('closes the player mid-countdown; its ticker is gone and the screen may sleep again', async () => {
    await openPlayer();
    seconds(3);
    expect(screen.getByText('42')).toBeOnTheScreen();
    expect(jest.getTimerCount()).toBeGreaterThan(0);

    pressBack();
    expect(screen.queryByText('Jumping Jacks')).toBeNull();
    expect(screen.getByTestId('routine-card-r1')).toBeOnTheScreen();
    // The one-second ticker re-arms itself while it lives: nothing left to run means it was cancelled.
    seconds(5);
    expect(jest.getTimerCount()).toBe(0);
    const { on, off } = keepAwakeTags();
    expect(on).toHaveLength(1);
    expect(off).toEqual(on);
  });

  test('on the home screen is left to the system (the app does not hold it)', async () => {
    renderApp();
    await screen.findByTestId('tab-pane-0');
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('routine-card-r1')).toBeOnTheScreen();
  });

  test('does nothing while the completion dialog is shown; its button still leaves', async () => {
    await openPlayer();
    for (let i = 0; i < 5; i += 1) fireEvent.press(button('Siguiente ejercicio'));
    expect(screen.getByText('¡Rutina Completada!')).toBeOnTheScreen();

    // The dialog is drawn in the app's own window, so the back key reaches the screen host, which
    // keeps a dialog that cannot be dismissed on the screen (and the player under it).
    pressBack();
    seconds(3);
    expect(screen.getByText('¡Rutina Completada!')).toBeOnTheScreen();
    expect(screen.getByText('SEGUNDOS', { includeHiddenElements: true })).toBeTruthy();

    fireEvent.press(button('Volver al Inicio'));
    await act(async () => jest.advanceTimersByTime(0));
    expect(screen.queryByText('¡Rutina Completada!')).toBeNull();
    expect(screen.queryByText('SEGUNDOS', { includeHiddenElements: true })).toBeNull();
  });
});

describe('keeping the screen on', () => {
  test('from the start of the player to its close, also while paused and while the dialog is shown', async () => {
    await openPlayer();
    expect(keepAwakeTags()).toEqual({ on: [expect.any(String)], off: [] });

    fireEvent.press(button('Pausar'));
    seconds(120);
    expect(keepAwakeTags().off).toEqual([]);

    fireEvent.press(button('Reanudar'));
    for (let i = 0; i < 5; i += 1) fireEvent.press(button('Siguiente ejercicio'));
    expect(screen.getByText('¡Rutina Completada!')).toBeOnTheScreen();
    seconds(60);
    expect(keepAwakeTags().off).toEqual([]);

    fireEvent.press(button('Volver al Inicio'));
    await act(async () => jest.advanceTimersByTime(0));
    const { on, off } = keepAwakeTags();
    expect(off).toEqual(on);
  });

  test('each opening holds and releases its own lock', async () => {
    await openPlayer();
    fireEvent.press(button('Cerrar'));
    await act(async () => jest.advanceTimersByTime(0));
    fireEvent.press(
      within(screen.getByTestId('routine-card-r1')).getByRole('button', {
        name: 'COMENZAR ENTRENAMIENTO, Full Body HIIT Quema Grasa',
      }),
    );
    await screen.findByText('Jumping Jacks');
    const { on, off } = keepAwakeTags();
    expect(on).toHaveLength(2);
    expect(off).toEqual([on[0]]);
  });
});

test('back in the foreground, the ticks Android held back are delivered at once', async () => {
  await openPlayer();
  seconds(3);
  expect(screen.getByText('42')).toBeOnTheScreen();

  // In the background the JS thread's timers stand still while the wall clock runs on.
  appStateChange('background');
  jest.setSystemTime(Date.now() + 47_000);
  expect(screen.getByText('42')).toBeOnTheScreen();

  appStateChange('active');
  // 46 s for the first exercise, then 4 s into the second.
  expect(screen.getByText('Sentadillas Profundas')).toBeOnTheScreen();
  expect(screen.getByText('41')).toBeOnTheScreen();
});
