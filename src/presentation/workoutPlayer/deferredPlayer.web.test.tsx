import { act } from '@testing-library/react';
import { Pressable, Text } from 'react-native';
import { renderOnScreen, type OnScreen } from '../../../test/render';
import { WorkoutService } from '../../data/services/workoutService';
import { deferredPlayer, PLAYER_CODE_LIMIT_MS } from './deferredPlayer.web';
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
  return { load, answer: (ok: boolean) => act(async () => answers.shift()!(ok)) };
}

const loading = (app: OnScreen) => app.queryAllByTestId('player-loading').length > 0;
const failure = 'No se pudo cargar el entrenamiento.';

describe("the web player's chunk", () => {
  test('a failed fetch says so with a retry and a way back; a retry fetches again and plays', async () => {
    const code = chunk();
    const { Component } = deferredPlayer(code.load);
    const onClose = jest.fn();
    const app = await renderOnScreen(<Component routine={routine} onClose={onClose} />);
    expect(app.shows('El reproductor')).toBe(false);

    await code.answer(false);
    await app.findText(failure);
    expect(app.shows(routine.title)).toBe(true);
    await app.press('Cerrar');
    expect(onClose).toHaveBeenCalledTimes(1);

    await app.press('Reintentar');
    expect(code.load).toHaveBeenCalledTimes(2);
    await code.answer(true);
    await app.findText('El reproductor');
    expect(app.shows(failure)).toBe(false);
  });

  test('fetched ahead once, however often asked; opening it then fetches nothing more', async () => {
    const code = chunk();
    const { Component, prefetch } = deferredPlayer(code.load);
    prefetch();
    prefetch();
    await code.answer(true);
    const app = await renderOnScreen(<Component routine={routine} onClose={() => {}} />);
    expect(app.shows('El reproductor')).toBe(true);
    expect(loading(app)).toBe(false);
    expect(code.load).toHaveBeenCalledTimes(1);
  });
});

describe("the player's frame while its code is on the way", () => {
  const leave: [string, (app: OnScreen) => Promise<void>][] = [
    ['its close control', (app) => app.press('Cerrar')],
    [
      'Escape',
      () => act(async () => void document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))),
    ],
  ];
  test.each(leave)('shows the title and a sign of loading, and %s leaves', async (_, leaveBy) => {
    const code = chunk();
    const { Component } = deferredPlayer(code.load);
    const onClose = jest.fn();
    const app = await renderOnScreen(<Component routine={routine} onClose={onClose} />);
    expect(app.getByRole('heading', { name: routine.title })).toBeTruthy();
    expect(app.levelOf(app.getByRole('heading', { name: routine.title }))).toBe(1);
    expect(loading(app)).toBe(true);
    await leaveBy(app);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  describe('the time limit', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('just under it the frame waits; at it the retry screen follows, and a retry asks again', async () => {
      const code = chunk();
      const { Component } = deferredPlayer(code.load);
      const app = await renderOnScreen(<Component routine={routine} onClose={() => {}} />);
      await app.advance(PLAYER_CODE_LIMIT_MS - 1);
      expect(loading(app)).toBe(true);
      expect(app.shows(failure)).toBe(false);

      await app.advance(1);
      expect(app.shows(failure)).toBe(true);
      expect(loading(app)).toBe(false);
      expect(app.shows(routine.title)).toBe(true);

      await app.press('Reintentar');
      expect(code.load).toHaveBeenCalledTimes(2);
      expect(loading(app)).toBe(true);
      await code.answer(true); // the first request, come late: its code serves
      expect(app.shows('El reproductor')).toBe(true);
    });

    test('code that comes just in time plays, and no retry screen follows it', async () => {
      const code = chunk();
      const { Component } = deferredPlayer(code.load);
      const app = await renderOnScreen(<Component routine={routine} onClose={() => {}} />);
      await app.advance(PLAYER_CODE_LIMIT_MS - 1);
      await code.answer(true);
      await app.advance(PLAYER_CODE_LIMIT_MS);
      expect(app.shows('El reproductor')).toBe(true);
      expect(app.shows(failure)).toBe(false);
    });
  });
});
