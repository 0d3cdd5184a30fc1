import { getPathFromState } from '@react-navigation/native';
import { routeLinking, routeStateFromPath } from './routePaths';

const catalogue = new Set(['r1', 'r2', 'r3']);
const isRoutine = (id: string) => catalogue.has(id);
const stackOf = (path: string) =>
  routeStateFromPath(path, isRoutine).routes.map((r) => (r.params ? `${r.name}(${JSON.stringify(r.params)})` : r.name));

describe('addresses of the route stack', () => {
  test.each([
    ['/', ['Shell']],
    ['', ['Shell']],
    ['/rutina/r1', ['Shell', 'WorkoutPlayer({"routineId":"r1"})']],
    ['/rutina/r3?desde=enlace', ['Shell', 'WorkoutPlayer({"routineId":"r3"})']],
    // Anything the app does not know is the routines list, never an empty stack.
    ['/rutina/r9', ['Shell']],
    ['/rutina/', ['Shell']],
    ['/rutina/r1/extra', ['Shell']],
    ['/perfil', ['Shell']],
    ['/rutina/R1', ['Shell']],
  ])('%s opens %j', (path, stack) => {
    expect(stackOf(path)).toEqual(stack);
  });

  test('the player of a routine has its own address and the shell is /', () => {
    const { config } = routeLinking(isRoutine);
    const player = routeStateFromPath('/rutina/r2', isRoutine);
    expect(getPathFromState(player, config)).toBe('/rutina/r2');
    expect(getPathFromState(routeStateFromPath('/', isRoutine), config)).toBe('/');
  });
});
