import { act, renderOnScreen, type OnScreen } from '../../../test/render';
import { FitnessProfileScreen } from './ProfileScreen';

// The update check's 8 s, on the platform's own timer, from a press of the profile's row: an answer
// a moment before the limit is taken, none by the limit is the timeout. The service is the
// platform's fetch, held until the test answers.
const ROW = 'Buscar Actualizaciones, Versión 1.0.0 (Build 1)';
const TIMEOUT = 'No se pudo verificar actualizaciones: TimeoutException after 0:00:08.000000: Future not completed';
const UP_TO_DATE = '¡Tienes la versión más reciente (1.0.0)!';

let app: OnScreen;
let answer: (() => void) | null = null;
const realFetch = globalThis.fetch;

beforeEach(() => {
  jest.useFakeTimers();
  answer = null;
  globalThis.fetch = jest.fn(
    (_url: unknown, init?: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        const body = new TextEncoder().encode('{"update_available":false}');
        answer = () =>
          resolve({
            status: 200,
            headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? 'application/json' : null) },
            body: null,
            arrayBuffer: async () => body.buffer,
          } as unknown as Response);
      }),
  ) as typeof fetch;
});
afterEach(() => {
  globalThis.fetch = realFetch;
  jest.useRealTimers();
});

const ring = () => app.queryByRole('progressbar', { name: 'Buscando actualizaciones' });
const snacks = () => app.queryAllByTestId('snack').map((s) => app.textOf(s));

async function pressRow() {
  app = await renderOnScreen(<FitnessProfileScreen />);
  await app.findByText('Mi Perfil Fitness');
  await app.press(ROW);
  // The check's code and its request are under way: the limit counts from here.
  await act(async () => {});
  expect(globalThis.fetch).toHaveBeenCalledTimes(1);
  expect(ring()).toBeTruthy();
}

describe('the update check’s time limit, from the profile row', () => {
  test('an answer 1 ms before the limit is taken; the limit passing afterwards changes nothing', async () => {
    await pressRow();
    await app.advance(7999);
    expect(ring()).toBeTruthy();
    expect(snacks()).toEqual([]);
    await act(async () => answer?.());
    expect(ring()).toBeNull();
    expect(snacks()).toEqual([UP_TO_DATE]);
    await app.advance(1000);
    expect(snacks()).toEqual([UP_TO_DATE]);
  });

  test('no answer by the limit: the ring closes at 8 s with the timeout, a late answer changes nothing', async () => {
    await pressRow();
    await app.advance(7999);
    expect(ring()).toBeTruthy();
    expect(snacks()).toEqual([]);
    await app.advance(1);
    expect(ring()).toBeNull();
    expect(snacks()).toEqual([TIMEOUT]);
    await act(async () => answer?.());
    expect(snacks()).toEqual([TIMEOUT]);
  });
});
