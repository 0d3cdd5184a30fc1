import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type ViewStyle } from 'react-native';
import { sidewaysHomeShapes } from '../../scripts/viewports.mjs';
import { renderApp, renderWithProviders, testMetrics } from '../../test/render';
import { space } from '../core/theme/tokens';
import { Icon } from '../core/ui/icons';
import type { WorkoutRoutine } from '../data/models/fitnessModels';
import { WorkoutService } from '../data/services/workoutService';
import { FitnessHomeScreen } from './home/FitnessHomeScreen';
import { WorkoutPlayerScreen } from './workoutPlayer/WorkoutPlayerScreen';

// Font scale and safe-area insets are Android's: a browser reports a font scale of 1 and, the page
// asking no `viewport-fit=cover`, no insets.

beforeAll(() => Icon.loadFont());

const original = Dimensions.get('window');
/** The window and the platform's font scale, as Android reports them. */
function setWindow(width: number, height: number, fontScale: number) {
  const window = { width, height, scale: 3, fontScale };
  act(() => Dimensions.set({ window, screen: window }));
}
afterEach(() => act(() => Dimensions.set({ window: original, screen: original })));

type ReactTestInstance = ReturnType<typeof screen.getByText>;

const styleOf = (node: ReactTestInstance): ViewStyle => StyleSheet.flatten(node.props.style) ?? {};
const ancestors = (node: ReactTestInstance) => {
  const up: ReactTestInstance[] = [];
  for (let n = node.parent; n; n = n.parent) up.push(n);
  return up;
};
const textNodes = () => screen.UNSAFE_root.findAll((n: ReactTestInstance) => typeof n.type === 'string' && n.type === 'Text');

/**
 * What cuts text when the font grows: a line limit, or a box of fixed height around it. The ring's
 * digits sit in a fixed box on purpose and grow only a little, which this checks too.
 */
function textHeldShort() {
  const held: string[] = [];
  for (const text of textNodes()) {
    const label = String(text.props.children);
    // Icon glyphs keep their size whatever the font setting; the announcement box is never drawn.
    if (text.props.allowFontScaling === false || ancestors(text).some((n) => styleOf(n).opacity === 0)) continue;
    if (text.props.numberOfLines) held.push(`${label}: at most ${text.props.numberOfLines} lines`);
    const inRing = ancestors(text).some((n) => n.props.testID === 'countdown-ring');
    if (inRing) {
      if (/^\d+$/.test(label) && !(text.props.maxFontSizeMultiplier <= 1.3))
        held.push(`${label}: digits grow unbounded in the ring`);
      continue;
    }
    const fixed = ancestors(text).find((n) => typeof n.type === 'string' && typeof styleOf(n).height === 'number');
    if (fixed) held.push(`${label}: inside a box ${styleOf(fixed).height} high`);
  }
  return held;
}

const hiit = () => WorkoutService.routines[0] as WorkoutRoutine;

describe('large text', () => {
  test.each([1.3, 2])('at font scale %d nothing on the player or the routine cards is held to a size', (fontScale) => {
    setWindow(360, 640, fontScale);
    renderWithProviders(<FitnessHomeScreen onOpenMacros={() => {}} />);
    expect(screen.getAllByText('COMENZAR ENTRENAMIENTO').length).toBeGreaterThan(0);
    expect(textHeldShort()).toEqual([]);
    screen.unmount();

    renderWithProviders(<WorkoutPlayerScreen routine={hiit()} onClose={() => {}} ticker={{ start: () => ({ cancel() {} }) }} />);
    expect(screen.getByText('SEGUNDOS')).toBeOnTheScreen();
    expect(textHeldShort()).toEqual([]);
  });

  test('sideways with large text the player takes two columns and its compact controls', () => {
    setWindow(780, 360, 1.3);
    renderWithProviders(<WorkoutPlayerScreen routine={hiit()} onClose={() => {}} ticker={{ start: () => ({ cancel() {} }) }} />);
    const play = screen.getByRole('button', { name: 'Pausar' });
    const next = screen.getByRole('button', { name: 'Siguiente ejercicio' });
    const name = screen.getByText('Jumping Jacks');
    // The exercise and the controls sit side by side: their columns share no ancestor below the row.
    const row = ancestors(play).find((n) => styleOf(n).flexDirection === 'row' && ancestors(name).includes(n));
    expect(row).toBeDefined();
    expect(ancestors(next).includes(row!)).toBe(true);
    expect(styleOf(play).width).toBeLessThan(84);
  });
});

describe('the routines home held sideways', () => {
  // The same shapes as the web's browser test of its media query.
  test.each(sidewaysHomeShapes)(
    'at %d×%d the routines sit beside the header, the goal and the chips: %s',
    (width, height, beside) => {
      setWindow(width, height, 1);
      renderWithProviders(<FitnessHomeScreen onOpenMacros={() => {}} />);
      const chips = screen.getByText('Todos');
      const section = screen.getByText('Rutinas Guiadas');
      const row = ancestors(section).find((n) => styleOf(n).flexDirection === 'row' && ancestors(chips).includes(n));
      expect(row !== undefined).toBe(beside);
    },
  );
});

// The web's media query for the same rule is measured in the browser (e2e/layout.spec.ts).
describe('the start buttons on a narrow window', () => {
  test.each([
    [320, -12],
    [359, -12],
    [360, undefined],
    [412, undefined],
  ])('at %d px wide they reach into the card by %s', (width, margin) => {
    setWindow(width, 800, 1);
    renderWithProviders(<FitnessHomeScreen onOpenMacros={() => {}} />);
    const starts = screen.getAllByRole('button', { name: /^COMENZAR ENTRENAMIENTO/ });
    expect(starts).toHaveLength(3);
    for (const start of starts) {
      const style = styleOf(start);
      expect(style.marginHorizontal).toBe(margin);
      // The label keeps the button's spaced type.
      expect(StyleSheet.flatten(within(start).getByText('COMENZAR ENTRENAMIENTO').props.style)).toMatchObject({
        fontSize: 16,
        letterSpacing: 1,
      });
    }
  });
});

// Held sideways, edge-to-edge Android draws under a side navigation bar or a camera cut-out.
const sideways = {
  frame: { x: 0, y: 0, width: 915, height: 412 },
  insets: { top: 24, left: 48, right: 32, bottom: 0 },
};
const padsSides = (node: ReactTestInstance, left = 48, right = 32) =>
  [node, ...ancestors(node)].some((n) => {
    const s = styleOf(n);
    return s.paddingLeft === left && s.paddingRight === right;
  });

describe('left and right safe-area insets', () => {
  test('the app bars, the bottom bar and every tab keep clear of them', async () => {
    renderApp(sideways);
    await screen.findByTestId('tab-pane-0');
    const hidden = { includeHiddenElements: true };
    expect(padsSides(screen.getByTestId('tab-0'))).toBe(true);
    expect(padsSides(screen.getByText('Rutinas Guiadas'))).toBe(true);
    expect(padsSides(screen.getByText('Nutrición & Peso', hidden))).toBe(true);
    expect(padsSides(screen.getByText('Calorías Diarias', hidden))).toBe(true);
    expect(padsSides(screen.getByText('Mi Perfil Fitness', hidden))).toBe(true);
    expect(padsSides(screen.getByText('Ulvaren Warrior', hidden))).toBe(true);
  });

  test('so do the player, its app bar and its dialog', () => {
    renderWithProviders(<WorkoutPlayerScreen routine={hiit()} onClose={() => {}} ticker={{ start: () => ({ cancel() {} }) }} />, {
      metrics: sideways,
    });
    expect(padsSides(screen.getByRole('button', { name: 'Cerrar' }))).toBe(true);
    expect(padsSides(screen.getByText('Jumping Jacks'))).toBe(true);
    for (let i = 0; i < 5; i += 1) fireEvent.press(screen.getByRole('button', { name: 'Siguiente ejercicio' }));
    // The dialog keeps its margin inside the safe area.
    expect(padsSides(screen.getByText('Volver al Inicio'), 48 + space.x3l, 32 + space.x3l)).toBe(true);
  });

  test('the phone upright has none to keep clear of', () => {
    expect(testMetrics.insets).toMatchObject({ left: 0, right: 0 });
  });
});
