import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../../test/render';
import type { Distribution } from '../../features/updates/updateConfig';
import { checkForUpdates } from '../../features/updates/deferredUpdateCheck';
import { FitnessProfileScreen } from './ProfileScreen';

let mockDistribution: Distribution = 'sideload';
// The build's setting, chosen per test (a getter: the spread of a literal would copy it once).
jest.mock('../../features/updates/updateConfig', () =>
  Object.defineProperty({ ...jest.requireActual('../../features/updates/updateConfig') }, 'distribution', {
    get: () => mockDistribution,
  }),
);
jest.mock('../../features/updates/deferredUpdateCheck', () => ({ checkForUpdates: jest.fn(async () => {}) }));

describe.each<[Distribution, string[]]>([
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
