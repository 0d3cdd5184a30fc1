import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderWithProviders } from '../../../test/render';
import { FitnessHomeScreen } from './FitnessHomeScreen';

const titles = {
  r1: 'Full Body HIIT Quema Grasa',
  r2: 'Pecho & Tríceps Hipertrofia',
  r3: 'Core & Abdomen Esculpido',
};
const allTitles = Object.values(titles);

function setup() {
  const onOpenMacros = jest.fn();
  const navigations: { route: string; params: unknown }[] = [];
  renderWithProviders(<FitnessHomeScreen onOpenMacros={onOpenMacros} />, {
    onNavigate: (route, params) => navigations.push({ route, params }),
  });
  return { onOpenMacros, navigations };
}

// Titles in the order they are drawn.
const anyTitle = new RegExp(`^(${allTitles.map((t) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')})$`);
const listedTitles = () => screen.queryAllByText(anyTitle).map((node) => node.props.children as string);
const chip = (label: string) => screen.getByRole('radio', { name: label });
const selectedChips = () =>
  ['Todos', 'HIIT', 'Fuerza', 'Core'].filter((label) => screen.queryByRole('radio', { name: label, selected: true }));

describe('FitnessHomeScreen', () => {
  test('opens on "Todos" with the whole catalogue and the fixed header and goal', async () => {
    setup();
    expect(await screen.findByText('Velorix')).toBeOnTheScreen();
    for (const text of ['PRO TRAINER', 'Transforma tu cuerpo hoy', 'OBJETIVO DIARIO', '650 / 800 kcal', 'Rutinas Guiadas']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(selectedChips()).toEqual(['Todos']);
    expect(listedTitles()).toEqual(allTitles);
    expect(screen.getAllByText('COMENZAR ENTRENAMIENTO')).toHaveLength(3);
  });

  test('a card shows its own routine figures and the level in capitals', async () => {
    setup();
    await screen.findByText(titles.r2);
    expect(screen.getByText('INTERMEDIO')).toBeOnTheScreen();
    expect(screen.getByText('AVANZADO')).toBeOnTheScreen();
    expect(screen.getByText('PRINCIPIANTE')).toBeOnTheScreen();
    for (const text of ['28 min', '360 kcal', '5 Ejercicios diseñados para máximo impacto', '42 min', '410 kcal', '20 min', '210 kcal']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getAllByText('3 Ejercicios diseñados para máximo impacto')).toHaveLength(2);
  });

  test.each([
    ['HIIT', [titles.r1]],
    ['Fuerza', [titles.r2]],
    ['Core', [titles.r3]],
    ['Todos', allTitles],
  ])('chip %j lists %j', async (label, expected) => {
    setup();
    await screen.findByText(titles.r1);
    if (label === 'Todos') fireEvent.press(chip('Core'));
    fireEvent.press(chip(label));
    expect(selectedChips()).toEqual([label]);
    expect(listedTitles()).toEqual(expected);
    expect(screen.getByText('Rutinas Guiadas')).toBeOnTheScreen();
  });

  test('tapping the selected chip keeps it selected and the list unchanged', async () => {
    setup();
    await screen.findByText(titles.r1);
    fireEvent.press(chip('Fuerza'));
    fireEvent.press(chip('Fuerza'));
    expect(selectedChips()).toEqual(['Fuerza']);
    expect(listedTitles()).toEqual([titles.r2]);
    fireEvent.press(chip('Todos'));
    fireEvent.press(chip('Todos'));
    expect(selectedChips()).toEqual(['Todos']);
    expect(listedTitles()).toEqual(allTitles);
  });

  test.each([
    ['Todos', titles.r3, 'r3'],
    ['Core', titles.r3, 'r3'],
    ['Fuerza', titles.r2, 'r2'],
  ])('under %j the start button of %j opens the player for %s', async (label, title, routineId) => {
    const { navigations } = setup();
    await screen.findByText(titles.r1);
    fireEvent.press(chip(label));
    const card = within(screen.getByTestId(`routine-card-${routineId}`));
    expect(card.getByText(title)).toBeOnTheScreen();
    fireEvent.press(card.getByRole('button', { name: `COMENZAR ENTRENAMIENTO, ${title}` }));
    await waitFor(() => expect(navigations).toEqual([{ route: 'WorkoutPlayer', params: { routineId } }]));
  });

  test('the header shortcut calls onOpenMacros and leaves the selection alone', async () => {
    const { onOpenMacros, navigations } = setup();
    await screen.findByText(titles.r1);
    fireEvent.press(chip('HIIT'));
    fireEvent.press(screen.getByRole('button', { name: 'Abrir Nutrición' }));
    expect(onOpenMacros).toHaveBeenCalledTimes(1);
    expect(navigations).toEqual([]);
    expect(selectedChips()).toEqual(['HIIT']);
  });
});
