import { fireEvent, screen } from '@testing-library/react-native';
import { renderApp } from '../../../test/render';

// The profile tab fails while rendering as long as `mockFaults` is above zero (jest.mock may only reach `mock…` names).
let mockFaults = 0;
let mockMounts = 0;
jest.mock('../../presentation/profile/ProfileScreen', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    FitnessProfileScreen: function FitnessProfileScreen() {
      useEffect(() => {
        mockMounts += 1;
      }, []);
      if (mockFaults > 0) {
        mockFaults -= 1;
        throw new Error('render fault');
      }
      return <Text>Perfil listo</Text>;
    },
  };
});

beforeEach(() => {
  mockMounts = 0;
  // React reports each caught fault on the console; the screen is what is tested here.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('a render fault shows the recovery screen, and its button starts the app afresh', async () => {
  mockFaults = 2; // React renders a failing tree twice before giving up on it.
  renderApp();
  expect(await screen.findByText('Algo salió mal')).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Algo salió mal' })).toBeTruthy();
  expect(screen.queryByText('Rutinas Guiadas')).toBeNull();
  expect(screen.getByTestId('render-fault')).toHaveStyle({ backgroundColor: '#0f0e11' });

  mockFaults = 0;
  fireEvent.press(screen.getByRole('button', { name: 'Volver a empezar' }));
  expect(await screen.findByText('Rutinas Guiadas')).toBeTruthy();
  // The profile pane is mounted but hidden behind the first tab.
  expect(screen.getByText('Perfil listo', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.queryByText('Algo salió mal')).toBeNull();
  expect(mockMounts).toBe(1);
});

test('a fault that comes again after the restart shows the recovery screen again', async () => {
  mockFaults = 100;
  renderApp();
  fireEvent.press(await screen.findByRole('button', { name: 'Volver a empezar' }));
  expect(await screen.findByText('Algo salió mal')).toBeTruthy();
  mockFaults = 0;
});
