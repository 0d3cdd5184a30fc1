import { screen } from '@testing-library/react-native';
import { renderApp } from '../../../test/render';

// What the shared tests (ErrorBoundary.test.tsx) cannot read on both platforms: the recovery
// screen's roles and colours as React Native's renderer holds them.
jest.mock('../../presentation/profile/ProfileScreen', () => ({
  FitnessProfileScreen: function FitnessProfileScreen(): never {
    throw new Error('render fault');
  },
}));

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

test("the recovery screen's title is a heading, on the app's canvas though it sits outside every provider", async () => {
  renderApp();
  expect(await screen.findByRole('header', { name: 'Algo salió mal' })).toBeTruthy();
  expect(screen.getByTestId('render-fault')).toHaveStyle({ backgroundColor: '#0f0e11' });
});
