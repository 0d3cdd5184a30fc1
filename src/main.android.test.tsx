import { fireEvent, screen } from '@testing-library/react-native';
import { renderApp } from '../test/render';

// What only Android's host views carry; main.test.tsx holds the shell's behaviour on both platforms.
// The icons' glyphs are read here too: on the web the icon set draws its glyph only once the browser
// reports the face loaded, which jsdom (no layout) never does.

const pane = (i: number) => screen.getByTestId(`tab-pane-${i}`, { includeHiddenElements: true });

test('hidden tabs take no touches and are hidden from readers', async () => {
  renderApp();
  await screen.findByTestId('tab-pane-0');
  expect(pane(1).props.pointerEvents).toBe('none');
  expect(pane(1).props.importantForAccessibility).toBe('no-hide-descendants');
  fireEvent.press(screen.getByRole('tab', { name: 'Perfil' }));
  expect(pane(0).props.pointerEvents).toBe('none');
});

test('Perfil swaps its outline icon for the filled one when selected; the others keep theirs', async () => {
  renderApp();
  await screen.findByTestId('tab-pane-0');
  const glyph = (i: number) => [screen.getByTestId(`tab-${i}-icon`, { includeHiddenElements: true }).props.children].flat()[0];
  const homeGlyph = glyph(0);
  expect(glyph(2)).toBe(String.fromCodePoint(59391)); // person-outline
  fireEvent.press(screen.getByRole('tab', { name: 'Perfil' }));
  expect(glyph(2)).toBe(String.fromCodePoint(59389)); // person
  expect(glyph(0)).toBe(homeGlyph);
});
