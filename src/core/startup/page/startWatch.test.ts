import { RETRY_FLAG, START_LIMITS } from '../firstScreenContract.mjs';
import { ORIGIN, openTestPage } from '../../../../test/pageSandbox';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const markup =
  '<div role="tablist"><div role="tab" aria-label="Rutinas">Rutinas</div><div role="tab" aria-label="Perfil">Perfil</div></div>' +
  '<div role="button" aria-label="COMENZAR ENTRENAMIENTO, Core">COMENZAR</div>';

describe("the page's time limits on a start", () => {
  // Each limit just under (nothing) and just over (it acts): the notice without a worker, the
  // worker's build with one.
  const limits = [
    { limit: 'after the app script arrives', ms: START_LIMITS.afterScriptMs, scriptAt: 1_000 },
    { limit: "from the page's arrival", ms: START_LIMITS.afterPageMs, scriptAt: null },
  ];
  describe.each([
    { worker: false, acts: 'shows the notice' },
    { worker: true, acts: "asks for the worker's build" },
  ])('with a service worker: $worker', ({ worker, acts }) => {
    test.each(limits)(`$limit: quiet 1 ms under the limit, then ${acts}`, async ({ ms, scriptAt }) => {
      const page = openTestPage({ worker, markup });
      if (scriptAt !== null) {
        jest.advanceTimersByTime(scriptAt);
        page.scriptArrives();
      }
      jest.advanceTimersByTime(ms - 1);
      expect([page.noticeShown(), page.sentTo()]).toEqual([false, []]);
      jest.advanceTimersByTime(1);
      expect([page.noticeShown(), page.sentTo()]).toEqual(worker ? [false, [`${ORIGIN}/?${RETRY_FLAG}`]] : [true, []]);
    });
  });

  test('a take-over under way is not given up on, whatever the time', async () => {
    const page = openTestPage({ worker: true, markup });
    page.scriptArrives();
    await page.startIs('taking-over');
    jest.advanceTimersByTime(START_LIMITS.afterPageMs * 2);
    expect([page.noticeShown(), page.sentTo()]).toEqual([false, []]);
  });

  test("on the worker's own build, a start that fails shows the notice rather than asking for it again", () => {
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
    expect(page.reached).toEqual([]);
    await page.startIs('live');
    expect(page.reached).toEqual([start]);
  });

  test('"Recargar" reloads the address the page is at', () => {
    const page = openTestPage({ address: '/rutina/r2#x', markup });
    jest.advanceTimersByTime(START_LIMITS.afterPageMs);
    page.get('button').click();
    expect(page.sentTo()).toEqual([`${ORIGIN}/rutina/r2#x`]);
  });
});
