import { renderOnScreen, type OnScreen } from '../../test/render';
import { UpdateDialog } from '../features/updates/UpdateDialog';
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

let app: OnScreen;

function readerView() {
  return {
    glyphsRead: app.queryAllByText(glyph).length,
    headings: app.getAllByRole('heading').map((node) => `${app.levelOf(node)} ${app.textOf(node)}`),
    lists: app.getAllWithRole('list').map((list) => app.within(list).getAllWithRole('listitem').length),
  };
}

/** Icons are drawn, each hidden from readers on the web and on Android alike. */
function expectIconsDrawnAndHidden() {
  const icons = app.queryAllByText(glyph, { hidden: true });
  expect(icons.length).toBeGreaterThan(0);
  expect(icons.filter((icon) => !app.isHidden(icon))).toEqual([]);
}

const [hiit, chest, core] = WorkoutService.routines.map((routine) => routine.title);

const neverTicks = { start: () => ({ cancel: () => {} }) };

describe('what a screen reader meets', () => {
  test.each([
    [
      'the routines tab',
      () => <FitnessHomeScreen onOpenMacros={() => {}} />,
      ['1 Velorix', '2 Rutinas Guiadas', `3 ${hiit}`, `3 ${chest}`, `3 ${core}`],
      [3],
    ],
    [
      'the nutrition tab',
      () => <MacroTrackerScreen />,
      ['1 Nutrición & Peso', '2 Distribución de Macronutrientes', '2 Evolución de Peso'],
      [5],
    ],
    ['the profile tab', () => <FitnessProfileScreen />, ['1 Mi Perfil Fitness'], [3]],
    [
      'the player',
      () => <WorkoutPlayerScreen routine={WorkoutService.routines[0]!} onClose={() => {}} ticker={neverTicks} />,
      [`1 ${hiit}`, '2 Jumping Jacks'],
      [],
    ],
  ])('%s: no glyph read, one main heading with the rest below it, its lists', async (_, ui, headings, lists) => {
    app = await renderOnScreen(ui());
    expect(readerView()).toEqual({ glyphsRead: 0, headings, lists });
    expectIconsDrawnAndHidden();
  });

  test('each start button names the routine it starts; the label shown stays the same', async () => {
    app = await renderOnScreen(<FitnessHomeScreen onOpenMacros={() => {}} />);
    const buttons = app.getAllByRole('button', { name: /^COMENZAR ENTRENAMIENTO/ });
    expect(buttons.map((button) => app.labelOf(button))).toEqual(
      [hiit, chest, core].map((title) => `COMENZAR ENTRENAMIENTO, ${title}`),
    );
    expect(app.getAllByText('COMENZAR ENTRENAMIENTO')).toHaveLength(3);
    // Each card is one entry of the list, its title and its button inside it.
    const firstCard = app.within(app.getAllWithRole('listitem')[0]!);
    expect(app.textOf(firstCard.getByRole('heading'))).toBe(hiit);
    expect(app.labelOf(firstCard.getByRole('button'))).toBe(`COMENZAR ENTRENAMIENTO, ${hiit}`);
  });

  test('a weight row is one entry, its date and its weight', async () => {
    app = await renderOnScreen(<MacroTrackerScreen />);
    await app.findByText('Evolución de Peso');
    const rows = app.getAllWithRole('listitem');
    expect(rows).toHaveLength(5);
    expect(app.within(rows[0]!).getAllByText(/./).map(app.textOf)).toEqual([
      expect.stringMatching(/^\d+\/\d+\/\d{4}$/),
      '75.1 kg',
    ]);
  });

  test('the profile options are the list entries; only the update row is a button, inside its entry', async () => {
    app = await renderOnScreen(<FitnessProfileScreen />);
    await app.findByText('Mi Perfil Fitness');
    const entries = app.getAllWithRole('listitem');
    expect(entries.map((entry) => app.within(entry).getAllByRole('button').length)).toEqual([0, 0, 1]);
  });

  test('the completion dialog: its title a heading below the player title, its icon hidden', async () => {
    app = await renderOnScreen(
      <WorkoutPlayerScreen routine={WorkoutService.routines[0]!} onClose={() => {}} ticker={neverTicks} />,
    );
    for (let i = 0; i < 5; i += 1) await app.press('Siguiente ejercicio');
    expect(app.levelOf(app.getByRole('heading', { name: '¡Rutina Completada!' }))).toBe(2);
    expect(app.getByRole('button', { name: 'Volver al Inicio' })).toBeTruthy();
    expect(app.queryAllByText(glyph)).toHaveLength(0);
  });

  test('the update dialog: its title a heading, its icon hidden', async () => {
    app = await renderOnScreen(
      <UpdateDialog latestVersion="1.1.0" changelog="Más rutinas." onLater={() => {}} onDownload={() => {}} />,
    );
    await app.findByText('Nueva Versión');
    expect(app.levelOf(app.getByRole('heading', { name: 'Nueva Versión' }))).toBe(2);
    expect(readerView().glyphsRead).toBe(0);
    expectIconsDrawnAndHidden();
  });
});
