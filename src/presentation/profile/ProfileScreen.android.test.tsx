import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../../test/render';
import { checkForUpdates } from '../../features/updates/deferredUpdateCheck';
import { FitnessProfileScreen } from './ProfileScreen';

let mockDistribution: 'sideload' | 'play' = 'sideload';
// The build's update entry, chosen per test: none in a Play build (a getter: it is read on each render).
jest.mock('./updateEntry', () => {
  const actual = jest.requireActual('./updateEntry');
  return {
    get updateEntry() {
      return mockDistribution === 'play' ? null : actual.updateEntry;
    },
  };
});
jest.mock('../../features/updates/deferredUpdateCheck', () => ({
  checkForUpdates: jest.fn(async () => {}),
  prefetchUpdateCheck: jest.fn(),
}));

describe.each<['sideload' | 'play', string[]]>([
  ['sideload', ['Recordatorio de Entrenamiento', 'Voz y Sonidos de Rutina', 'Buscar Actualizaciones']],
  // Play updates the build it distributes; any other way of updating it breaks Play's policy.
  ['play', ['Recordatorio de Entrenamiento', 'Voz y Sonidos de Rutina']],
])('the profile of a %s build', (distribution, rows) => {
  beforeEach(() => {
    mockDistribution = distribution;
    jest.mocked(checkForUpdates).mockClear();
  });

  test(`has the rows ${rows.join(', ')}`, async () => {
    renderWithProviders(<FitnessProfileScreen />);
    await screen.findByText('Mi Perfil Fitness');
    const titles = screen.getAllByText(/^(Recordatorio de|Voz y|Buscar)/).map((node) => node.props.children);
    expect(titles).toEqual(rows);
    // Every tap on the card starts at most what the rows offer.
    for (const title of titles) fireEvent.press(screen.getByText(title));
    expect(jest.mocked(checkForUpdates)).toHaveBeenCalledTimes(distribution === 'play' ? 0 : 1);
  });
});
