import { findRoutine, pathOf, routeFromPath, type Route } from './routes';

const catalogue = new Set(['r1', 'r2', 'r3']);
const isRoutine = (id: string) => catalogue.has(id);
const player = (routineId: string): Route => ({ name: 'WorkoutPlayer', routineId });
const shell: Route = { name: 'Shell' };

describe('addresses of the route stack', () => {
  test.each<[string, Route]>([
    ['/', shell],
    ['', shell],
    ['/rutina/r1', player('r1')],
    ['/rutina/r1/', player('r1')],
    ['/rutina/r3?desde=enlace', player('r3')],
    ['/rutina/r2#arriba', player('r2')],
    ['/rutina/%72%31', player('r1')],
    // Anything the app does not know is the routines list, never an empty stack.
    ['/rutina/r9', shell],
    ['/rutina/', shell],
    ['/rutina/r1/extra', shell],
    ['/perfil', shell],
    ['/rutina/R1', shell],
    ['/rutina/%E0%A4%A', shell],
    ['/x/rutina/r1', shell],
  ])('%s opens %j', (path, route) => {
    expect(routeFromPath(path, isRoutine)).toEqual(route);
  });

  test('every route reads back from its own address', () => {
    for (const route of [shell, player('r2'), player('r 1/ü')]) {
      expect(pathOf(route)).toMatch(/^\/(rutina\/[^/]+)?$/);
      expect(routeFromPath(pathOf(route), () => true)).toEqual(route);
    }
  });

  test("the routine lookup is the catalogue's: its routines by id, nothing else", () => {
    expect(findRoutine('r2')?.title).toBe('Pecho & Tríceps Hipertrofia');
    expect([findRoutine('r9'), findRoutine('R1'), findRoutine('')]).toEqual([undefined, undefined, undefined]);
    expect([routeFromPath('/rutina/r3'), routeFromPath('/rutina/r9')]).toEqual([player('r3'), shell]);
  });
});
