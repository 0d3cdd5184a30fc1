import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import { renderWithProviders } from '../../../test/render';
import { colors } from '../../core/theme/appTheme';
import { Icon } from '../../core/ui/icons';
import { Exercise, WorkoutRoutine } from '../../data/models/fitnessModels';
import { WorkoutService } from '../../data/services/workoutService';
import { createBeatTicker, type Ticker, type WakeSignal } from './ticker';
import { WorkoutPlayerScreen } from './WorkoutPlayerScreen';

/** A ticker driven by hand; it fails the test if two are ever live at once. */
function handTicker() {
  const started: { onTick: () => void; cancelled: boolean }[] = [];
  const live = () => started.filter((t) => !t.cancelled);
  const ticker: Ticker = {
    start(onTick) {
      const entry = { onTick, cancelled: false };
      started.push(entry);
      expect(live()).toHaveLength(1);
      return {
        cancel: () => {
          entry.cancelled = true;
        },
      };
    },
  };
  const tick = (times = 1) => {
    for (let i = 0; i < times; i += 1) {
      const current = live()[0];
      if (current) act(() => current.onTick());
    }
  };
  return { ticker, tick, liveCount: () => live().length };
}

// As in the app, the icon face is loaded before the player is drawn.
beforeAll(() => Icon.loadFont());

// The catalogue's first routine: five exercises (45, 45, 45, 40, 45 s), 360 kcal.
const hiit = () => WorkoutService.routines[0] as WorkoutRoutine;

function renderPlayer(routine = hiit()) {
  const hand = handTicker();
  const onClose = jest.fn();
  const utils = renderWithProviders(<WorkoutPlayerScreen routine={routine} onClose={onClose} ticker={hand.ticker} />);
  return { ...hand, onClose, ...utils };
}

const button = (name: string) => screen.getByRole('button', { name });
const segmentColour = (i: number) => StyleSheet.flatten(screen.getByTestId(`segment-${i}`).props.style).backgroundColor;

type Element = ReturnType<typeof screen.getByTestId>;

/** How far the ring is filled, in degrees: the turns of the views drawn inside it, added up. */
function ringArc(): number {
  const ring = screen.getByTestId('countdown-ring', { includeHiddenElements: true });
  return ring
    .findAll((node: Element) => typeof node.type === 'string')
    .flatMap((node: Element) => (StyleSheet.flatten(node.props.style) as ViewStyle | undefined)?.transform ?? [])
    .reduce((sum: number, step: object) => sum + ('rotate' in step ? parseFloat(String(step.rotate)) : 0), 0);
}

describe('playing a routine', () => {
  it('opens on the first exercise at its full duration, with previous disabled', () => {
    renderPlayer();
    expect(screen.getByText('Full Body HIIT Quema Grasa')).toBeOnTheScreen();
    expect(screen.getByText('Jumping Jacks')).toBeOnTheScreen();
    expect(screen.getByText('Cardio & Cuerpo Completo')).toBeOnTheScreen();
    expect(screen.getByText('Salta abriendo brazos y piernas sincronizados manteniendo ritmo constante.')).toBeOnTheScreen();
    expect(screen.getByText('45')).toBeOnTheScreen();
    expect(screen.getByText('SEGUNDOS')).toBeOnTheScreen();
    expect(button('Ejercicio anterior')).toBeDisabled();
    expect(button('Pausar')).toBeEnabled();
    expect(button('Siguiente ejercicio')).toBeEnabled();
    expect([0, 1, 2, 3, 4].map(segmentColour)).toEqual([colors.accent, ...Array(4).fill(colors.trackDark)]);
  });

  it('counts down to 0, holds it a full tick, and moves on at tick 46', () => {
    const { tick } = renderPlayer();
    tick(44);
    expect(screen.getByText('1')).toBeOnTheScreen();
    tick();
    expect(screen.getByText('0')).toBeOnTheScreen();
    expect(screen.getByText('Jumping Jacks')).toBeOnTheScreen();
    tick();
    expect(screen.getByText('Sentadillas Profundas')).toBeOnTheScreen();
    expect(screen.getByText('45')).toBeOnTheScreen();
    expect(button('Ejercicio anterior')).toBeEnabled();
  });

  it('fills the ring with the share of the exercise done, and empties it for the next one', () => {
    const { tick } = renderPlayer();
    expect(ringArc()).toBe(0);
    tick(15);
    expect(ringArc()).toBeCloseTo(120); // 30 of 45 s left
    tick(15);
    expect(ringArc()).toBeCloseTo(240);
    tick(15);
    expect(ringArc()).toBeCloseTo(360);
    tick();
    expect(screen.getByText('Sentadillas Profundas')).toBeOnTheScreen();
    expect(ringArc()).toBe(0);
  });

  it('holds the seconds while paused and counts on after resuming', () => {
    const { tick } = renderPlayer();
    tick(15);
    fireEvent.press(button('Pausar'));
    tick(20);
    expect(screen.getByText('30')).toBeOnTheScreen();
    fireEvent.press(button('Reanudar'));
    tick();
    expect(screen.getByText('29')).toBeOnTheScreen();
    expect(button('Pausar')).toBeOnTheScreen();
  });

  it('skips ahead and back from the full duration, running even when paused', () => {
    const { tick } = renderPlayer();
    tick(5);
    fireEvent.press(button('Pausar'));
    fireEvent.press(button('Siguiente ejercicio'));
    fireEvent.press(button('Siguiente ejercicio'));
    expect(screen.getByText('Flexiones de Pecho (Push-ups)')).toBeOnTheScreen();
    expect(screen.getByText('45')).toBeOnTheScreen();
    expect(button('Pausar')).toBeOnTheScreen();
    expect([0, 1, 2, 3, 4].map(segmentColour)).toEqual([
      colors.accent,
      colors.accent,
      colors.accent,
      colors.trackDark,
      colors.trackDark,
    ]);
    tick(3);
    fireEvent.press(button('Ejercicio anterior'));
    expect(screen.getByText('Sentadillas Profundas')).toBeOnTheScreen();
    expect(screen.getByText('45')).toBeOnTheScreen();
  });

  it('tells screen readers the seconds at checkpoints only', () => {
    const { tick } = renderPlayer();
    expect(screen.getByText('45 SEGUNDOS')).toBeOnTheScreen();
    tick(4);
    expect(screen.getByText('41')).toBeOnTheScreen();
    expect(screen.getByText('45 SEGUNDOS')).toBeOnTheScreen();
    tick();
    expect(screen.getByText('40 SEGUNDOS')).toBeOnTheScreen();
  });
});

describe('completing and leaving', () => {
  it('opens the completion dialog on next at the last exercise, with the ticker stopped', () => {
    const { liveCount } = renderPlayer();
    for (let i = 0; i < 5; i += 1) fireEvent.press(button('Siguiente ejercicio'));
    expect(screen.getByText('¡Rutina Completada!')).toBeOnTheScreen();
    expect(screen.getByText('Has quemado aproximadamente 360 kcal en esta sesión.')).toBeOnTheScreen();
    expect(liveCount()).toBe(0);
  });

  it('a tap outside the completion dialog leaves it open and the player in place', () => {
    const { onClose } = renderPlayer();
    for (let i = 0; i < 5; i += 1) fireEvent.press(button('Siguiente ejercicio'));
    const barriers = screen.getAllByTestId('dialog-barrier', { includeHiddenElements: true });
    expect(barriers).toHaveLength(1);
    fireEvent.press(barriers[0]!);
    expect(screen.getByText('¡Rutina Completada!')).toBeOnTheScreen();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('opens the dialog one tick after the last exercise showed 0', () => {
    const { tick, liveCount } = renderPlayer();
    for (let i = 0; i < 4; i += 1) fireEvent.press(button('Siguiente ejercicio'));
    tick(45);
    expect(screen.queryByText('¡Rutina Completada!')).toBeNull();
    tick();
    expect(screen.getByText('¡Rutina Completada!')).toBeOnTheScreen();
    expect(liveCount()).toBe(0);
  });

  it('"Volver al Inicio" closes the dialog first, then the player', () => {
    const { onClose } = renderPlayer();
    let dialogShownAtClose: boolean | undefined;
    onClose.mockImplementation(() => {
      dialogShownAtClose = screen.queryByText('¡Rutina Completada!') !== null;
    });
    for (let i = 0; i < 5; i += 1) fireEvent.press(button('Siguiente ejercicio'));
    fireEvent.press(button('Volver al Inicio'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(dialogShownAtClose).toBe(false);
  });

  it('the close control leaves mid-countdown and stops the ticker', () => {
    const { tick, liveCount, onClose } = renderPlayer();
    tick(10);
    fireEvent.press(button('Cerrar'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(liveCount()).toBe(0);
  });

  it('unmounting (system back) stops the ticker', () => {
    const { liveCount, unmount } = renderPlayer();
    expect(liveCount()).toBe(1);
    unmount();
    expect(liveCount()).toBe(0);
  });

  it('goes straight to the dialog for a routine without exercises', () => {
    const { liveCount, onClose } = renderPlayer(new WorkoutRoutine('x', 'Vacía', 'Principiante', 0, 0, 'Core', []));
    expect(screen.getByText('Has quemado aproximadamente 0 kcal en esta sesión.')).toBeOnTheScreen();
    expect(liveCount()).toBe(0);
    fireEvent.press(button('Volver al Inicio'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('moves on after one second for an exercise of 0 s', () => {
    const routine = new WorkoutRoutine('x', 'Corta', 'Principiante', 1, 10, 'Core', [
      new Exercise('a', 'Nada', 'Core', 0, 1, 1, '…'),
      new Exercise('b', 'Algo', 'Core', 2, 1, 1, '…'),
    ]);
    const { tick } = renderPlayer(routine);
    expect(screen.getByText('0')).toBeOnTheScreen();
    tick();
    expect(screen.getByText('Algo')).toBeOnTheScreen();
    expect(screen.getByText('2')).toBeOnTheScreen();
  });
});

describe('with the production ticker', () => {
  beforeEach(() => jest.useFakeTimers({ now: 5_000_000 }));
  afterEach(() => jest.useRealTimers());

  const wakeListeners = new Set<() => void>();
  const wakeSignal: WakeSignal = (onWake) => {
    wakeListeners.add(onWake);
    return () => wakeListeners.delete(onWake);
  };
  const renderTimed = () =>
    renderWithProviders(
      <WorkoutPlayerScreen routine={hiit()} onClose={() => {}} ticker={createBeatTicker({ clock: { now: () => Date.now() }, wakeSignal })} />,
    );
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('gives the next exercise a full first second after a skip between ticks', () => {
    renderTimed();
    wait(1400);
    fireEvent.press(button('Siguiente ejercicio'));
    wait(999);
    expect(screen.getByText('45')).toBeOnTheScreen();
    wait(1);
    expect(screen.getByText('44')).toBeOnTheScreen();
  });

  it('is where the clock says after the app was held back for 50 s', () => {
    renderTimed();
    wait(3000);
    expect(screen.getByText('42')).toBeOnTheScreen();

    jest.setSystemTime(Date.now() + 47_000);
    act(() => {
      wakeListeners.forEach((wake) => wake());
      jest.advanceTimersByTime(0);
    });
    // 46 s for the first exercise, then 4 s into the second.
    expect(screen.getByText('Sentadillas Profundas')).toBeOnTheScreen();
    expect(screen.getByText('41')).toBeOnTheScreen();
  });
});
