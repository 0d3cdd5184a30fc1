import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { platform, renderOnScreen, type OnScreen } from '../../../test/render';
import { createStore, useStore } from '../store';
import { RootErrorBoundary } from '../ui/ErrorBoundary';
import { PLAYER_FAULT_MESSAGE } from './PlayerScene';
import { useRouteActions } from './routeActions';
import { resetRouteStack, RouteStack } from './RouteStack';
import type { PlayerScreenProps, RouteScreens } from './routes';

// The route contract, run against the stack of the platform under test (RouteStack.tsx on
// Android, RouteStack.web.tsx on the web) with stand-ins for the screens, inside the root's
// recovery as the app has it.

/** A fault outside the player, lasting until repaired: while it lasts the shell cannot render. */
const appFault = createStore(false);

const Button = ({ label, onPress }: { label: string; onPress: () => void }) => (
  <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
    <Text>{label}</Text>
  </Pressable>
);

function Shell() {
  const { openRoutine } = useRouteActions();
  if (useStore(appFault)) throw new Error('the shell fails');
  return (
    <View>
      <Text>Lista de rutinas</Text>
      {['r1', 'r2', 'r9'].map((id) => (
        <Button key={id} label={`Abrir ${id}`} onPress={() => openRoutine(id)} />
      ))}
    </View>
  );
}

function Player({ routine, onClose }: PlayerScreenProps) {
  const [failing, setFailing] = useState(false);
  if (failing) throw new Error('the player fails');
  return (
    <View>
      <Text>{`Reproduciendo ${routine.id}`}</Text>
      <Button label="Cerrar" onPress={onClose} />
      <Button label="Fallar" onPress={() => setFailing(true)} />
      <Button label="Romper la app" onPress={() => appFault.set(true)} />
    </View>
  );
}

const screens: RouteScreens = { Shell, WorkoutPlayer: Player };

/** What is on top: the recovery screen, a routine's player, the shell, or nothing. */
function top(app: OnScreen): string {
  if (app.shows('Algo salió mal')) return 'recovery';
  const playing = ['r1', 'r2', 'r3', 'r9'].find((id) => app.shows(`Reproduciendo ${id}`));
  if (playing) return playing;
  return app.shows('Lista de rutinas') ? 'shell' : 'nothing';
}

/** `twice`: the same button tapped again before the first tap's screen has come up (a quick double tap). */
type Step = { press: string } | { twice: string } | 'back' | 'reload' | 'repair';
interface Scenario {
  name: string;
  /** Where the page opens (the web only); `/` unless given. */
  address?: string;
  steps: Step[];
  /** What is on top afterwards, and the address (checked on the web). */
  top: string;
  at: string;
  /** A message shown on the shell. */
  message?: string;
  web?: true;
}

const open = (id: string): Step => ({ press: `Abrir ${id}` });
const press = (name: string): Step => ({ press: name });
const doubleTap = (id: string): Step => ({ twice: `Abrir ${id}` });

const scenarios: Scenario[] = [
  { name: 'the shell at the start', steps: [], top: 'shell', at: '/' },
  { name: 'open', steps: [open('r2')], top: 'r2', at: '/rutina/r2' },
  { name: 'close by the control', steps: [open('r2'), press('Cerrar')], top: 'shell', at: '/' },
  { name: 'back', steps: [open('r2'), 'back'], top: 'shell', at: '/' },
  {
    name: 'a double tap opens one player: closing it shows the shell',
    steps: [doubleTap('r2'), press('Cerrar')],
    top: 'shell',
    at: '/',
  },
  { name: 'open again after a close', steps: [open('r2'), press('Cerrar'), open('r1')], top: 'r1', at: '/rutina/r1' },
  { name: 'an unknown routine stays on the shell', steps: [open('r9')], top: 'shell', at: '/' },
  {
    name: 'a fault in the player closes it, with a message and without the recovery screen',
    steps: [open('r2'), press('Fallar')],
    top: 'shell',
    at: '/',
    message: PLAYER_FAULT_MESSAGE,
  },
  {
    name: 'a fault outside the player shows the recovery screen',
    steps: [open('r2'), press('Romper la app')],
    top: 'recovery',
    at: '/rutina/r2',
  },
  {
    name: 'a restart after a fault starts afresh at the shell',
    steps: [open('r2'), press('Romper la app'), 'repair', press('Volver a empezar')],
    top: 'shell',
    at: '/',
  },
  { name: 'an unknown routine’s address is the shell’s', address: '/rutina/r9', steps: [], top: 'shell', at: '/', web: true },
  { name: 'a deep link plays its routine', address: '/rutina/r1', steps: [], top: 'r1', at: '/rutina/r1', web: true },
  {
    name: 'a deep link closes to the shell beneath',
    address: '/rutina/r1',
    steps: [press('Cerrar')],
    top: 'shell',
    at: '/',
    web: true,
  },
  { name: 'back from a deep link lands on the shell', address: '/rutina/r1', steps: ['back'], top: 'shell', at: '/', web: true },
  { name: 'a reload keeps the player', steps: [open('r2'), 'reload'], top: 'r2', at: '/rutina/r2', web: true },
  { name: 'a reload then back lands on the shell', steps: [open('r2'), 'reload', 'back'], top: 'shell', at: '/', web: true },
  {
    name: 'a restart after a fault in a deep-linked player starts afresh at /',
    address: '/rutina/r1',
    steps: [press('Romper la app'), 'repair', press('Volver a empezar')],
    top: 'shell',
    at: '/',
    web: true,
  },
];

beforeEach(() => {
  appFault.set(false);
  // React reports each caught fault on the console; what the user sees is what is tested here.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe(`the route stack on ${platform}`, () => {
  test.each(scenarios.filter((s) => platform === 'web' || !s.web))('$name', async (scenario) => {
    const app = await renderOnScreen(
      <RootErrorBoundary onRestart={resetRouteStack}>
        <RouteStack screens={screens} />
      </RootErrorBoundary>,
      { address: scenario.address },
    );
    for (const step of scenario.steps) {
      if (step === 'back') await app.back();
      else if (step === 'reload') await app.reload();
      else if (step === 'repair') appFault.set(false);
      else if ('twice' in step) {
        const button = app.getByRole('button', { name: step.twice });
        await app.tap(button);
        await app.tap(button);
      } else await app.press(step.press);
    }
    expect(top(app)).toBe(scenario.top);
    if (platform === 'web') expect(app.address()).toBe(scenario.at);
    if (scenario.message) expect(app.shows(scenario.message)).toBe(true);
  });
});
