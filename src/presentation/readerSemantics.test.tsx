import { fireEvent, isHiddenFromAccessibility, screen, within } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/render';
import { UpdateDialog } from '../core/services/UpdateDialog';
import { Icon } from '../core/ui/icons';
import { WorkoutService } from '../data/services/workoutService';
import { FitnessHomeScreen } from './home/FitnessHomeScreen';
import { MacroTrackerScreen } from './macros/MacroTrackerScreen';
import { FitnessProfileScreen } from './profile/ProfileScreen';
import { WorkoutPlayerScreen } from './workoutPlayer/WorkoutPlayerScreen';

// What a screen reader is given, on any platform: the default queries leave out whatever is
// hidden from readers (aria-hidden, importantForAccessibility="no-hide-descendants").

// The icon font draws its glyphs from the private-use area; a reader would spell them out.
const glyph = /[\uE000-\uF8FF]/;

beforeAll(() => Icon.loadFont());

/** What the test renderer gives for a drawn element (its types are not installed). */
interface ReactTestInstance {
  type: unknown;
  props: Record<string, unknown>;
  children: (ReactTestInstance | string)[];
  findAll(predicate: (node: ReactTestInstance) => boolean): ReactTestInstance[];
}

function textOf(node: ReactTestInstance): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

/** Host views with this role that readers are given; views are no accessibility elements, so no *ByRole. */
function withRole(role: string, root: ReactTestInstance = screen.root): ReactTestInstance[] {
  return root.findAll((node) => typeof node.type === 'string' && node.props.role === role && !isHiddenFromAccessibility(node));
}

function readerView() {
  return {
    glyphsRead: screen.queryAllByText(glyph).length,
    headings: screen.getAllByRole('heading').map((node) => `${node.props['aria-level']} ${textOf(node)}`),
    lists: withRole('list').map((list) => withRole('listitem', list).length),
  };
}

/** Icons are drawn, each hidden from readers on the web and on Android alike. */
function expectIconsDrawnAndHidden() {
  const icons = screen.queryAllByText(glyph, { includeHiddenElements: true });
  expect(icons.length).toBeGreaterThan(0);
  for (const icon of icons) {
    expect(icon.props).toMatchObject({
      'aria-hidden': true,
      accessible: false,
      importantForAccessibility: 'no-hide-descendants',
    });
  }
}

const [hiit, chest, core] = WorkoutService.routines.map((routine) => routine.title);

const neverTicks = { start: () => ({ cancel: () => {} }) };

describe('what a screen reader meets', () => {
  test.each([
    [
      'the routines tab',
      () => renderWithProviders(<FitnessHomeScreen onOpenMacros={() => {}} />),
      ['1 Velorix', '2 Rutinas Guiadas', `3 ${hiit}`, `3 ${chest}`, `3 ${core}`],
      [3],
    ],
    [
      'the nutrition tab',
      () => renderWithProviders(<MacroTrackerScreen />),
      ['1 Nutrición & Peso', '2 Distribución de Macronutrientes', '2 Evolución de Peso'],
      [5],
    ],
    ['the profile tab', () => renderWithProviders(<FitnessProfileScreen />), ['1 Mi Perfil Fitness'], [3]],
    [
      'the player',
      () =>
        renderWithProviders(<WorkoutPlayerScreen routine={WorkoutService.routines[0]!} onClose={() => {}} ticker={neverTicks} />),
      [`1 ${hiit}`, '2 Jumping Jacks'],
      [],
    ],
  ])('%s: no glyph read, one main heading with the rest below it, its lists', async (_, render, headings, lists) => {
    render();
    await screen.findAllByRole('heading');
    expect(readerView()).toEqual({ glyphsRead: 0, headings, lists });
    expectIconsDrawnAndHidden();
  });

  test('each start button names the routine it starts; the label shown stays the same', async () => {
    renderWithProviders(<FitnessHomeScreen onOpenMacros={() => {}} />);
    const buttons = await screen.findAllByRole('button', { name: /^COMENZAR ENTRENAMIENTO/ });
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual(
      [hiit, chest, core].map((title) => `COMENZAR ENTRENAMIENTO, ${title}`),
    );
    expect(screen.getAllByText('COMENZAR ENTRENAMIENTO')).toHaveLength(3);
    // Each card is one entry of the list, its title and its button inside it.
    const [firstCard] = withRole('listitem');
    expect(within(firstCard!).getByRole('heading').props.children).toBe(hiit);
    expect(within(firstCard!).getByRole('button').props.accessibilityLabel).toBe(`COMENZAR ENTRENAMIENTO, ${hiit}`);
  });

  test('a weight row is one entry, its date and weight read together', async () => {
    renderWithProviders(<MacroTrackerScreen />);
    await screen.findByText('Evolución de Peso');
    const rows = withRole('listitem');
    expect(rows.map((row) => row.props.accessible)).toEqual([true, true, true, true, true]);
    expect(within(rows[0]!).getAllByText(/./).map(textOf)).toEqual([expect.stringMatching(/^\d+\/\d+\/\d{4}$/), '75.1 kg']);
  });

  test('the profile options are the list entries; only the update row is a button, inside its entry', async () => {
    renderWithProviders(<FitnessProfileScreen />);
    await screen.findByText('Mi Perfil Fitness');
    const entries = withRole('listitem');
    expect(entries.map((entry) => within(entry).queryAllByRole('button').length)).toEqual([0, 0, 1]);
    // The plain rows read as one: title and subtitle together.
    expect(entries.slice(0, 2).map((entry) => entry.props.accessible)).toEqual([true, true]);
  });

  test('the completion dialog: its title a heading below the player title, its icon hidden', () => {
    renderWithProviders(<WorkoutPlayerScreen routine={WorkoutService.routines[0]!} onClose={() => {}} ticker={neverTicks} />);
    for (let i = 0; i < 5; i += 1) fireEvent.press(screen.getByRole('button', { name: 'Siguiente ejercicio' }));
    expect(screen.getByRole('heading', { name: '¡Rutina Completada!' }).props['aria-level']).toBe(2);
    expect(screen.getByRole('button', { name: 'Volver al Inicio' })).toBeOnTheScreen();
    expect(screen.queryAllByText(glyph)).toHaveLength(0);
  });

  test('the update dialog: its title a heading, its icon hidden', async () => {
    renderWithProviders(<UpdateDialog latestVersion="1.1.0" changelog="Más rutinas." onLater={() => {}} onDownload={() => {}} />);
    expect((await screen.findByRole('heading', { name: 'Nueva Versión' })).props['aria-level']).toBe(2);
    expect(readerView().glyphsRead).toBe(0);
    expectIconsDrawnAndHidden();
  });
});
