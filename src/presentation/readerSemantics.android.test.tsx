import { screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/render';
import { UpdateDialog } from '../features/updates/UpdateDialog';
import { Icon } from '../core/ui/icons';
import { WorkoutService } from '../data/services/workoutService';
import { FitnessHomeScreen } from './home/FitnessHomeScreen';
import { MacroTrackerScreen } from './macros/MacroTrackerScreen';
import { FitnessProfileScreen } from './profile/ProfileScreen';
import { WorkoutPlayerScreen } from './workoutPlayer/WorkoutPlayerScreen';

// How Android's readers are told what readerSemantics.test.tsx checks on both platforms: the
// host props that TalkBack reads (the web has aria-* only, and no element that reads as one).

const glyph = /[\uE000-\uF8FF]/;

beforeAll(() => Icon.loadFont());

type ReactTestInstance = ReturnType<typeof screen.getByText>;

const listItems = (): ReactTestInstance[] =>
  screen.root.findAll((node: ReactTestInstance) => typeof node.type === 'string' && node.props.role === 'listitem');

test.each([
  ['the routines tab', () => <FitnessHomeScreen onOpenMacros={() => {}} />],
  ['the nutrition tab', () => <MacroTrackerScreen />],
  ['the profile tab', () => <FitnessProfileScreen />],
  [
    'the player',
    () => (
      <WorkoutPlayerScreen
        routine={WorkoutService.routines[0]!}
        onClose={() => {}}
        ticker={{ start: () => ({ cancel: () => {} }) }}
      />
    ),
  ],
  [
    'the update dialog',
    () => <UpdateDialog latestVersion="1.1.0" changelog="Más rutinas." onLater={() => {}} onDownload={() => {}} />,
  ],
])('%s: every icon is hidden the ways Android knows, as well as by aria-hidden', async (_, ui) => {
  renderWithProviders(ui());
  const icons = await screen.findAllByText(glyph, { includeHiddenElements: true });
  for (const icon of icons) {
    expect(icon.props).toMatchObject({
      'aria-hidden': true,
      accessible: false,
      importantForAccessibility: 'no-hide-descendants',
    });
  }
});

test.each([
  ['a weight row: its date and weight', () => <MacroTrackerScreen />, [true, true, true, true, true]],
  // The update row holds a button, which must stay reachable on its own.
  ['a plain profile row: its title and subtitle', () => <FitnessProfileScreen />, [true, true, undefined]],
])('%s are read together', async (_, ui, accessible) => {
  renderWithProviders(ui());
  await screen.findAllByRole('heading');
  expect(listItems().map((row) => row.props.accessible)).toEqual(accessible);
});
