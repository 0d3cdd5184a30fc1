import { PLAYER_FRAME_GLOBAL, PLAYER_FRAME_ID, type PlayerFrame } from '../firstScreenContract.mjs';
import { closeTestPages, openTestPage } from '../../../../test/pageSandbox';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  closeTestPages();
});

const START = 'COMENZAR ENTRENAMIENTO, Core';
const markup =
  '<div role="tablist"><div role="tab" aria-label="Rutinas">Rutinas</div><div role="tab" aria-label="Perfil">Perfil</div></div>' +
  `<div role="button" aria-label="${START}">COMENZAR</div>` +
  '<div role="button" aria-label="COMENZAR ENTRENAMIENTO, Otra">COMENZAR</div>';

// The player as recorded: its title, the first exercise, and its controls.
const player = (title: string, exercise: string) =>
  `<div><h1 role="heading" aria-level="1" tabindex="-1">${title}</h1>` +
  '<button role="button" aria-label="Cerrar"></button>' +
  `<h2 role="heading" aria-level="2">${exercise}</h2><div data-testid="countdown-ring">60</div>` +
  '<button role="button" aria-label="Ejercicio anterior" aria-disabled="true" disabled></button>' +
  '<button role="button" aria-label="Pausar"></button><button role="button" aria-label="Siguiente ejercicio"></button></div>';

const frames = { frames: [{ role: 'button', name: START, path: '/rutina/r3', markup: player('Core', 'Plancha') }] };

function framedPage(size?: { width: number; height: number }) {
  const page = openTestPage({ markup, frames, window: size });
  const frame = () => page.doc.getElementById(PLAYER_FRAME_ID);
  const inFrame = (name: string) => frame()?.querySelector(`[aria-label="${name}"]`) as HTMLElement;
  const hook = () => (window as unknown as Record<string, PlayerFrame>)[PLAYER_FRAME_GLOBAL]!;
  /** The app takes over: its mount first (which reads the address), then its first display. */
  async function takeOver() {
    hook().beforeMount();
    await page.startIs('taking-over');
    await page.startIs('live');
  }
  /** The app's player, drawn into the root as the app draws it. */
  function appDrawsPlayer(title: string) {
    page.root.querySelector('[role="tablist"]')!.setAttribute('aria-hidden', 'true');
    page.root.insertAdjacentHTML('beforeend', player(title, 'Plancha').replace('<div>', '<div id="app-player">'));
  }
  return { ...page, frame, inFrame, hook, takeOver, appDrawsPlayer };
}

describe("the player's frame before the script", () => {
  test('a start with a recording shows its frame at once, at its address, the list beneath out of reach', () => {
    const page = framedPage();
    page.control(START).click();
    expect(page.frame()?.querySelector('h1')?.textContent).toBe('Core');
    expect(page.history.paths()).toEqual({ paths: ['/', '/rutina/r3'], at: 1 });
    expect(page.root.hasAttribute('inert')).toBe(true);
    // A start with none is held as before, with no frame.
    closeTestPages();
    const other = framedPage();
    other.control('COMENZAR ENTRENAMIENTO, Otra').click();
    expect([other.frame(), other.history.paths().at]).toEqual([null, 0]);
  });

  // The frames are drawn for a tall window; in one the app's player takes another form, the tap is held without one.
  test.each([
    { size: { width: 412, height: 720 }, framed: true },
    { size: { width: 412, height: 719 }, framed: false },
    { size: { width: 720, height: 720 }, framed: true },
    { size: { width: 721, height: 720 }, framed: false },
  ])('in a window of $size.width×$size.height, a frame: $framed', async ({ size, framed }) => {
    const page = framedPage(size);
    page.control(START).click();
    expect(page.frame() !== null).toBe(framed);
    await page.takeOver();
    // The pop of the frame's entry, then the hand-on in a task of its own.
    jest.advanceTimersByTime(1);
    // Held either way.
    expect(page.reached).toEqual([page.control(START)]);
  });

  const closers: [string, (page: ReturnType<typeof framedPage>) => void][] = [
    ['its close control', (page) => page.inFrame('Cerrar').click()],
    ['Escape', (page) => page.doc.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
    ["the browser's back", (page) => page.history.back()],
  ];

  test.each(closers)('%s closes it: back to the list at its address, and the start is not handed on', async (_, close) => {
    const page = framedPage();
    page.control(START).click();
    close(page);
    // The popstate a back brings, not the page's time limits.
    jest.advanceTimersByTime(0);
    expect(page.frame()).toBeNull();
    expect(page.history.paths()).toEqual({ paths: ['/', '/rutina/r3'], at: 0 });
    expect(page.root.hasAttribute('inert')).toBe(false);
    await page.takeOver();
    jest.advanceTimersByTime(0);
    expect(page.reached).toEqual([]);
  });

  test("at the take-over: the first screen's address for the mount, the frame's entry gone before the start is handed on", async () => {
    const page = framedPage();
    page.control(START).click();
    page.hook().beforeMount();
    expect(page.history.paths()).toEqual({ paths: ['/', '/'], at: 1 });
    await page.startIs('taking-over');
    await page.startIs('live');
    // The start waits for the frame's entry to go, so that the app's player takes its place.
    expect(page.reached).toEqual([]);
    jest.advanceTimersByTime(0);
    expect(page.history.paths().at).toBe(0);
    jest.advanceTimersByTime(1);
    expect(page.reached).toEqual([page.control(START)]);
  });

  test("the app's own history hears the pop of the frame's entry as landing on the list, not on the player the hand-on opens", async () => {
    const page = framedPage();
    // The app, once live: a start opens its player's entry; its history follows every pop.
    page.control(START).addEventListener('click', () => {
      if (page.doc.documentElement.dataset.start === 'live') page.history.pushState({}, '', '/rutina/r3');
    });
    const heard: string[] = [];
    page.history.listen('popstate', () => heard.push(page.history.paths().paths[page.history.paths().at]!));
    page.control(START).click();
    await page.takeOver();
    jest.advanceTimersByTime(1);
    expect(page.reached).toEqual([page.control(START)]);
    // Heard as the list: had the start been handed on inside the pop, the app would have heard
    // its own player's entry and opened that player a second time.
    expect(heard).toEqual(['/']);
    expect(page.history.paths()).toEqual({ paths: ['/', '/rutina/r3'], at: 1 });
  });

  test("the app's player replaces the frame, and gets the frame's held taps in order; a disabled control takes none", async () => {
    const page = framedPage();
    page.control(START).click();
    for (const name of ['Ejercicio anterior', 'Siguiente ejercicio', 'Pausar']) page.inFrame(name).click();
    await page.takeOver();
    jest.advanceTimersByTime(0);
    page.reached.splice(0);
    // Not yet: the app's player has not drawn (its code still on its way), though a frame of the
    // app's own with its title may show meanwhile.
    await Promise.resolve();
    page.root.insertAdjacentHTML('beforeend', '<div id="loading"><h1 role="heading" aria-level="1">Core</h1></div>');
    await Promise.resolve();
    expect(page.frame()).not.toBeNull();
    page.root.querySelector('#loading')!.remove();
    page.appDrawsPlayer('Core');
    await Promise.resolve();
    expect(page.frame()).toBeNull();
    jest.advanceTimersByTime(0);
    expect(page.reached.map((el) => el.getAttribute('aria-label'))).toEqual(['Siguiente ejercicio', 'Pausar']);
    expect(page.reached.every((el) => el.closest('#app-player'))).toBe(true);
  });

  test("an app that takes the held start over opens its player in the frame's entry: no pop, no second start, the frame's taps to its player", async () => {
    const page = framedPage();
    page.control(START).click();
    page.inFrame('Pausar').click();
    page.hook().beforeMount();
    await page.startIs('taking-over');
    // The app's first display: the frame's address taken, its player drawn in the same commit.
    expect(page.hook().adopt()).toBe('/rutina/r3');
    page.history.replaceState({}, '', '/rutina/r3');
    page.appDrawsPlayer('Core');
    await page.startIs('live');
    expect(page.frame()).toBeNull();
    // The root is the app's, at the player's address: it stays as the app drew it.
    expect(page.root.querySelector('#app-player')).not.toBeNull();
    jest.advanceTimersByTime(1000);
    expect(page.history.paths()).toEqual({ paths: ['/', '/rutina/r3'], at: 1 });
    expect(page.reached.map((el) => el.getAttribute('aria-label'))).toEqual(['Pausar']);
    expect(page.reached.every((el) => el.closest('#app-player'))).toBe(true);
  });

  test('there is no held start to take over without a frame waiting on its entry, nor a second time', () => {
    const page = framedPage();
    expect(page.hook().adopt()).toBeNull();
    page.control(START).click();
    page.inFrame('Cerrar').click();
    jest.advanceTimersByTime(0);
    expect(page.hook().adopt()).toBeNull();
    page.control(START).click();
    expect(page.hook().adopt()).toBe('/rutina/r3');
    expect(page.hook().adopt()).toBeNull();
  });

  test('a start the app did not take leaves no frame over the list, a second after the hand-on and not before', async () => {
    const page = framedPage();
    page.control(START).click();
    await page.takeOver();
    // The control gone before the hand-on: the app opens nothing.
    page.control(START).remove();
    jest.advanceTimersByTime(999);
    expect(page.frame()).not.toBeNull();
    jest.advanceTimersByTime(1);
    expect(page.frame()).toBeNull();
  });

  test("the app's alert that the player's code could not be loaded replaces the frame", async () => {
    const page = framedPage();
    page.control(START).click();
    await page.takeOver();
    jest.advanceTimersByTime(0);
    page.root.insertAdjacentHTML(
      'beforeend',
      '<div><h1 role="heading" aria-level="1">Core</h1><div role="alert">No se pudo cargar el entrenamiento.</div></div>',
    );
    await Promise.resolve();
    expect(page.frame()).toBeNull();
  });

  test('a start that ends in the recovery screen shows that screen, not the frame', async () => {
    const page = framedPage();
    page.control(START).click();
    await page.startIs('recovery');
    expect(page.frame()).toBeNull();
  });
});
