import { AppRegistry } from 'react-native';
// The entry point runs the plan once as it is loaded; the test runs it again, watched.
import { startPlan } from '../../../index';
import { releaseLaunchScreen } from './launchScreen';
import { faultCases, recordingPlan, stepFault } from '../../../test/recordingPlan';
import { runStartPlan } from './startSteps';

// Android's runner (startSteps.ts); the browser's is startSteps.web.ts, tested beside it.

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
