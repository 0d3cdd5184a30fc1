import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { renderApp } from '../../../test/render';
import { holdLaunchScreen } from './launchScreen';
import { stepFault } from '../../../test/recordingPlan';
import { startFaultRoot } from './startFault';

// Android's launch screen (launchScreen.ts); a browser has none to hold.

jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(async () => true), hide: jest.fn() }));

const hide = jest.mocked(SplashScreen.hide);
const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 915 } } };

beforeEach(() => {
  jest.useFakeTimers();
  hide.mockClear();
  holdLaunchScreen();
});
afterEach(() => jest.useRealTimers());

test('the launch screen stays until the shell, drawn in its faces, has laid out, and is let go once', async () => {
  expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
  renderApp();
  // While the faces load only the canvas is drawn: the launch screen still covers it.
  expect(screen.getByTestId('font-splash')).toBeOnTheScreen();
  await screen.findByTestId('tab-pane-0');
  expect(hide).not.toHaveBeenCalled();

  fireEvent(screen.getByTestId('app-root'), 'layout', layout);
  expect(hide).toHaveBeenCalledTimes(1);
  // A later layout (rotation, a resized window) or the time limit does not ask again.
  fireEvent(screen.getByTestId('app-root'), 'layout', layout);
  act(() => jest.advanceTimersByTime(60_000));
  expect(hide).toHaveBeenCalledTimes(1);
});

test('a start that never lays out still loses the launch screen after 10 s', () => {
  act(() => jest.advanceTimersByTime(9_999));
  expect(hide).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(hide).toHaveBeenCalledTimes(1);
});

test('a start that failed lets the launch screen go once its recovery screen has laid out', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const Fault = startFaultRoot(stepFault);
  render(<Fault />);
  expect(hide).not.toHaveBeenCalled();
  fireEvent(screen.getByTestId('render-fault'), 'layout', layout);
  expect(hide).toHaveBeenCalledTimes(1);
  jest.mocked(console.error).mockRestore();
});
