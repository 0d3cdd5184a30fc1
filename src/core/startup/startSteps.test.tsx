import { fireEvent, render, screen } from '@testing-library/react-native';
import { AppRegistry } from 'react-native';
// The entry point runs the plan once as it is loaded; the test runs it again, watched.
import { startPlan } from '../../../index';
import { releaseLaunchScreen } from './launchScreen';
import { faultCases, recordingPlan, stepFault } from './recordingPlan';
import { startFaultRoot } from './startFault';
import { runStartPlan } from './startSteps';

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

test.each(faultCases)('on Android, a fault in %s: steps run %j, recovery screen %s', (failing, steps, recovery) => {
  const { ran, showFault, plan } = recordingPlan(failing);
  runStartPlan(plan);
  expect(ran).toEqual(steps);
  expect(showFault.mock.calls).toEqual(recovery ? [[stepFault]] : []);
});

test("the app's own plan runs to its end on Android and registers the app's root", () => {
  const register = jest.spyOn(AppRegistry, 'registerComponent');
  runStartPlan(startPlan);
  expect(console.error).not.toHaveBeenCalled();
  expect(register).toHaveBeenCalledWith('main', expect.any(Function));
  // As the root's first layout does; the launch screen's limit is then no longer running.
  releaseLaunchScreen();
});

describe('the recovery screen of a failed start', () => {
  test('shows the error screen, whose button retries', () => {
    const retry = jest.fn();
    const Fault = startFaultRoot(stepFault, retry);
    render(<Fault />);
    expect(screen.getByText('Algo salió mal')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Volver a empezar' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  test('without a way to retry it stays', () => {
    const Fault = startFaultRoot(stepFault);
    render(<Fault />);
    fireEvent.press(screen.getByRole('button', { name: 'Volver a empezar' }));
    expect(screen.getByText('Algo salió mal')).toBeTruthy();
  });
});
