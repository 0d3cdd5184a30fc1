/*
 * Renders the app's shell, the player, its completion dialog, the update offer and the recovery
 * screen, and checks the touch size each control declares. One helper gathers controls from the
 * rendered tree by accessibility role, and another compares them with the 48 dp minimum. Each
 * check also names a least number of controls, so a screen that renders nothing cannot pass. The
 * shell and the player are then checked again at each shared window shape.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, StyleSheet, type ViewStyle } from 'react-native';
import { touchAreaShapes } from '../../scripts/viewports.mjs';
import { renderApp, renderWithProviders } from '../../test/render';
import { UpdateDialog } from '../features/updates/UpdateDialog';
import { RootErrorBoundary } from '../core/ui/ErrorBoundary';
import { Icon } from '../core/ui/icons';
import type { WorkoutRoutine } from '../data/models/fitnessModels';
import { WorkoutService } from '../data/services/workoutService';
import { WorkoutPlayerScreen } from './workoutPlayer/WorkoutPlayerScreen';

// Android's guidance: every control takes touches over at least 48×48 dp, however it is drawn.
// Nothing is laid out here, so this reads what each control declares: its own size, or the touch
// area it holds (core/ui/TouchArea), whose reach the browser tests measure (e2e/touchTargets.spec.ts).
const ANDROID_TOUCH = 48;

beforeAll(() => Icon.loadFont());

type Node = ReturnType<typeof screen.getByText>;
const styleOf = (node: Node): ViewStyle => StyleSheet.flatten(node.props.style) ?? {};
const CONTROL_ROLES = new Set(['button', 'tab', 'radio', 'link', 'switch', 'checkbox']);
/**
 * A role passed down as a prop also sits on the components above the native view, so counting host
 * nodes alone keeps one control from being counted several times.
 */
const isHost = (node: Node) => typeof node.type === 'string';

/** The controls on screen, each with the least touch area it declares, width by height. */
function declaredTargets() {
  const controls = screen.UNSAFE_root.findAll(
    (n: Node) => isHost(n) && CONTROL_ROLES.has(n.props.accessibilityRole ?? n.props.role),
  );
  return controls.map((control: Node) => {
    const own = styleOf(control);
    // Only plain numbers count: a width of '100%' with no minimum reads as 0 and fails, while no
    // width with a minWidth of 48 reads as 48.
    const dimension = (size: ViewStyle['width'], least: ViewStyle['minWidth']) =>
      Math.max(typeof size === 'number' ? size : 0, typeof least === 'number' ? least : 0);
    const areas = control.findAll((n: Node) => isHost(n) && n.props.testID === 'touch-area');
    const area = areas[0] ? styleOf(areas[0]) : {};
    // Android may flatten a view that only affects layout out of the native tree, and then it
    // takes no touches; the area counts only where collapsable={false} keeps it.
    const realView = areas[0]?.props.collapsable === false;
    // The larger of the two wins on each side: a control 40 wide holding a kept area 48 wide reads
    // as 48.
    return {
      name: String(control.props.accessibilityLabel ?? control.props['aria-label'] ?? ''),
      width: Math.max(dimension(own.width, own.minWidth), realView ? dimension(area.width, 0) : 0),
      height: Math.max(dimension(own.height, own.minHeight), realView ? dimension(area.height, 0) : 0),
    };
  });
}

function expectTargets(least: number) {
  const targets = declaredTargets();
  expect(targets.length).toBeGreaterThanOrEqual(least);
  const short = targets.filter((t: { width: number; height: number }) => t.width < ANDROID_TOUCH || t.height < ANDROID_TOUCH);
  // Comparing the list itself with [] makes a failure print the name and size of each control that
  // falls short.
  expect(short).toEqual([]);
}

const hiit = () => WorkoutService.routines[0] as WorkoutRoutine;

describe('every control takes touches over at least 48×48 dp', () => {
  test('the shell: the shortcut, the chips, the start buttons, the option rows and the tabs', async () => {
    renderApp();
    await screen.findByTestId('tab-pane-0');
    // 1 shortcut, 4 chips, 3 start buttons, 1 option row that acts, 3 tabs.
    expectTargets(12);
  });

  test('the player and its completion dialog', () => {
    // This ticker never calls back, so only the presses below move the routine on.
    renderWithProviders(<WorkoutPlayerScreen routine={hiit()} onClose={() => {}} ticker={{ start: () => ({ cancel() {} }) }} />);
    expectTargets(4);
    // One press per exercise: the last one finishes the routine and brings up the dialog.
    for (let i = 0; i < hiit().exercises.length; i += 1)
      fireEvent.press(screen.getByRole('button', { name: 'Siguiente ejercicio' }));
    expect(screen.getByText('Volver al Inicio')).toBeOnTheScreen();
    expectTargets(5);
  });

  test.each<[string, ReactElement, number]>([
    [
      'the update offer with a changelog in parts',
      <UpdateDialog
        key="offer"
        latestVersion="1.2.0"
        changelog={'Mejoras.\n'.repeat(2000)}
        onLater={() => {}}
        onDownload={() => {}}
      />,
      3,
    ],
    ['the recovery screen', <RootErrorBoundary key="fault">{<Throws />}</RootErrorBoundary>, 1],
  ])('%s', (_, ui, least) => {
    // React logs a render error even when a boundary catches it, as in the recovery case.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    renderWithProviders(ui);
    expectTargets(least);
  });
});

// The shapes the browser measures at too (e2e/touchTargets.spec.ts).
describe.each(touchAreaShapes)('at $name', ({ width, height }) => {
  // Read while the tests are being collected, before any beforeEach has changed the window.
  const original = Dimensions.get('window');
  beforeEach(() => {
    const window = { width, height, scale: 3, fontScale: 1 };
    // Setting the dimensions notifies mounted components that follow the window size, hence act.
    act(() => Dimensions.set({ window, screen: window }));
  });
  afterEach(() => act(() => Dimensions.set({ window: original, screen: original })));

  test('the shell and the player keep 48×48 dp', async () => {
    renderApp();
    await screen.findByTestId('tab-pane-0');
    expectTargets(12);
    screen.unmount();
    renderWithProviders(<WorkoutPlayerScreen routine={hiit()} onClose={() => {}} ticker={{ start: () => ({ cancel() {} }) }} />);
    expectTargets(4);
  });
});

function Throws(): never {
  throw new Error('a fault while rendering');
}
