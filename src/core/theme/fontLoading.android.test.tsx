import { act, screen, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { StyleSheet, type TextStyle } from 'react-native';
import { renderApp } from '../../../test/render';
import { firstScreenFonts, laterFonts } from './fonts';

// Android's loading (fontLoading.ts): the web holds no display back for its faces, it declares them.

// `useFonts` loads through expo-font's own inner calls: only the app's own `loadAsync` calls are caught.
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return { ...actual, loadAsync: jest.fn(actual.loadAsync) };
});

type ReactTestInstance = ReturnType<typeof screen.getByText>;

const loaded = (fonts: object) => Object.keys(fonts).map((family) => [family, Font.isLoaded(family)]);

test('the first screen waits for the faces it draws, and the others load without holding it', async () => {
  let release: () => void = () => {};
  const later = jest.mocked(Font.loadAsync).mockImplementationOnce(() => new Promise<void>((resolve) => (release = resolve)));
  renderApp();
  await screen.findByTestId('tab-pane-0');
  expect(loaded(firstScreenFonts)).toEqual(Object.keys(firstScreenFonts).map((family) => [family, true]));
  // Drawn with the later faces still unloaded, and those are asked for.
  await waitFor(() => expect(later).toHaveBeenCalledWith(laterFonts));
  expect(loaded(laterFonts)).toEqual(Object.keys(laterFonts).map((family) => [family, false]));
  await act(async () => release());
});

test('every face the first screen draws is one it waits for', async () => {
  renderApp();
  await screen.findByTestId('tab-pane-0');
  const families = new Set<string>();
  for (const node of screen.UNSAFE_root.findAll((n: ReactTestInstance) => n.type === 'Text')) {
    const family = (StyleSheet.flatten(node.props.style) as TextStyle | undefined)?.fontFamily;
    if (family !== undefined) families.add(family);
  }
  // All three tabs are drawn at start (the hidden ones kept alive), with the icons.
  expect(families.size).toBeGreaterThan(1);
  expect([...families].filter((family) => !(family in firstScreenFonts))).toEqual([]);
});
