import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderApp } from '../test/render';

const pane = (i: number) => screen.getByTestId(`tab-pane-${i}`, { includeHiddenElements: true });
const isShown = (i: number) => pane(i).props['aria-hidden'] === false;
const tab = (name: string) => screen.getByRole('tab', { name });

async function startApp() {
  renderApp();
  // The faces load before the first screen is drawn.
  await screen.findByTestId('tab-pane-0');
}

describe('FitnessMainShell', () => {
  test('opens on Rutinas with all three tabs built at once', async () => {
    await startApp();
    expect(isShown(0)).toBe(true);
    expect([isShown(1), isShown(2)]).toEqual([false, false]);
    expect(tab('Rutinas').props.accessibilityState).toMatchObject({ selected: true });
    // Hidden tabs are already built.
    expect(within(pane(1)).getByText('Calorías Diarias', { includeHiddenElements: true })).toBeTruthy();
    expect(within(pane(2)).getByText('Ulvaren Warrior', { includeHiddenElements: true })).toBeTruthy();
  });

  test('hidden tabs take no touches and are hidden from readers', async () => {
    await startApp();
    expect(pane(1).props.pointerEvents).toBe('none');
    expect(pane(1).props.importantForAccessibility).toBe('no-hide-descendants');
    fireEvent.press(tab('Perfil'));
    expect([isShown(0), isShown(2)]).toEqual([false, true]);
    expect(pane(0).props.pointerEvents).toBe('none');
  });

  test('the category survives tab switches, and the shortcut selects Nutrición like a tap', async () => {
    await startApp();
    fireEvent.press(screen.getByRole('radio', { name: 'Core' }));
    fireEvent.press(tab('Nutrición'));
    fireEvent.press(tab('Nutrición'));
    expect(isShown(1)).toBe(true);
    fireEvent.press(tab('Rutinas'));
    expect(screen.getByRole('radio', { name: 'Core' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.queryByText('Full Body HIIT Quema Grasa')).toBeNull();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Abrir Nutrición' })));
    expect(isShown(1)).toBe(true);
    expect(tab('Nutrición').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(tab('Rutinas'));
    expect(screen.getByRole('radio', { name: 'Core' }).props.accessibilityState).toMatchObject({ selected: true });
  });

  test('Perfil swaps its outline icon for the filled one when selected; the others keep theirs', async () => {
    await startApp();
    const glyph = (i: number) =>
      [screen.getByTestId(`tab-${i}-icon`, { includeHiddenElements: true }).props.children].flat()[0];
    const homeGlyph = glyph(0);
    expect(glyph(2)).toBe(String.fromCodePoint(59391)); // person-outline
    fireEvent.press(tab('Perfil'));
    expect(glyph(2)).toBe(String.fromCodePoint(59389)); // person
    expect(glyph(0)).toBe(homeGlyph);
  });
});
