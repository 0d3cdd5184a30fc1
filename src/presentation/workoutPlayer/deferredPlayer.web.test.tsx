import { Pressable, Text } from 'react-native';
import { renderOnScreen } from '../../../test/render';
import { WorkoutService } from '../../data/services/workoutService';
import { deferredPlayer } from './deferredPlayer.web';
import type { WorkoutPlayerScreenProps } from './WorkoutPlayerScreen';

const routine = WorkoutService.routines[0]!;

function Player({ onClose }: WorkoutPlayerScreenProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Cerrar" onPress={onClose}>
      <Text>El reproductor</Text>
    </Pressable>
  );
}

/** A chunk whose fetches are answered one by one: `true` brings the code, `false` fails. */
function chunk() {
  const answers: ((ok: boolean) => void)[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Player>((resolve, reject) =>
        answers.push((ok) => (ok ? resolve(Player) : reject(new Error('Loading chunk failed')))),
      ),
  );
  return { load, answer: (ok: boolean) => answers.shift()!(ok) };
}

describe("the web player's chunk", () => {
  test('a failed fetch says so with a retry and a way back; a retry fetches again and plays', async () => {
    const code = chunk();
    const { Component } = deferredPlayer(code.load);
    const onClose = jest.fn();
    const app = await renderOnScreen(<Component routine={routine} onClose={onClose} />);
    expect(app.shows('El reproductor')).toBe(false);

    code.answer(false);
    await app.findText('No se pudo cargar el entrenamiento.');
    expect(app.shows(routine.title)).toBe(true);
    await app.press('Cerrar');
    expect(onClose).toHaveBeenCalledTimes(1);

    await app.press('Reintentar');
    expect(code.load).toHaveBeenCalledTimes(2);
    code.answer(true);
    await app.findText('El reproductor');
    expect(app.shows('No se pudo cargar el entrenamiento.')).toBe(false);
  });

  test('fetched ahead once, however often asked; opening it then fetches nothing more', async () => {
    const code = chunk();
    const { Component, prefetch } = deferredPlayer(code.load);
    prefetch();
    prefetch();
    code.answer(true);
    await Promise.resolve(code.load.mock.results[0]!.value);
    const app = await renderOnScreen(<Component routine={routine} onClose={() => {}} />);
    expect(app.shows('El reproductor')).toBe(true);
    expect(code.load).toHaveBeenCalledTimes(1);
  });
});
