/*
 * Opens a sandboxed page with `openTestPage` and drives it by the fake clock, the script's
 * arrival, start states and clicks. What the page did is then read back: `noticeShown()` for the
 * notice, `sentTo()` for the addresses it went to, `reached` for the controls whose taps were
 * handed on. The first tests cover time limits, held taps and reload addresses with a minimal
 * markup or none; the later ones use a fuller screen and a table of what each chip or tab changes,
 * mostly through `tapThenTakeOver`.
 */
import { RETRY_FLAG, START_LIMITS } from '../firstScreenContract.mjs';
import { ORIGIN, closeTestPages, openTestPage } from '../../../../test/pageSandbox';

// The fake clock has to be in place before a page is opened, so that the page's limits run on it
// and a test can step through 30 seconds at once.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  closeTestPages();
});

/**
 * Just enough to tap: two tabs and a start button, with no state attributes, for the tests that
 * don't look at what a tap changes on the screen.
 */
const markup =
  '<div role="tablist"><div role="tab" aria-label="Rutinas">Rutinas</div><div role="tab" aria-label="Perfil">Perfil</div></div>' +
  '<div role="button" aria-label="COMENZAR ENTRENAMIENTO, Core">COMENZAR</div>';

describe("the page's time limits on a start", () => {
  // Each limit just under (nothing) and just over (it acts): the notice without a worker, the
  // worker's build with one.
  // The figures as promised, not read from the contract: a limit moved there must fail here.
  const limits = [
    { limit: 'after the app script arrives', ms: 5_000, scriptAt: 1_000 },
    { limit: "from the page's arrival", ms: 30_000, scriptAt: null },
  ];
  // Both limits run with and without a worker, and in each case only one of the two reactions may
  // happen.
  describe.each([
    { worker: false, acts: 'shows the notice' },
    { worker: true, acts: "asks for the worker's build" },
  ])('with a service worker: $worker', ({ worker, acts }) => {
    test.each(limits)(`$limit: quiet 1 ms under the limit, then ${acts}`, async ({ ms, scriptAt }) => {
      const page = openTestPage({ worker, markup });
      // The script's limit counts from its arrival, not from the page's: arriving at 1,000 ms, it
      // must stay quiet until 5,999 ms on the page's clock and act at 6,000. With `null` the
      // script never comes, and the 30,000 ms count from the opening.
      if (scriptAt !== null) {
        jest.advanceTimersByTime(scriptAt);
        page.scriptArrives();
      }
      jest.advanceTimersByTime(ms - 1);
      expect([page.noticeShown(), page.sentTo()]).toEqual([false, []]);
      jest.advanceTimersByTime(1);
      // With a worker the page leaves for its own address plus the retry flag and shows no notice;
      // without one it stays where it is and shows the notice.
      expect([page.noticeShown(), page.sentTo()]).toEqual(worker ? [false, [`${ORIGIN}/?${RETRY_FLAG}`]] : [true, []]);
    });
  });

  test('a take-over under way is not given up on, whatever the time', async () => {
    const page = openTestPage({ worker: true, markup });
    page.scriptArrives();
    await page.startIs('taking-over');
    // Twice the longer limit, so neither that one nor the shorter one, started by the script's
    // arrival, may still be running after `taking-over`.
    jest.advanceTimersByTime(START_LIMITS.afterPageMs * 2);
    expect([page.noticeShown(), page.sentTo()]).toEqual([false, []]);
  });

  test("on the worker's own build, a start that fails shows the notice rather than asking for it again", () => {
    // The flag in the address marks a page that has already been sent to the worker's build.
    // Sending it there once more on failure would repeat without end, so the notice has to come
    // even though there is a worker.
    const page = openTestPage({ worker: true, address: `/?${RETRY_FLAG}`, markup });
    jest.advanceTimersByTime(START_LIMITS.afterPageMs);
    expect([page.noticeShown(), page.sentTo()]).toEqual([true, []]);
  });
});

describe('taps made before the script', () => {
  test('a start tap is held and handed on once at take-over, however often it was tapped', async () => {
    const page = openTestPage({ markup });
    const start = page.get('[aria-label="COMENZAR ENTRENAMIENTO, Core"]');
    start.click();
    start.click();
    await page.startIs('taking-over');
    // `taking-over` alone must not release the tap; it is handed on only at `live`.
    expect(page.reached).toEqual([]);
    await page.startIs('live');
    // Two clicks give one entry, and it is the very element that was tapped.
    expect(page.reached).toEqual([start]);
  });

  test('"Recargar" reloads the address the page is at', () => {
    const page = openTestPage({ address: '/rutina/r2#x', markup });
    jest.advanceTimersByTime(START_LIMITS.afterPageMs);
    page.get('button').click();
    // Path and hash both survive the reload.
    expect(page.sentTo()).toEqual([`${ORIGIN}/rutina/r2#x`]);
  });
});

describe("every reload and retry stays on the page's own origin, whatever its path", () => {
  // Paths a browser gives for addresses that would read as another host if written out as a path.
  const paths = [
    ['//evil.example/', '//evil.example/'],
    ['/\\evil.example/', '//evil.example/'],
    ['///evil.example/', '///evil.example/'],
    ['/%2F%2Fevil.example/', '/%2F%2Fevil.example/'],
    ['/%5Cevil.example/', '/%5Cevil.example/'],
  ];

  // Each pair is the address opened and the path the browser makes of it: a backslash becomes a
  // slash, while `%2F` and `%5C` stay encoded. A path such as `//evil.example/` used alone as an
  // address would name another host, so the expected address has the origin written in front of
  // it.
  test.each(paths)('"Recargar" at %s reloads that path on the page\'s origin', (address, path) => {
    const page = openTestPage({ address: `${address}?x=1#h` });
    jest.advanceTimersByTime(START_LIMITS.afterPageMs);
    page.get('button').click();
    // The query `?x=1` is not carried over, but the hash is.
    expect(page.sentTo()).toEqual([`${ORIGIN}${path}#h`]);
  });

  test.each(paths)("the worker's build at %s is asked for on the page's origin", (address, path) => {
    const page = openTestPage({ address, worker: true });
    jest.advanceTimersByTime(START_LIMITS.afterPageMs);
    // The same paths by the other way out, where the flag is the whole query.
    expect(page.sentTo()).toEqual([`${ORIGIN}${path}?${RETRY_FLAG}`]);
  });
});

// A small first screen: the chips and a start button on the routines pane, the update row on the
// profile pane (hidden), and the tab bar; the table says what the chips and tabs change.
const screen =
  '<div data-pane="home">' +
  '<div role="radiogroup"><div role="radio" aria-label="Todos" aria-checked="true"></div>' +
  '<div role="radio" aria-label="HIIT" aria-checked="false"></div><div role="radio" aria-label="Core" aria-checked="false"></div></div>' +
  '<div role="button" aria-label="COMENZAR ENTRENAMIENTO, Core">COMENZAR</div></div>' +
  '<div data-pane="profile" aria-hidden="true" inert=""><div role="button" aria-label="Buscar Actualizaciones">Buscar</div></div>' +
  '<div role="tablist"><div role="tab" aria-label="Rutinas" aria-selected="true"></div>' +
  '<div role="tab" aria-label="Perfil" aria-selected="false"></div></div>';
/**
 * Numbers are positions in `screen` in document order, from 0 (the home pane) to 10 (the "Perfil"
 * tab), 11 in all. Each group has one list of changes per control, counted from the screen as
 * first drawn, so the control selected there has none. "Core" sets 2 and 4 but doesn't mention 3:
 * going from "HIIT" to "Core" therefore also means putting 3 back. A `null` stands for an
 * attribute taken away, as when the profile pane is revealed. Adding an element to `screen` shifts
 * these numbers.
 */
const table = JSON.stringify({
  elements: 11,
  groups: [
    {
      controls: [[2], [3], [4]],
      selected: 0,
      changes: [
        [],
        [
          [2, 'aria-checked', 'false'],
          [3, 'aria-checked', 'true'],
        ],
        [
          [2, 'aria-checked', 'false'],
          [4, 'aria-checked', 'true'],
        ],
      ],
    },
    {
      controls: [[9], [10]],
      selected: 0,
      changes: [
        [],
        [
          [0, 'aria-hidden', 'true'],
          [0, 'inert', ''],
          [6, 'aria-hidden', null],
          [6, 'inert', null],
          [9, 'aria-selected', 'false'],
          [10, 'aria-selected', 'true'],
        ],
      ],
    },
  ],
});

/** Opens the page, taps as given ('answers' and 'table' mark when those arrive), and takes it over. */
async function tapThenTakeOver(steps: string[], { before }: { before?: (page: ReturnType<typeof openTestPage>) => void } = {}) {
  const page = openTestPage({ markup: screen });
  // Any step that is not one of the three arrival words is taken as the accessible name of a
  // control to click.
  for (const step of steps) {
    if (step === 'answers') page.answersArrive(table);
    else if (step === 'answers, no table yet') page.answersArrive();
    else if (step === 'table') page.tableArrives(table);
    else page.control(step).click();
  }
  // Runs after the last tap and before the app takes over, the moment at which a test can change
  // the page under a held tap.
  before?.(page);
  await page.startIs('taking-over');
  await page.startIs('live');
  // Lets everything still waiting on the fake clock happen before the outcome is read.
  jest.runAllTimers();
  // Gives a list rather than one label, so two chips left selected at once would show up as a
  // failure.
  const chosen = (role: string, state: string) =>
    [...page.root.querySelectorAll(`[role="${role}"][${state}="true"]`)].map((el) => el.getAttribute('aria-label'));
  return {
    page,
    handedOn: page.reached.map((el) => el.getAttribute('aria-label')),
    shows: { chip: chosen('radio', 'aria-checked'), tab: chosen('tab', 'aria-selected') },
  };
}

describe('held taps follow the last intent', () => {
  test.each([
    {
      name: 'a chip held before the answers, then another answered: the later one stands',
      steps: ['HIIT', 'answers', 'Core'],
      handedOn: [],
      shows: { chip: ['Core'], tab: ['Rutinas'] },
    },
    {
      name: 'a chip held before the table, then another once it is there: both applied in order',
      steps: ['answers, no table yet', 'HIIT', 'table', 'Core'],
      handedOn: [],
      shows: { chip: ['Core'], tab: ['Rutinas'] },
    },
    {
      name: 'a chip held before the answers, none after: the app is handed it',
      steps: ['HIIT', 'answers'],
      handedOn: ['HIIT'],
      shows: { chip: ['Todos'], tab: ['Rutinas'] },
    },
    {
      name: 'a start tap, then a tab: no player over the tab chosen after it',
      steps: ['answers', 'COMENZAR ENTRENAMIENTO, Core', 'Perfil'],
      handedOn: [],
      shows: { chip: ['Todos'], tab: ['Perfil'] },
    },
    {
      name: 'the update row on the profile tab, then back to the routines: no check from the hidden tab',
      steps: ['answers', 'Perfil', 'Buscar Actualizaciones', 'Rutinas'],
      handedOn: [],
      shows: { chip: ['Todos'], tab: ['Rutinas'] },
    },
    {
      name: 'the update row, then back and a start tap: one action, the last',
      steps: ['answers', 'Perfil', 'Buscar Actualizaciones', 'Rutinas', 'COMENZAR ENTRENAMIENTO, Core'],
      handedOn: ['COMENZAR ENTRENAMIENTO, Core'],
      shows: { chip: ['Todos'], tab: ['Rutinas'] },
    },
    {
      name: 'without answers, a start tap then a tab: the tab is handed on, not the start',
      steps: ['COMENZAR ENTRENAMIENTO, Core', 'Perfil'],
      handedOn: ['Perfil'],
      shows: { chip: ['Todos'], tab: ['Rutinas'] },
    },
  ])('$name', async ({ steps, handedOn, shows }) => {
    const result = await tapThenTakeOver(steps);
    expect(result.handedOn).toEqual(handedOn);
    expect(result.shows).toEqual(shows);
  });

  test('a held start tap is not handed on under a dialog the app opened', async () => {
    const { handedOn } = await tapThenTakeOver(['COMENZAR ENTRENAMIENTO, Core'], {
      // The dialog is added to the body, outside the app's root, so looking for it within the root
      // would not find it.
      before: (page) => page.doc.body.insertAdjacentHTML('beforeend', '<div role="dialog" aria-modal="true"></div>'),
    });
    expect(handedOn).toEqual([]);
  });
});

describe('a held tap is not lost', () => {
  test('the root drawn anew before the take-over: the tap goes to the control of that role and name', async () => {
    let redrawn: Element | null = null;
    const { handedOn, page } = await tapThenTakeOver(['COMENZAR ENTRENAMIENTO, Core'], {
      before: (p) => {
        // Replaces every node, so the button that was tapped is no longer in the page and can only
        // be found again by role and name.
        p.root.innerHTML = screen;
        redrawn = p.control('COMENZAR ENTRENAMIENTO, Core');
      },
    });
    expect(handedOn).toEqual(['COMENZAR ENTRENAMIENTO, Core']);
    // Compares the element itself: the label alone would also match the old, detached button.
    expect(page.reached).toEqual([redrawn]);
  });

  test.each([
    ['an unreadable table', '{"elements": 11, "groups": ['],
    ['a table of another shape', '{"elements": 11}'],
  ])('with %s the tap is held for the app', async (_, unreadable) => {
    // One text is cut off and fails to parse; the other parses but has no `groups`. Either way the
    // "Perfil" tap can't be answered from the table, and it must reach the app instead of being
    // dropped.
    const page = openTestPage({ markup: screen });
    page.answersArrive(unreadable);
    page.control('Perfil').click();
    await page.startIs('live');
    jest.runAllTimers();
    expect(page.reached.map((el) => el.getAttribute('aria-label'))).toEqual(['Perfil']);
  });
});
