/*
 * Drives the mounted player through its visible text, its buttons and its callbacks, mostly with a
 * ticker stepped by hand, where one tick stands for one second. renderPlayer mounts the screen
 * with a fresh hand ticker and a mock onClose, and keeps the result in a shared variable that the
 * lookup helpers read, so it has to run before them. The last group uses createBeatTicker under
 * fake timers instead, because skips between two ticks and jumps of the wall clock cannot be
 * expressed in whole hand-made ticks.
 */
import { act, platform, renderOnScreen, type OnScreen } from '../../../test/render';
import { colors } from '../../core/theme/appTheme';
import { Icon } from '../../core/ui/icons';
import { Exercise, WorkoutRoutine } from '../../data/models/fitnessModels';
import { WorkoutService } from '../../data/services/workoutService';
import { createBeatTicker, type Ticker, type WakeSignal } from './ticker';
import { WorkoutPlayerScreen } from './WorkoutPlayerScreen';

/** A ticker driven by hand; it fails the test if two are ever live at once. */
function handTicker() {
  // Cancelled entries stay in the list and are only flagged, so the live ones are always found by
  // filtering.
  const started: { onTick: () => void; cancelled: boolean }[] = [];
  const live = () => started.filter((t) => !t.cancelled);
  const ticker: Ticker = {
    start(onTick) {
      const entry = { onTick, cancelled: false };
      started.push(entry);
      // Checked right after the push: a screen that started a new ticker before cancelling the old
      // one would count two here and fail at that moment.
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
      // Looked up again for every step, since a tick may itself cancel the ticker or start
      // another. With none live, the remaining steps do nothing.
      const current = live()[0];
      // One act per tick, so React renders and runs its effects before the next step looks for the
      // live ticker.
      if (current) act(() => current.onTick());
    }
  };
  return { ticker, tick, liveCount: () => live().length };
}

// How the countdown ring is drawn is read on Android only (WorkoutPlayerScreen.android.test.tsx):
// it adds up the turns of React Native's host views.

// As in the app, the icon face is loaded before the player is drawn. A browser reports it loaded
// once it has laid text out in it, which jsdom never does: there the icons stay undrawn.
beforeAll(() => (platform === 'android' ? Icon.loadFont() : undefined));

// The catalogue's first routine: five exercises (45, 45, 45, 40, 45 s), 360 kcal.
const hiit = () => WorkoutService.routines[0] as WorkoutRoutine;

/**
 * Set by renderPlayer and renderTimed; the helpers below read it when called, so they see the
 * latest mount.
 */
let app: OnScreen;

async function renderPlayer(routine = hiit()) {
  const hand = handTicker();
  const onClose = jest.fn();
  app = await renderOnScreen(<WorkoutPlayerScreen routine={routine} onClose={onClose} ticker={hand.ticker} />);
  return { ...hand, onClose };
}

const button = (name: string) => app.getByRole('button', { name });
const segmentColour = (i: number) => app.colourOf(app.getByTestId(`segment-${i}`), 'backgroundColor');

describe('playing a routine', () => {
  it('opens on the first exercise at its full duration, with previous disabled', async () => {
    await renderPlayer();
    expect(app.getByText('Full Body HIIT Quema Grasa')).toBeTruthy();
    expect(app.getByText('Jumping Jacks')).toBeTruthy();
    expect(app.getByText('Cardio & Cuerpo Completo')).toBeTruthy();
    expect(app.getByText('Salta abriendo brazos y piernas sincronizados manteniendo ritmo constante.')).toBeTruthy();
    expect(app.getByText('45')).toBeTruthy();
    expect(app.getByText('SEGUNDOS')).toBeTruthy();
    expect(app.isDisabled(button('Ejercicio anterior'))).toBe(true);
    expect(app.isDisabled(button('Pausar'))).toBe(false);
    expect(app.isDisabled(button('Siguiente ejercicio'))).toBe(false);
    // Segments up to and including the current one are lit, so index 0 gives one accent and four
    // dark.
    expect([0, 1, 2, 3, 4].map(segmentColour)).toEqual([colors.accent, ...Array(4).fill(colors.trackDark)]);
  });

  it('counts down to 0, holds it a full tick, and moves on at tick 46', async () => {
    const { tick } = await renderPlayer();
    // An exercise of n seconds takes n + 1 ticks: here 44 ticks leave 1, the 45th shows 0, and the
    // 46th brings the next exercise.
    tick(44);
    expect(app.getByText('1')).toBeTruthy();
    tick();
    expect(app.getByText('0')).toBeTruthy();
    expect(app.getByText('Jumping Jacks')).toBeTruthy();
    tick();
    expect(app.getByText('Sentadillas Profundas')).toBeTruthy();
    expect(app.getByText('45')).toBeTruthy();
    expect(app.isDisabled(button('Ejercicio anterior'))).toBe(false);
  });

  it('holds the seconds while paused and counts on after resuming', async () => {
    const { tick } = await renderPlayer();
    tick(15);
    await app.press('Pausar');
    // 45 less 15 leaves 30, and these 20 ticks must not count. The single tick after resuming
    // gives 29, so nothing was saved up during the pause.
    tick(20);
    expect(app.getByText('30')).toBeTruthy();
    await app.press('Reanudar');
    tick();
    expect(app.getByText('29')).toBeTruthy();
    expect(button('Pausar')).toBeTruthy();
  });

  it('skips ahead and back from the full duration, running even when paused', async () => {
    const { tick } = await renderPlayer();
    // Leaves 40 on the clock before the pause, so the 45 and the "Pausar" label seen after the
    // skips prove that both the seconds and the running state were reset.
    tick(5);
    await app.press('Pausar');
    await app.press('Siguiente ejercicio');
    await app.press('Siguiente ejercicio');
    expect(app.getByText('Flexiones de Pecho (Push-ups)')).toBeTruthy();
    expect(app.getByText('45')).toBeTruthy();
    expect(button('Pausar')).toBeTruthy();
    expect([0, 1, 2, 3, 4].map(segmentColour)).toEqual([
      colors.accent,
      colors.accent,
      colors.accent,
      colors.trackDark,
      colors.trackDark,
    ]);
    // Takes the third exercise to 42, so the 45 seen after going back is a fresh start and not a
    // leftover.
    tick(3);
    await app.press('Ejercicio anterior');
    expect(app.getByText('Sentadillas Profundas')).toBeTruthy();
    expect(app.getByText('45')).toBeTruthy();
  });

  it('tells screen readers the seconds at checkpoints only', async () => {
    const { tick } = await renderPlayer();
    expect(app.getByText('45 SEGUNDOS')).toBeTruthy();
    // 41 is not a checkpoint, so the visible number moves while the announced text stays at 45;
    // the fifth tick reaches 40, which is one.
    tick(4);
    expect(app.getByText('41')).toBeTruthy();
    expect(app.getByText('45 SEGUNDOS')).toBeTruthy();
    tick();
    expect(app.getByText('40 SEGUNDOS')).toBeTruthy();
  });
});

describe('completing and leaving', () => {
  it('opens the completion dialog on next at the last exercise, with the ticker stopped', async () => {
    const { liveCount } = await renderPlayer();
    // Four presses reach the fifth exercise; the fifth press has nowhere further to go and
    // completes the routine.
    for (let i = 0; i < 5; i += 1) await app.press('Siguiente ejercicio');
    expect(app.getByText('¡Rutina Completada!')).toBeTruthy();
    expect(app.getByText('Has quemado aproximadamente 360 kcal en esta sesión.')).toBeTruthy();
    expect(liveCount()).toBe(0);
  });

  it('a tap outside the completion dialog leaves it open and the player in place', async () => {
    const { onClose } = await renderPlayer();
    for (let i = 0; i < 5; i += 1) await app.press('Siguiente ejercicio');
    const barriers = app.getAllByTestId('dialog-barrier', { hidden: true });
    expect(barriers).toHaveLength(1);
    await app.tap(barriers[0]!);
    expect(app.getByText('¡Rutina Completada!')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('opens the dialog one tick after the last exercise showed 0', async () => {
    const { tick, liveCount } = await renderPlayer();
    // Skips to the last exercise, which lasts 45 s: tick 45 shows 0 with no dialog yet, and tick
    // 46 opens it.
    for (let i = 0; i < 4; i += 1) await app.press('Siguiente ejercicio');
    tick(45);
    expect(app.queryByText('¡Rutina Completada!')).toBeNull();
    tick();
    expect(app.getByText('¡Rutina Completada!')).toBeTruthy();
    expect(liveCount()).toBe(0);
  });

  it('"Volver al Inicio" closes the dialog first, then the player', async () => {
    const { onClose } = await renderPlayer();
    // Recorded inside onClose, because a look after the press could not tell which of the two went
    // first. It starts undefined, so a callback that never ran cannot pass for false.
    let dialogShownAtClose: boolean | undefined;
    onClose.mockImplementation(() => {
      dialogShownAtClose = app.queryByText('¡Rutina Completada!') !== null;
    });
    for (let i = 0; i < 5; i += 1) await app.press('Siguiente ejercicio');
    await app.press('Volver al Inicio');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(dialogShownAtClose).toBe(false);
  });

  it('the close control leaves mid-countdown and stops the ticker', async () => {
    const { tick, liveCount, onClose } = await renderPlayer();
    tick(10);
    await app.press('Cerrar');
    expect(onClose).toHaveBeenCalledTimes(1);
    // onClose is a mock and leaves the screen mounted, so the ticker must have been stopped by the
    // closing itself, not by an unmount.
    expect(liveCount()).toBe(0);
  });

  it('unmounting (system back) stops the ticker', async () => {
    const { liveCount } = await renderPlayer();
    // Makes sure a ticker was running, or the zero after unmounting would prove nothing.
    expect(liveCount()).toBe(1);
    app.unmount();
    expect(liveCount()).toBe(0);
  });

  it('goes straight to the dialog for a routine without exercises', async () => {
    // With no exercise to play, the dialog is there from the start and no ticker is live.
    const { liveCount, onClose } = await renderPlayer(new WorkoutRoutine('x', 'Vacía', 'Principiante', 0, 0, 'Core', []));
    expect(app.getByText('Has quemado aproximadamente 0 kcal en esta sesión.')).toBeTruthy();
    expect(liveCount()).toBe(0);
    await app.press('Volver al Inicio');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('moves on after one second for an exercise of 0 s', async () => {
    // The n + 1 rule at its lower end: 0 s still shows 0 for one tick, and then the 2 s exercise
    // starts in full.
    const routine = new WorkoutRoutine('x', 'Corta', 'Principiante', 1, 10, 'Core', [
      new Exercise({ id: 'a', name: 'Nada', targetMuscle: 'Core', durationSeconds: 0, reps: 1, sets: 1, instructions: '…' }),
      new Exercise({ id: 'b', name: 'Algo', targetMuscle: 'Core', durationSeconds: 2, reps: 1, sets: 1, instructions: '…' }),
    ]);
    const { tick } = await renderPlayer(routine);
    expect(app.getByText('0')).toBeTruthy();
    tick();
    expect(app.getByText('Algo')).toBeTruthy();
    expect(app.getByText('2')).toBeTruthy();
  });
});

describe('with the production ticker', () => {
  // Fakes Date.now along with the timers, so advancing the timers moves the ticker's clock by the
  // same amount.
  beforeEach(() => jest.useFakeTimers({ now: 5_000_000 }));
  afterEach(() => jest.useRealTimers());

  // Stands in for the app's return to the foreground: a test calls the listeners itself, and the
  // returned function unsubscribes.
  const wakeListeners = new Set<() => void>();
  const wakeSignal: WakeSignal = (onWake) => {
    wakeListeners.add(onWake);
    return () => wakeListeners.delete(onWake);
  };
  const renderTimed = async () => {
    app = await renderOnScreen(
      <WorkoutPlayerScreen
        routine={hiit()}
        onClose={() => {}}
        ticker={createBeatTicker({ clock: { now: () => Date.now() }, wakeSignal })}
      />,
    );
  };
  const wait = (ms: number) => app.advance(ms);

  it('gives the next exercise a full first second after a skip between ticks', async () => {
    await renderTimed();
    // One tick has fired at 1000 ms and the next would be due at 2000. The skip at 1400 has to
    // restart the beat: 999 ms later the count is still 45, and it turns 44 at 2400. On the old
    // beat it would change after only 600 ms.
    await wait(1400);
    await app.press('Siguiente ejercicio');
    await wait(999);
    expect(app.getByText('45')).toBeTruthy();
    await wait(1);
    expect(app.getByText('44')).toBeTruthy();
  });

  it('is where the clock says after the app was held back for 50 s', async () => {
    await renderTimed();
    await wait(3000);
    expect(app.getByText('42')).toBeTruthy();

    // Moves the clock without firing a timer, as when the app is held back: 3 s played plus 47 s
    // missed makes 50.
    jest.setSystemTime(Date.now() + 47_000);
    act(() => {
      wakeListeners.forEach((wake) => wake());
      // Runs whatever timers are due at once after the wake, inside the same act, so the caught-up
      // state is rendered before the checks.
      jest.advanceTimersByTime(0);
    });
    // 46 s for the first exercise, then 4 s into the second.
    expect(app.getByText('Sentadillas Profundas')).toBeTruthy();
    expect(app.getByText('41')).toBeTruthy();
  });
});
