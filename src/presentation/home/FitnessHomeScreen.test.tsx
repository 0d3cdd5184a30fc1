import { renderOnScreen, waitFor, type OnScreen } from '../../../test/render';
import { FitnessHomeScreen } from './FitnessHomeScreen';

const titles = {
  r1: 'Full Body HIIT Quema Grasa',
  r2: 'Pecho & Tríceps Hipertrofia',
  r3: 'Core & Abdomen Esculpido',
};
const allTitles = Object.values(titles);

let app: OnScreen;

async function setup() {
  const onOpenMacros = jest.fn();
  const navigations: { route: string; params: unknown }[] = [];
  app = await renderOnScreen(<FitnessHomeScreen onOpenMacros={onOpenMacros} />, {
    onNavigate: (route, params) => navigations.push({ route, params }),
  });
  return { onOpenMacros, navigations };
}

// Titles in the order they are drawn.
const anyTitle = new RegExp(`^(${allTitles.map((t) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')})$`);
const listedTitles = () => app.queryAllByText(anyTitle).map((node) => app.textOf(node));
const chip = (label: string) => app.getByRole('radio', { name: label });
const selectedChips = () => ['Todos', 'HIIT', 'Fuerza', 'Core'].filter((label) => app.isSelected(chip(label)));

describe('FitnessHomeScreen', () => {
  test('opens on "Todos" with the whole catalogue and the fixed header and goal', async () => {
    await setup();
    expect(await app.findByText('Velorix')).toBeTruthy();
    for (const text of ['PRO TRAINER', 'Transforma tu cuerpo hoy', 'OBJETIVO DIARIO', '650 / 800 kcal', 'Rutinas Guiadas']) {
      expect(app.getByText(text)).toBeTruthy();
    }
    expect(selectedChips()).toEqual(['Todos']);
    expect(listedTitles()).toEqual(allTitles);
    expect(app.getAllByText('COMENZAR ENTRENAMIENTO')).toHaveLength(3);
  });

  test('a card shows its own routine figures and the level in capitals', async () => {
    await setup();
    await app.findByText(titles.r2);
    expect(app.getByText('INTERMEDIO')).toBeTruthy();
    expect(app.getByText('AVANZADO')).toBeTruthy();
    expect(app.getByText('PRINCIPIANTE')).toBeTruthy();
    for (const text of [
      '28 min',
      '360 kcal',
      '5 Ejercicios diseñados para máximo impacto',
      '42 min',
      '410 kcal',
      '20 min',
      '210 kcal',
    ]) {
      expect(app.getByText(text)).toBeTruthy();
    }
    expect(app.getAllByText('3 Ejercicios diseñados para máximo impacto')).toHaveLength(2);
  });

  test.each([
    ['HIIT', [titles.r1]],
    ['Fuerza', [titles.r2]],
    ['Core', [titles.r3]],
    ['Todos', allTitles],
  ])('chip %j lists %j', async (label, expected) => {
    await setup();
    await app.findByText(titles.r1);
    if (label === 'Todos') await app.tap(chip('Core'));
    await app.tap(chip(label));
    expect(selectedChips()).toEqual([label]);
    expect(listedTitles()).toEqual(expected);
    expect(app.getByText('Rutinas Guiadas')).toBeTruthy();
  });

  test('tapping the selected chip keeps it selected and the list unchanged', async () => {
    await setup();
    await app.findByText(titles.r1);
    await app.tap(chip('Fuerza'));
    await app.tap(chip('Fuerza'));
    expect(selectedChips()).toEqual(['Fuerza']);
    expect(listedTitles()).toEqual([titles.r2]);
    await app.tap(chip('Todos'));
    await app.tap(chip('Todos'));
    expect(selectedChips()).toEqual(['Todos']);
    expect(listedTitles()).toEqual(allTitles);
  });

  test.each([
    ['Todos', titles.r3, 'r3'],
    ['Core', titles.r3, 'r3'],
    ['Fuerza', titles.r2, 'r2'],
  ])('under %j the start button of %j opens the player for %s', async (label, title, routineId) => {
    const { navigations } = await setup();
    await app.findByText(titles.r1);
    await app.tap(chip(label));
    const card = app.within(app.getByTestId(`routine-card-${routineId}`));
    expect(card.getByText(title)).toBeTruthy();
    await app.tap(card.getByRole('button', { name: `COMENZAR ENTRENAMIENTO, ${title}` }));
    await waitFor(() => expect(navigations).toEqual([{ route: 'WorkoutPlayer', params: { routineId } }]));
  });

  test('the header shortcut calls onOpenMacros and leaves the selection alone', async () => {
    const { onOpenMacros, navigations } = await setup();
    await app.findByText(titles.r1);
    await app.tap(chip('HIIT'));
    await app.press('Abrir Nutrición');
    expect(onOpenMacros).toHaveBeenCalledTimes(1);
    expect(navigations).toEqual([]);
    expect(selectedChips()).toEqual(['HIIT']);
  });
});
