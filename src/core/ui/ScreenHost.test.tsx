import { act, type OnScreen } from '../../../test/render';
import { renderHostProbe } from '../../../test/hostProbe';
import { colors } from '../theme/appTheme';
import { SNACK_DURATION_MS } from './SnackBar';
import type { ScreenContext } from './screenContext';

let app: OnScreen;
let context: ScreenContext;
let removeProbe = () => {};
/** The screen host (inside the app's providers) around a probe that keeps its screen context. */
async function renderHost() {
  const probe = await renderHostProbe();
  ({ app, removeProbe } = probe);
  context = probe.context();
}

const barriers = () => app.queryAllByTestId('dialog-barrier', { hidden: true });

describe('screen host', () => {
  test('a tap outside a dialog that cannot be closed that way does nothing', async () => {
    await renderHost();
    act(() => {
      context.openDialog(() => null, { dismissable: false });
    });
    await app.tap(barriers()[0]!);
    expect(barriers()).toHaveLength(1);
  });

  test('closing by handle closes that dialog only, and a gone handle closes nothing', async () => {
    await renderHost();
    const onDismiss = jest.fn();
    let first = { id: 0 };
    act(() => {
      first = context.openDialog(() => null, { dismissable: false, onDismiss });
      context.openDialog(() => null, { dismissable: true });
    });
    expect(barriers()).toHaveLength(2);
    let closed: boolean[] = [];
    act(() => {
      closed = [context.closeDialog(first), context.closeDialog(first)];
    });
    expect(closed).toEqual([true, false]);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(barriers()).toHaveLength(1);
  });

  test('snack messages: green or red, a new one replaces the old with its own full time, then gone', async () => {
    const upToDate = '¡Tienes la versión más reciente (1.0.0)!';
    const failed = 'No se pudo verificar actualizaciones: Exception: HTTP 404';
    jest.useFakeTimers();
    try {
      await renderHost();
      // Readers announce messages in a region they already know: it is there before the first one.
      expect(app.politeRegions()).toHaveLength(1);
      const region = app.within(app.politeRegions()[0]!);
      act(() => context.showSnack(upToDate, 'success'));
      expect(region.getByText(upToDate)).toBeTruthy();
      const background = () => app.colourOf(app.getByTestId('snack'), 'backgroundColor');
      expect(background()).toBe(colors.darkGreen);

      await app.advance(SNACK_DURATION_MS - 1000);
      act(() => context.showSnack(failed, 'error'));
      expect(app.queryByText(upToDate)).toBeNull();
      expect(region.getByText(failed)).toBeTruthy();
      expect(background()).toBe(colors.darkRed);
      // The first message's time runs out meanwhile; the one that replaced it stays its own time.
      await app.advance(SNACK_DURATION_MS - 1);
      expect(app.getByText(failed)).toBeTruthy();
      await app.advance(1);
      expect(app.queryByText(failed)).toBeNull();
      expect(app.queryAllByTestId('snack')).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a screen counts as shown while mounted, and not after', async () => {
    await renderHost();
    const mounted = context;
    expect(mounted.isShown()).toBe(true);
    act(() => removeProbe());
    expect(mounted.isShown()).toBe(false);
  });
});
