import { fireEvent, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { renderApp } from '../../../test/render';

jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(async () => true), hide: jest.fn() }));

const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 915 } } };

test('the launch screen stays until the shell, drawn in its faces, has laid out, and is let go once', async () => {
  const hide = jest.mocked(SplashScreen.hide);
  renderApp();
  // While the faces load only the canvas is drawn: the launch screen still covers it.
  expect(screen.getByTestId('font-splash')).toBeOnTheScreen();
  await screen.findByTestId('tab-pane-0');
  expect(hide).not.toHaveBeenCalled();

  fireEvent(screen.getByTestId('app-root'), 'layout', layout);
  expect(hide).toHaveBeenCalledTimes(1);
  // A later layout (rotation, a resized window) does not ask again.
  fireEvent(screen.getByTestId('app-root'), 'layout', layout);
  expect(hide).toHaveBeenCalledTimes(1);
});
