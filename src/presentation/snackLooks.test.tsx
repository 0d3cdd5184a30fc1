import { useEffect, type ReactElement } from 'react';
import { act, renderOnScreen } from '../../test/render';
import { WorkoutService } from '../data/services/workoutService';
import { PlayerScene } from '../core/navigation/PlayerScene';
import type { HttpClient } from '../core/http/httpClient';
import { UpdateCheckerService } from '../features/updates/updateCheckerService';
import { useScreenContext } from '../core/ui/ScreenHost';
import type { ScreenContext } from '../core/ui/screenContext';

// Each kind of message in its own look, raised the way the app raises it: the update check's
// answers on the profile, and the player closed by a fault of its own.

/** Answers every GET with this status and JSON body. */
const answering = (status: number, json: unknown): HttpClient => ({
  get: async () => ({
    status,
    headers: { get: (name) => (name.toLowerCase() === 'content-type' ? 'application/json' : null) },
    body: new TextEncoder().encode(JSON.stringify(json)),
  }),
});

/** Runs one update check from the screen it is drawn on, with the service answering so. */
function CheckOnce({ http }: { http: HttpClient }) {
  const context: ScreenContext = useScreenContext();
  useEffect(() => void UpdateCheckerService.checkUpdate(context, { http }), [context, http]);
  return null;
}

function FailingPlayer(): never {
  throw new Error('the player fails');
}

const failingPlayer = (
  <PlayerScene
    screens={{ Shell: () => null, WorkoutPlayer: FailingPlayer }}
    routine={WorkoutService.routines[0]!}
    onClose={() => {}}
  />
);

// The backgrounds, as the palette writes them.
const DARK_GREEN = '#2e7d32';
const DARK_RED = '#c62828';
const WHITE = '#ffffff';

const kinds: { kind: string; ui: ReactElement; message: string; background: string }[] = [
  {
    kind: 'up to date: a success',
    ui: <CheckOnce http={answering(200, { update_available: false })} />,
    message: '¡Tienes la versión más reciente (1.0.0)!',
    background: DARK_GREEN,
  },
  {
    kind: 'a failed check: a failure',
    ui: <CheckOnce http={answering(404, {})} />,
    message: 'No se pudo verificar actualizaciones: Exception: HTTP 404',
    background: DARK_RED,
  },
  {
    kind: 'the player closed by a fault: a failure',
    ui: failingPlayer,
    message: 'El entrenamiento se cerró por un error inesperado.',
    background: DARK_RED,
  },
];

beforeEach(() => {
  // React reports the player's caught fault on the console; what the user sees is tested here.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('a message in the look of its kind', () => {
  test.each(kinds)('$kind', async ({ ui, message, background }) => {
    jest.useFakeTimers();
    try {
      const app = await renderOnScreen(ui);
      await act(async () => undefined);
      const snack = app.getByTestId('snack');
      expect(app.textOf(snack)).toBe(message);
      expect(app.colourOf(snack, 'backgroundColor')).toBe(background);
      expect(app.textLookOf(app.getByText(message)).color).toBe(WHITE);
      app.unmount();
    } finally {
      jest.useRealTimers();
    }
  });
});
