import { createRouteHistory, type HistoryPort } from './routeHistory';

/** A session history as a browser keeps it: entries, a position, and pops that arrive later. */
function sessionHistory(firstPath: string) {
  const entries: { path: string; depth?: number }[] = [{ path: firstPath }];
  let index = 0;
  const listeners = new Set<() => void>();
  let pendingBack = 0;
  const go = (delta: number) => {
    index += delta;
    listeners.forEach((l) => l());
  };
  const port: HistoryPort = {
    path: () => entries[index]!.path,
    depth: () => entries[index]!.depth,
    push: (path, depth) => {
      entries.splice(index + 1, entries.length, { path, depth });
      index++;
    },
    replace: (path, depth) => {
      entries[index] = { path, depth };
    },
    back: () => void pendingBack++,
    listen: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  return {
    port,
    paths: () => entries.map((e) => e.path),
    at: () => index,
    userBack: () => go(-1),
    userForward: () => go(1),
    /** The browser carries out the back() calls it was asked for. */
    settle: () => {
      for (; pendingBack > 0; pendingBack--) go(-1);
    },
  };
}

const isRoutine = (id: string) => ['r1', 'r2', 'r3'].includes(id);

function openApp(history: ReturnType<typeof sessionHistory>) {
  const routes = createRouteHistory(history.port, isRoutine);
  routes.start();
  const shown = () => {
    const { route, visit } = routes.shown.get();
    return route.name === 'Shell' ? 'Shell' : `${route.routineId}#${visit}`;
  };
  return { routes, shown };
}

describe('the route stack on the session history', () => {
  test('a player is an entry above the shell: back closes it, forward opens it afresh', () => {
    const history = sessionHistory('/');
    const { routes, shown } = openApp(history);
    expect(shown()).toBe('Shell');

    routes.openRoutine('r2');
    routes.openRoutine('r2'); // a second tap before the player shows
    expect(shown()).toBe('r2#1');
    expect(history.paths()).toEqual(['/', '/rutina/r2']);

    history.userBack();
    expect(shown()).toBe('Shell');
    history.userForward();
    expect(shown()).toBe('r2#2');

    // The close control takes the browser's own way back, so forward still reopens it.
    routes.close();
    expect(shown()).toBe('Shell');
    history.settle();
    expect([history.at(), shown()]).toEqual([0, 'Shell']);
    history.userForward();
    expect(shown()).toBe('r2#3');
  });

  test("an address opened directly plays its routine with the shell's entry beneath; a reload adds none", () => {
    const history = sessionHistory('/rutina/r1');
    expect(openApp(history).shown()).toBe('r1#0');
    expect(history.paths()).toEqual(['/', '/rutina/r1']);

    const { routes, shown } = openApp(history); // reload
    expect(shown()).toBe('r1#0');
    expect(history.paths()).toEqual(['/', '/rutina/r1']);
    routes.close();
    history.settle();
    expect([history.at(), shown()]).toEqual([0, 'Shell']);
  });

  test("a start the page held opens in the entry it pushed for it, above the page's own: back and close land on the list", () => {
    // The page pushed the player's entry at the tap and gave it the list's address for the mount.
    const history = sessionHistory('/');
    history.port.push('/', undefined as unknown as number);
    const routes = createRouteHistory(history.port, isRoutine);
    routes.adoptRoutine('/rutina/r3');
    routes.start();
    expect([routes.shown.get().route, history.paths(), history.at()]).toEqual([
      { name: 'WorkoutPlayer', routineId: 'r3' },
      ['/', '/rutina/r3'],
      1,
    ]);
    routes.close();
    history.settle();
    expect([routes.shown.get().route.name, history.paths(), history.at()]).toEqual(['Shell', ['/', '/rutina/r3'], 0]);
    // Forward reopens it, as any player's entry.
    history.userForward();
    expect(routes.shown.get().route).toEqual({ name: 'WorkoutPlayer', routineId: 'r3' });
  });

  test.each(['/rutina/r9', '/', '/entrenar'])('a held start at %s is not one: the list stays', (path) => {
    const history = sessionHistory('/');
    const routes = createRouteHistory(history.port, isRoutine);
    routes.adoptRoutine(path);
    routes.start();
    expect([routes.shown.get().route.name, history.paths()]).toEqual(['Shell', ['/']]);
  });

  test.each(['/rutina/r9', '/entrenar', '/?desde=enlace', '/#arriba'])('%s shows the shell, at /', (path) => {
    const history = sessionHistory(path);
    expect(openApp(history).shown()).toBe('Shell');
    expect(history.paths()).toEqual(['/']);
  });

  test('a tap while a close is under way does not push above the entry being left', () => {
    const history = sessionHistory('/');
    const { routes, shown } = openApp(history);
    routes.openRoutine('r1');
    routes.close();
    routes.openRoutine('r3');
    history.settle();
    expect([history.paths(), shown()]).toEqual([['/', '/rutina/r1'], 'Shell']);
    routes.openRoutine('r3');
    expect([history.paths(), shown()]).toEqual([['/', '/rutina/r3'], 'r3#2']);
  });
});
