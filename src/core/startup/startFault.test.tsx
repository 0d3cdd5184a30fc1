import { renderOnScreen } from '../../../test/render';
import { stepFault } from '../../../test/recordingPlan';
import { startFaultRoot } from './startFault';

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('the recovery screen of a failed start', () => {
  test('shows the error screen, whose button retries', async () => {
    const retry = jest.fn();
    const Fault = startFaultRoot(stepFault, retry);
    const app = await renderOnScreen(<Fault />, { providers: false });
    expect(app.getByText('Algo salió mal')).toBeTruthy();
    await app.press('Volver a empezar');
    expect(retry).toHaveBeenCalledTimes(1);
  });

  test('without a way to retry it stays', async () => {
    const Fault = startFaultRoot(stepFault);
    const app = await renderOnScreen(<Fault />, { providers: false });
    await app.press('Volver a empezar');
    expect(app.getByText('Algo salió mal')).toBeTruthy();
  });
});
